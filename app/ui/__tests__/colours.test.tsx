import { processColor } from 'react-native';

import { colours } from '../colours';

// React Native draws nothing for a colour it can't read, and only warns, so a slip in the table
// (a digit short, a stray space) would blank a style without any test that checks it failing.
test.each(Object.entries(colours))('%s (%s) is a colour React Native can draw', (_role, value) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(typeof processColor(value)).toBe('number');
  expect(error).not.toHaveBeenCalled();
  error.mockRestore();
});
