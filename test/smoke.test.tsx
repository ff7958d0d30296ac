/*
 * Checks that a Text element renders and can be found.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
test('renders', () => {
  render(<Text>hi</Text>);
  expect(screen.getByText('hi')).toBeTruthy();
});
