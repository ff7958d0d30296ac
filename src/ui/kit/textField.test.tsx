/*
 * Checks the character filter first as a plain function, then the rendered field through a small
 * stateful host. The field draws only the value handed to it, so typed text has to travel through
 * the filter, the host's state and back before the input's props show it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField, applyFilter, type TextFieldProps } from '@/ui/kit/textField';

import { renderWithApp } from '../../../test/renderWithApp';

/**
 * Overrides are spread last, so a test can replace the default label; one that passed `value` or
 * `onChangeText` would cut the field off from this state.
 */
function Field(p: Partial<TextFieldProps>) {
  const [value, setValue] = useState('');
  return <TextField label="Weight" value={value} onChangeText={setValue} {...p} />;
}

// A regex with the `g` flag carries `lastIndex` from one `test` call to the next, which could miss
// a digit right after another; `applyFilter` drops the flag before testing characters one by one.
test.each<[string, TextFieldProps['filter'], string, string]>([
  ['no filter keeps everything', undefined, '72,5 kg', '72,5 kg'],
  ['a character pattern keeps matching characters', /[0-9.,]/, '72,5 kg', '72,5'],
  ['a global pattern works the same', /[0-9]/g, 'a1b2c3', '123'],
  ['a function decides', (t) => t.toUpperCase(), 'ab12', 'AB12'],
])('filter: %s', (_what, filter, typed, kept) => {
  expect(applyFilter(typed, filter)).toBe(kept);
});

test('typing goes through the filter; hint and unit show; the label names the field', () => {
  renderWithApp(<Field filter={/[0-9.]/} hint="Morning, before breakfast" suffix="kg" maxLength={5} />);
  const input = screen.getByLabelText('Weight');
  fireEvent.changeText(input, '72.4kg');
  expect(input.props.value).toBe('72.4');
  // The limit is only handed on to the native input; the filter does not shorten text to it.
  expect(input.props.maxLength).toBe(5);
  expect(input.props.accessibilityHint).toBe('Morning, before breakfast');
  expect(screen.getByText('kg')).toBeTruthy();
});

test('the keyboard action key runs onSubmit', () => {
  const onSubmit = jest.fn();
  renderWithApp(<Field returnKeyType="done" onSubmit={onSubmit} keyboardType="decimal-pad" autoFocus />);
  const input = screen.getByLabelText('Weight');
  expect(input.props).toMatchObject({ returnKeyType: 'done', keyboardType: 'decimal-pad', autoFocus: true });
  fireEvent(input, 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test('a filled field shows its label as the hint inside; a growing one still submits from its action key', () => {
  const onSubmit = jest.fn();
  renderWithApp(<Field label="Ask anything" look="filled" maxLines={4} returnKeyType="send" onSubmit={onSubmit} />);
  const input = screen.getByLabelText('Ask anything');
  // A multi-line input starts a new line on its action key by default, so `submitBehavior` is what
  // keeps submitting possible here.
  expect(input.props).toMatchObject({ placeholder: 'Ask anything', multiline: true, submitBehavior: 'submit' });
  expect(screen.queryByText('Ask anything')).toBeNull();
  fireEvent(input, 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});
