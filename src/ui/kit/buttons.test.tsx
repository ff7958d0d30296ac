/*
 * Renders the kit's buttons inside the app wrapper and checks three things: what they tell screen
 * readers, when a press reaches `onPress`, and which label and colour they draw. Buttons are found
 * by role and spoken name, which come from accessibility props rather than drawn text, so a button
 * is still found while a spinner replaces its label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { I18n } from '@/i18n';
import { installPhone } from '@/platform/phone';
import { A11yPrefs } from '@/ui/kit/accessibility';
import { FilledButton, IconButton, OutlinedButton, RowButton, TextButton } from '@/ui/kit/buttons';
import { colors } from '@/ui/kit/theme';

import { makeFakePhone } from '../../../test/fakePhone';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * Each pair is a name for the test title and the component to test. All three are thin wrappers
 * over one base button, so they owe the same busy and disabled behaviour.
 */
const kinds = [
  ['filled', FilledButton],
  ['outlined', OutlinedButton],
  ['text', TextButton],
] as const;

test.each(kinds)('a %s button: busy shows a spinner instead of the label and takes no taps', (_kind, Button) => {
  const onPress = jest.fn();
  renderWithApp(<Button label="Save" busy onPress={onPress} />);
  const b = screen.getByRole('button', { name: 'Save' });
  expect(b).toBeBusy();
  // `busy` alone is enough: the base button locks taps when any of `disabled`, `busy` or `done` is
  // set.
  expect(b).toBeDisabled();
  expect(screen.queryByText('Save')).toBeNull();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  fireEvent.press(b);
  expect(onPress).not.toHaveBeenCalled();
});

test.each(kinds)('a disabled %s button takes no taps', (_kind, Button) => {
  const onPress = jest.fn();
  renderWithApp(<Button label="Save" disabled onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onPress).not.toHaveBeenCalled();
});

test('labels are translated unless told not to', () => {
  // Wraps whatever passes through translation in «», so a label that skipped it shows up bare.
  const t = jest.spyOn(I18n, 't').mockImplementation((s: string) => `«${s}»`);
  renderWithApp(
    <>
      <FilledButton label="Sign in" onPress={() => undefined} />
      <TextButton label="ann@example.com" translate={false} onPress={() => undefined} />
      <RowButton label="Sign out" emoji="🚪" onPress={() => undefined} />
      <IconButton label="Change language" emoji="🌐" onPress={() => undefined} />
    </>,
  );
  // In drawing order. The address stays unmarked because `translate={false}` returns the label
  // without calling `I18n.t`.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '«Sign in»',
    'ann@example.com',
    '«Sign out»',
    '«Change language»',
  ]);
  // The spy sits on the shared `I18n` object, so the real function is put back for the tests that
  // follow.
  t.mockRestore();
});

test('an icon button speaks its label, not its emoji', () => {
  const onPress = jest.fn();
  renderWithApp(<IconButton label="Quickly log food" emoji="🍽️" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Quickly log food' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The emoji is still drawn, but marked so that screen readers pass over it and speak only the
  // button's label.
  expect(screen.getByText('🍽️').props.importantForAccessibility).toBe('no');
});

test('a busy icon button shows a spinner in place of its icon and takes no taps', () => {
  const onPress = jest.fn();
  renderWithApp(<IconButton label="Send" emoji="↑" fill="#12b097" size={48} busy onPress={onPress} />);
  const b = screen.getByRole('button', { name: 'Send' });
  expect(b).toBeBusy();
  expect(screen.queryByText('↑')).toBeNull();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  // An icon button has its own lock, `disabled || busy`, apart from the base button's, so it needs
  // its own press check.
  fireEvent.press(b);
  expect(onPress).not.toHaveBeenCalled();
});

describe('a finished action', () => {
  // Each row gives a title, the fill, the high-contrast setting and the expected label colour. The
  // last two rows share one green: its label is `colors.ink` normally but white under high
  // contrast.
  it.each([
    ['grey', colors.muted, false, '#ffffff'],
    ['green', colors.green, false, colors.ink],
    ['green, under high-contrast text', colors.green, true, '#ffffff'],
  ])('on %s is drawn at full strength with a label that reads on it', async (_what, fill, high, ink) => {
    const phone = makeFakePhone();
    phone.a11y.highContrast = high;
    installPhone(phone);
    // The setting arrives through a promise, so it must have settled before the button is rendered
    // for the first colours to be the right ones.
    await act(async () => {
      A11yPrefs.start();
    });
    const onPress = jest.fn();
    renderWithApp(<FilledButton label="✓ Done" done color={fill} onPress={onPress} />, { phone });
    const b = screen.getByRole('button', { name: '✓ Done' });
    expect(b).toBeDisabled();
    fireEvent.press(b);
    expect(onPress).not.toHaveBeenCalled();
    // A disabled button is dimmed to 0.45 opacity. `done` takes the same tap lock but skips that
    // style, so no opacity is set at all.
    expect(StyleSheet.flatten(b.props.style).opacity).toBeUndefined();
    expect(screen.getByText('✓ Done')).toHaveStyle({ color: ink });
  });
});

test('a label’s arrow points the way a right-to-left layout reads', async () => {
  // English text in a right-to-left layout, so the arrow is the only change.
  await I18n.init({ i18n: async () => new Map() }, 'en', true);
  // Arrows are turned after translation, on the text about to be shown: with the layout
  // right-to-left, "→" comes out as "←" and the words stay as they are.
  renderWithApp(<FilledButton label="Log it →" onPress={() => undefined} />);
  expect(screen.getByText('Log it ←')).toBeTruthy();
});
