import { expect, it } from 'vitest';
import { capitalise } from './capitalise';

it.each([
  ['cancel', 'Cancel'],
  ['CLOSE', 'Close'],
  ['x', 'X'],
  ['', ''],
  ['éTÉ', 'Été'],
])('capitalise(%j) is %j', (text, want) => {
  expect(capitalise(text)).toBe(want);
});
