/*
 * Checks the collectible rules as plain calls, with no screen or port behind them. The send rule,
 * chain badge and description fold run from tables, one case a row, while shortening, the trait
 * fold and the grid height are checked inline. The fold and shortening cases sit on both sides of
 * their limits.
 */
import { MarketType } from '../../utils/market';
import {
  chainBadgeOf,
  descriptionFold,
  isCollectibleSendable,
  shortenContract,
  traitGridHeight,
  traitsFold,
} from './collectible_rules';

/**
 * An undefined method would bring back the default, so the row without a transfer method spells
 * its object out instead.
 */
const config = (type: unknown, method: unknown = 'safeTransferFrom') => ({
  type,
  transaction: { transfer_method: method, contract_address: '0x1' },
});

describe('collectible rules', () => {
  it.each([
    ['an ERC-721', config('erc721'), 'ape_erc721_eth', MarketType.global, true],
    ['an ERC-1155', config('erc1155'), 'gem_erc1155_matic', MarketType.direct, true],
    ['a BEP-721', config('bep721'), 'card_bep721_bsc', MarketType.global, true],
    ['a mainland market', config('erc721'), 'ape_erc721_eth', MarketType.mainland, false],
    ['an empty transfer method', config('erc721', ''), 'ape_erc721_eth', MarketType.global, false],
    ['no transfer method', { type: 'erc721', transaction: {} }, 'ape_erc721_eth', MarketType.global, false],
    ['a token type', config('erc20'), 'usdt_eth', MarketType.global, false],
    ['no type', config(undefined), 'ape_erc721_eth', MarketType.global, false],
    ['no configuration', {}, 'ape_erc721_eth', MarketType.global, false],
    ['a currency that cannot be sent', config('erc721'), 'ape_erc721_sol', MarketType.global, false],
  ])('%s: sendable %s', (_what, c, currency, market, sendable) => {
    expect(isCollectibleSendable(c, currency, market)).toBe(sendable);
  });

  // Plain btc gets no badge because the pattern needs an underscore before the chain.
  it.each([
    ['x_matic', 'matic'],
    ['x_eth', 'eth'],
    ['x_bsc', 'bnb'],
    ['ordinals_btc', 'btc'],
    ['btc', null],
    ['x_sol', null],
  ])('badges %s as %s', (currency, badge) => {
    expect(chainBadgeOf(currency)).toBe(badge);
  });

  it('shortens a contract address of 14 characters or more', () => {
    expect(shortenContract('0x12345678901')).toBe('0x12345678901');
    // At 14 characters only the middle two, 56, are dropped, so the result is one character longer
    // than the input.
    expect(shortenContract('0x123456789012')).toBe('0x1234...789012');
    expect(shortenContract('0x7a3e1D0ee0F3b2c9A8B6D5e4F3021C1d0b9a8F7E')).toBe('0x7a3e...9a8F7E');
  });

  it.each([
    [3, false, 3, false],
    [4, false, 3, true],
    [4, true, 4, true],
    [1, true, 1, false],
  ])('a description of %s lines, unfolded %s, shows %s lines', (lines, unfolded, shown, button) => {
    // The button depends on the line count alone, so an unfolded text of 4 lines keeps it and can
    // be folded again.
    expect(descriptionFold(lines, unfolded)).toEqual({ shownLines: shown, hasButton: button });
  });

  it('folds seven traits to six, and sizes the grid by its rows', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7];
    expect(traitsFold(seven.slice(0, 6), false)).toEqual({ shown: seven.slice(0, 6), hasButton: false });
    expect(traitsFold(seven, false)).toEqual({ shown: seven.slice(0, 6), hasButton: true });
    expect(traitsFold(seven, true).shown).toHaveLength(7);
    // The width left is 375 - 68 = 307; six tiles make 2 rows of about 60.2 plus one gap of 10,
    // about 130.4.
    expect(traitGridHeight(375, 6)).toBeCloseTo((307 * 2) / 5.1 + 10);
    expect(traitGridHeight(375, 7)).toBeCloseTo((307 * 3) / 5.1 + 20);
    // Without the early return for no rows, the gap term would give -10.
    expect(traitGridHeight(375, 0)).toBe(0);
  });
});
