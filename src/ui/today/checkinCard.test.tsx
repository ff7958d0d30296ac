/*
 * Drives the check-in card through its button with a fake api whose reply is fixed for each case.
 * A reply of false and a thrown error must look the same to the user: the card stays with its
 * failure line and can be pressed again. A reply of true must hide the card and run onDone once,
 * even after a double press and a later redraw.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Checkin } from '@/api/model';
import { _resetMessageBar } from '@/ui/kit/messageBar';

import { CHECKIN_FAILED, CheckinCard } from './checkinCard';
import { answer, settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const offline = new Error('offline');

beforeEach(() => _resetMessageBar());

describe('CheckinCard', () => {
  test.each<[string, boolean | Error]>([
    ['refused', false],
    ['failed', offline],
  ])('the answer %s: the card stays, usable again, and says so', async (_, reply) => {
    const api = { acknowledgeCheckin: answer(reply) };
    const onDone = jest.fn();
    const checkin = Checkin.fromJson({ detail: 'a high heart rate', device: 'Oura ring' });
    renderWithApp(<CheckinCard checkin={checkin} api={api} onDone={onDone} />);
    fireEvent.press(button('I’m fine'));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('👋 Just checking you’re OK')).toBeTruthy();
    expect(screen.getByText(CHECKIN_FAILED)).toBeTruthy();
    // The button is usable again even after a rejected post, because the card catches the error
    // inside the busy action instead of letting it escape.
    expect(button('I’m fine').props.accessibilityState.disabled).toBe(false);
    // A second try that gets through takes the card and the line away.
    api.acknowledgeCheckin.mockResolvedValueOnce(true);
    fireEvent.press(button('I’m fine'));
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('👋 Just checking you’re OK')).toBeNull();
  });

  test.each<[string, boolean | Error]>([['accepted', true]])(
    'the answer %s: the card goes and Today refreshes',
    async (_, reply) => {
      const api = { acknowledgeCheckin: answer(reply) };
      const onDone = jest.fn();
      const checkin = Checkin.fromJson({ detail: 'a high heart rate', device: 'Oura ring' });
      const { rerender } = renderWithApp(<CheckinCard checkin={checkin} api={api} onDone={onDone} />);
      // This check-in carries no time, so the subtitle is the device part alone, without "Seen" or
      // the separator.
      expect(screen.getByText('on your Oura ring')).toBeTruthy();
      fireEvent.press(button('I’m fine'));
      // This press lands while the first post is still unanswered, so it must be dropped rather
      // than posted.
      fireEvent.press(button('I’m fine'));
      await settle();
      expect(api.acknowledgeCheckin).toHaveBeenCalledTimes(1);
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('👋 Just checking you’re OK')).toBeNull();
      // The next payload may still carry it: it stays answered.
      rerender(<CheckinCard checkin={checkin} api={api} onDone={onDone} />);
      // The card is still the same mounted one, so its stored outcome survives. A fresh mount
      // would start with no outcome and ask again.
      expect(screen.queryByText('👋 Just checking you’re OK')).toBeNull();
    },
  );
});
