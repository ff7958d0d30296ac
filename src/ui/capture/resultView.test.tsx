/*
 * Runs raw service replies through captureResult and renders what comes out in ResultView, so the
 * parsing and the layout are checked together. The shared helper supplies mock callbacks and
 * returns them, and the tests then look for texts, press buttons by their accessible names and
 * inspect the calls. Most cases feed incomplete or odd members, such as a missing reason, an empty
 * dish or an unknown kind, and pin down what is hidden, replaced or disabled.
 */
import { screen, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureResult } from '@/api/captureModel';
import { colors } from '@/ui/kit/theme';

import { ResultView } from './resultView';
import { renderWithApp } from '../../../test/renderWithApp';

describe('ResultView', () => {
  // Takes the reply as plain JSON with the service's snake_case members, so a case can hold values
  // the typed replies would not allow. Each call makes new mocks, so call counts start at zero.
  const view = (kind: string, result: Record<string, unknown>) => {
    const on = { onDone: jest.fn(), onBack: jest.fn(), onLog: jest.fn() };
    renderWithApp(<ResultView result={captureResult(kind, result)} {...on} />);
    return on;
  };
  // The style may be nested arrays; flatten merges them, with later entries winning, into one
  // object whose colour can be read.
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const doneButtons = () => screen.queryAllByRole('button', { name: 'Done' });

  test.each([
    ['"poor" with a reason', 'poor', 'Enjoy it, ', colors.rose],
    ['no fit with a reason', undefined, 'Logged, ', colors.tealText],
  ])('a meal with %s leads its reason with the verdict in its colour', (_, fit, lead, colour) => {
    view('meal', { meal_name: 'Pizza', calories: 720, fit, reason: 'a treat that fits today.' });
    expect(colorOf(lead)).toBe(colour);
    expect(screen.getByText(/a treat that fits today\./)).toBeTruthy();
  });

  test('a meal without a reason shows no verdict; missing texts hide their lines', () => {
    // 412.5 rounds half away from zero to 413 and 30.4 to 30, while the carbohydrate text is no
    // number and drops out of the line. The fit is set here to show that it takes a reason to
    // bring up the verdict.
    view('meal', { meal_name: 'Soup', fit: 'good', calories: 412.5, protein_g: 30.4, carbs_g: 'lots' });
    expect(screen.queryByTestId('meal-verdict')).toBeNull();
    expect(screen.queryByText(/Nice choice/)).toBeNull();
    expect(screen.getByText('~413 kcal · 30g P')).toBeTruthy();
    expect(screen.queryByText(/Next time/)).toBeNull();
    expect(screen.getByText('From what you have')).toBeTruthy();
  });

  test('before eating with an empty dish cannot be logged; options read text, else label', () => {
    const on = view('premeal', {
      dish: '',
      verdict: 'swap',
      options: [{ text: 'Half portion' }, { label: 'Berries' }, 'x'],
    });
    expect(screen.getByText('Before you eat')).toBeTruthy();
    expect(screen.getByText('🔄 Consider a swap')).toBeTruthy();
    expect(screen.getByText('Half portion')).toBeTruthy();
    expect(screen.getByText('Berries')).toBeTruthy();
    const logIt = screen.getByRole('button', { name: 'Log it' });
    expect(logIt.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(logIt);
    expect(on.onLog).not.toHaveBeenCalled();
  });

  test('before eating logs the dish by its name unchanged', () => {
    // A verdict without a pill must not block logging, and the spaces around the name must reach
    // onLog as they are.
    const on = view('premeal', { dish: ' Brownie ', verdict: 'mystery' });
    expect(screen.queryByText(/Go for it|One tweak|Consider a swap|Enjoy mindfully/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Log it' }));
    expect(on.onLog).toHaveBeenCalledWith(' Brownie ');
  });

  test('an empty menu without a note says so, with Done', () => {
    view('menu', { dishes: [] });
    expect(screen.getByText('Nothing I could pick out, try a clearer shot.')).toBeTruthy();
    expect(doneButtons()).toHaveLength(1);
  });

  test('a menu skips entries that are no dishes and logs a dish by name', () => {
    const on = view('menu', {
      dishes: ['Soup', { name: 'Tuna salad', calories: 480, protein_g: 34, effect: 'Light.' }],
    });
    expect(screen.getByText('~480 kcal · 34g P')).toBeTruthy();
    expect(screen.getByText('Light.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log: Tuna salad' }));
    expect(on.onLog).toHaveBeenCalledWith('Tuna salad');
  });

  test.each([['pantry'], ['something new']])('a %s reply: meals, then gaps, then one Done at the very end', (kind) => {
    view(kind, { meals: [{ name: 'Omelette' }], gaps: [{ item: 'Yoghurt', unlocks: 'breakfasts' }] });
    expect(screen.getByText('From what you have')).toBeTruthy();
    expect(doneButtons()).toHaveLength(1);
    // findAll walks the tree in render order. Keeping string types leaves host elements only, so
    // the components wrapping them are not matched as well.
    const order = screen.root
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          (n.props.children === '• Yoghurt, breakfasts' || n.props.accessibilityLabel === 'Done'),
      )
      .map((n) => (n.props.accessibilityLabel === 'Done' ? 'Done' : 'gap'));
    // One button can match on several host nodes, so only first occurrences are compared: gap,
    // Done, Done becomes gap, Done.
    expect(order.filter((x, i) => order.indexOf(x) === i)).toEqual(['gap', 'Done']);
  });

  test('a test result shows values in their usual form, the summary and the privacy note', () => {
    view('doc', {
      title: 'Lipids',
      key_values: [
        { label: 'LDL', value: 2.9 },
        { label: 'Ratio', value: 3 },
      ],
      summary: 'Fine.',
    });
    expect(screen.getByText('Read into your records')).toBeTruthy();
    // queryByText gives null for a missing text, which fails every(), and throws when a text
    // appears twice, so each must be there exactly once.
    expect(['Lipids', 'LDL', '2.9', '3', 'Fine.'].every((t) => screen.queryByText(t))).toBe(true);
    expect(screen.getByText('Saved these values to your records. The photo wasn’t kept.')).toBeTruthy();
  });

  test('back and close run their actions', () => {
    // Close shares onDone with the Done button, while Back has its own callback.
    const on = view('doc', { summary: 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect([on.onBack.mock.calls.length, on.onDone.mock.calls.length]).toEqual([1, 1]);
  });
});
