/*
 * Renders the pill with each of the two flags set alone and checks that only a late ring night
 * brings up a link, which runs the callback once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Capture } from '@/api/model';

import { CaptureLine } from './captureLine';

describe('capture line', () => {
  it('shows the empty pill and no ring link for a stale capture whose ring is fine', () => {
    // Only `stale` is set here, so `ringStale` has to stay falsy by default for the link to be
    // absent.
    render(<CaptureLine capture={Capture.fromJson({ stale: true, line: '' })} onRing={jest.fn()} />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('asks for the ring’s night with a link that runs the ring callback', () => {
    const onRing = jest.fn();
    render(
      <CaptureLine capture={Capture.fromJson({ ringStale: true, line: '💍 Ring synced 06:52' })} onRing={onRing} />,
    );
    expect(screen.getByText('💍 Ring synced 06:52')).toBeTruthy();
    // An exact name: both texts joined by ". ", as the component builds its label.
    fireEvent.press(screen.getByRole('link', { name: 'Last night hasn’t arrived from your ring yet. Open Oura →' }));
    expect(onRing).toHaveBeenCalledTimes(1);
  });
});
