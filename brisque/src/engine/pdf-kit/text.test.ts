/*
 * Pins how tidyLines trims line ends and outer blanks, caps empty lines and keeps inner spacing.
 */
import { expect, it } from 'vitest';
import { tidyLines } from './text';

it.each([
  ['Title  \t\n\n\n\nBody line \nend', 'Title\n\nBody line\nend'],
  ['\n\n  spaced   words  \n', 'spaced   words'],
  ['a\n\nb', 'a\n\nb'],
  ['', ''],
])('tidyLines(%j) is %j', (text, tidy) => {
  expect(tidyLines(text)).toBe(tidy);
});
