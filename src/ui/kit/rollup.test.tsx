/*
 * Checks the tone-to-colour mapping, then the open and closed states of a rendered `Rollup`, then
 * the chevron's mirroring when the layout reads right to left. The toggle test compares the
 * content on screen with both forms of the expanded state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Svg from 'react-native-svg';

import { I18n } from '@/i18n';

import { Chevron, Rollup, toneColor } from './rollup';

// Only "good" and "watch" have colours of their own: "ok", an empty string and null all fall
// through to amber.
it.each([
  ['good', 'rgb(15, 176, 151)'],
  ['watch', 'rgb(224, 87, 79)'],
  ['ok', 'rgb(224, 144, 46)'],
  ['', 'rgb(224, 144, 46)'],
  [null, 'rgb(224, 144, 46)'],
])('tone %p is %s', (tone, colour) => {
  expect(toneColor(tone)).toBe(colour);
});

it('starts closed and opens and closes on its header', () => {
  render(
    <Rollup title="Why tomorrow moves">
      <Text>inside</Text>
    </Rollup>,
  );
  const header = screen.getByRole('button', { name: 'Why tomorrow moves' });
  expect(header.props.accessibilityState).toMatchObject({ expanded: false });
  // The browser preview reads only the aria prop, which the phone's renderer folds into the state.
  const pressable = () => screen.UNSAFE_root.findAll((n) => n.props['aria-expanded'] !== undefined)[0].props;
  expect(pressable()['aria-expanded']).toBe(false);
  expect(screen.queryByText('inside')).toBeNull();

  fireEvent.press(header);
  expect(screen.getByText('inside')).toBeTruthy();
  expect(header.props.accessibilityState).toMatchObject({ expanded: true });
  expect(pressable()['aria-expanded']).toBe(true);

  fireEvent.press(header);
  expect(screen.queryByText('inside')).toBeNull();
});

it.each([
  [false, null],
  [true, { transform: [{ scaleX: -1 }] }],
])('in a right-to-left layout (%p) the chevron points the way the line reads', async (rtl, flip) => {
  // The direction must be set before rendering, because the icon works out its mirroring while it
  // renders.
  await I18n.init({ i18n: async () => new Map() }, 'en', rtl);
  render(<Chevron size={20} color="#000" />);
  expect(screen.UNSAFE_getByType(Svg).props.style).toEqual(flip);
});
