import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Rollup, toneColor } from './rollup';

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
  expect(screen.queryByText('inside')).toBeNull();

  fireEvent.press(header);
  expect(screen.getByText('inside')).toBeTruthy();
  expect(header.props.accessibilityState).toMatchObject({ expanded: true });

  fireEvent.press(header);
  expect(screen.queryByText('inside')).toBeNull();
});
