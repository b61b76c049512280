/*
 * Decodes sample flags into lists of enabled names and compares them with the bit positions in
 * featureSortingMap.
 */
import { convertToFeature, featureSortingMap } from './feature_flag_utils';

const names = [...featureSortingMap.keys()];
const on = (flag: number | bigint) => names.filter((name) => convertToFeature(flag).get(name));

describe('convertToFeature', () => {
  // 96 is 32 + 64, bits 5 and 6, hence Buy and Swap; 1024 sets only bit 10, which has no name.
  it.each<[number | bigint, string[]]>([
    [0, []],
    [96, ['Buy', 'Swap']],
    [1023, names],
    [1024, []],
    [1, ['Receive']],
    [512, ['VirtualPrepaidCard']],
    // wider than 32 bits: the low bits still read right
    [2 ** 40 + 2, ['Send']],
    [(1n << 63n) | 256n, ['WalletConnect']],
  ])('flag %s turns on %j', (flag, expected) => {
    expect(on(flag)).toEqual(expected);
    expect([...convertToFeature(flag).keys()]).toEqual(names);
  });
});
