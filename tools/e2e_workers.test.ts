/*
 * Checks that workersSetting gives a trimmed count as a number and a percentage as text, and
 * throws a telling error for zero, negatives, words and empty text.
 */
import { workersSetting } from '../e2e/servers/ports';

describe('E2E_WORKERS', () => {
  it.each([
    ['4', 4],
    [' 2 ', 2],
    ['50%', '50%'],
    ['12.5%', '12.5%'],
  ])('%j is taken as %j', (value, expected) => {
    expect(workersSetting(value)).toStrictEqual(expected);
  });

  it.each(['0', 'four', '-1', '4 workers', ''])('%j is refused with what it should be', (value) => {
    expect(() => workersSetting(value)).toThrow(/E2E_WORKERS must be a number of workers or a share/);
  });
});
