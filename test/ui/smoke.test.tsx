/*
 * Draws one text and finds it, proving the test setup works.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
it('renders', () => {
  render(<Text>hola</Text>);
  expect(screen.getByText('hola')).toBeTruthy();
});
