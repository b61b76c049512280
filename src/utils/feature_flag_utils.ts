/** The features a wallet's "feature_flag" switches, by bit index (bit 0 the least significant), in order. */
export const featureSortingMap: ReadonlyMap<string, number> = new Map([
  ['Receive', 0],
  ['Send', 1],
  ['Privacy', 2],
  ['Import', 3],
  ['Manage', 4],
  ['Buy', 5],
  ['Swap', 6],
  ['NFT', 7],
  ['WalletConnect', 8],
  ['VirtualPrepaidCard', 9],
]);

/**
 * Each feature's on/off state in a flag of 0 or more. The flag may be wider than 32 bits, so bits are read
 * arithmetically rather than with the 32-bit bitwise operators.
 */
export function convertToFeature(featureFlag: number | bigint): Map<string, boolean> {
  const flag = BigInt(featureFlag);
  const result = new Map<string, boolean>();
  for (const [name, bit] of featureSortingMap) result.set(name, ((flag >> BigInt(bit)) & 1n) === 1n);
  return result;
}
