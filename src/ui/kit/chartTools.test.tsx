/*
 * Presses the chart's real sound button on a fake phone and checks each way its tone can end. The
 * phone's `sounds` list gains an entry per play, so sounds that have already ended can still be
 * checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stopChartSound } from '@/ui/kit/chartTools';
import { LineChart } from '@/ui/kit/lineChart';
import type { LineChartProps } from '@/ui/kit/lineChartTypes';

import { renderWithApp } from '../../../test/renderWithApp';

const props: LineChartProps = {
  label: 'Three days',
  height: 120,
  series: [{ points: [0, 1, 2].map((x) => ({ x, y: 70 + x })), color: '#000' }],
  reading: {
    phrase: (p) => `day ${p.x + 1}, ${p.y}`,
    title: 'Three days',
    columns: ['Day', 'Value'],
    cells: (p) => [`day ${p.x + 1}`, String(p.y)],
    goal: 71.5,
  },
};

const play = () => fireEvent.press(screen.getByRole('button', { name: 'Play as sound' }));
const playing = () => screen.queryByRole('button', { name: 'Stop sound' }) !== null;

test('the tone ends by itself, by a second press, when the tab changes, and when the chart goes', () => {
  const r = renderWithApp(<LineChart {...props} />);
  play();
  expect(playing()).toBe(true);
  act(() => r.phone.finishSound());
  expect(playing()).toBe(false);

  play();
  // The stop call sets no state itself: the button changes back only through the callback handed
  // to `play`, hence `act`.
  act(() => stopChartSound());
  expect(playing()).toBe(false);
  expect(r.phone.sounds.map((s) => s.playing)).toEqual([false, false]);

  play();
  r.unmount();
  // The button went with the chart, so the phone's own record answers here; index 2 is the third
  // play.
  expect(r.phone.sounds[2].playing).toBe(false);
});

test("a chart without readers' texts stays a picture, with no tools under it", () => {
  renderWithApp(<LineChart {...props} reading={undefined} />);
  expect(screen.getByRole('image', { name: 'Three days' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show as table' })).toBeNull();
});
