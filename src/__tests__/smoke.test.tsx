/*
 * Checks that Bootstrap renders with its defaults and that the tests run at UTC+3.
 */
import { render, screen } from '@testing-library/react-native';
import { Bootstrap } from '../main';

test('renders', async () => {
  await render(<Bootstrap />);
  expect(screen.getByText('Olvo')).toBeTruthy();
  // The offset is UTC minus local time in minutes, so -180 means three hours ahead.
  expect(new Date(0).getTimezoneOffset()).toBe(-180);
});
