/*
 * Pins the trait table from both sides: the listed kinds must have a trait, and every other value
 * tried must lack it. The backend's numbers are fixed the same way, by exact comparison.
 */
import { describe, expect, it } from 'vitest';
import { WalletKind, kindHas, type WalletKindTraits } from './wallet_kind';

/**
 * Null, -2, -1, 0 and 10 have no entry in the trait table. Filtering keeps this order, so expected
 * lists must be ascending.
 */
const allKinds = [null, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('wallet kind traits', () => {
  it.each<[keyof WalletKindTraits, number[]]>([
    ['multiCurrency', [1, 2]],
    ['backCard', [4, 5, 6, 7, 8]],
    ['singleAddress', [4, 5, 6, 7, 8, 9]],
    ['passphraseAbove', [5, 6, 8]],
    ['blockHeader', [3, 4, 5, 6, 7, 8]],
    ['sendsWholeBalance', [5, 8, 9]],
    ['hidesBackCorner', [3, 4, 7]],
    ['transferLabel', [5, 6, 8, 9]],
  ])('%s belongs to kinds %j only', (trait, kinds) => {
    const having = allKinds.filter((k) => kindHas(k, trait));
    expect(having).toEqual(kinds);
  });

  it('names the values the backend sends', () => {
    expect(WalletKind).toEqual({
      guideCard: -2,
      purchaseCard: -1,
      card: 1,
      zelk: 2,
      block: 3,
      lumo: 4,
      denominated: 5,
      nft: 6,
      mint: 7,
      stablecoin: 8,
      coin: 9,
    });
    expect(kindHas(undefined, 'backCard')).toBe(false);
  });
});
