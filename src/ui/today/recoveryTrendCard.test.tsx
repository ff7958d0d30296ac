/*
 * Renders the recovery trend card at scores on both sides of 75 and 60 and checks the number's
 * colour: both bounds are inclusive, so 75 is teal, 74 and 60 amber, 59 red.
 */
import { render, screen } from '@testing-library/react-native';

import { RecoveryVM } from '@/api/model';

import { RecoveryTrendCard } from './recoveryTrendCard';

it.each([
  [75, 'rgb(11, 122, 105)'],
  [74, 'rgb(224, 144, 46)'],
  [60, 'rgb(224, 144, 46)'],
  [59, 'rgb(224, 87, 79)'],
])('the trend card colours a recovery of %p as %s', (current, colour) => {
  render(
    <RecoveryTrendCard
      recovery={RecoveryVM.fromJson({ current, history: [{ idx: 1 }, { idx: 2 }, { idx: 3 }, { idx: 4 }] })}
    />,
  );
  expect(screen.getByText(String(current)).props.style).toContainEqual({ color: colour });
});
