/*
 * Renders a probe that shows the muted text colour and the motion setting, then compares it with a
 * fake phone's settings. Both tests install the fake phone before calling `A11yPrefs.start()`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { A11yPrefs, useReducedMotion } from './accessibility';
import { defaultTextColors, highContrastTextColors, useTextColors } from './theme';
import { installFakePhone } from '../../test/fakePhone';

function Probe() {
  const c = useTextColors();
  const still = useReducedMotion();
  return (
    <Text testID="probe" style={{ color: c.muted }}>
      {still ? 'still' : 'moving'}
    </Text>
  );
}

describe('the phone accessibility settings', () => {
  it('re-render with the other palette and motion when the settings change', async () => {
    const phone = installFakePhone();
    A11yPrefs.start();
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveStyle({ color: defaultTextColors.muted });
    expect(screen.getByText('moving')).toBeTruthy();

    // `act` flushes the re-render the change causes, so the assertion after it sees the new
    // palette.
    act(() => phone.setA11y('highContrast', true));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: highContrastTextColors.muted });
    act(() => phone.setA11y('reduceMotion', true));
    expect(screen.getByText('still')).toBeTruthy();

    act(() => phone.setA11y('highContrast', false));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: defaultTextColors.muted });
  });

  it('reads the settings already on at start', async () => {
    const phone = installFakePhone();
    // Set on the field before the start, so no later change is there to announce it.
    phone.a11y.highContrast = true;
    render(<Probe />);
    // The probe is already on screen here; the async `act` also lets pending promises settle
    // before the colour is checked.
    await act(async () => {
      A11yPrefs.start();
    });
    expect(screen.getByTestId('probe')).toHaveStyle({ color: highContrastTextColors.muted });
  });
});
