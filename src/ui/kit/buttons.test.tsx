import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { I18n } from '@/i18n';
import { FilledButton, IconButton, OutlinedButton, RowButton, TextButton } from '@/ui/kit/buttons';

import { renderWithApp } from '../../../test/renderWithApp';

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
  const t = jest.spyOn(I18n, 't').mockImplementation((s: string) => `«${s}»`);
  renderWithApp(
    <>
      <FilledButton label="Sign in" onPress={() => undefined} />
      <TextButton label="ann@example.com" translate={false} onPress={() => undefined} />
      <RowButton label="Sign out" emoji="🚪" onPress={() => undefined} />
      <IconButton label="Change language" emoji="🌐" onPress={() => undefined} />
    </>,
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '«Sign in»',
    'ann@example.com',
    '«Sign out»',
    '«Change language»',
  ]);
  t.mockRestore();
});

test('an icon button speaks its label, not its emoji', () => {
  const onPress = jest.fn();
  renderWithApp(<IconButton label="Quickly log food" emoji="🍽️" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Quickly log food' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('🍽️').props.importantForAccessibility).toBe('no');
});

test('a busy icon button shows a spinner in place of its icon and takes no taps', () => {
  const onPress = jest.fn();
  renderWithApp(<IconButton label="Send" emoji="↑" fill="#12b097" size={48} busy onPress={onPress} />);
  const b = screen.getByRole('button', { name: 'Send' });
  expect(b).toBeBusy();
  expect(screen.queryByText('↑')).toBeNull();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  fireEvent.press(b);
  expect(onPress).not.toHaveBeenCalled();
});
