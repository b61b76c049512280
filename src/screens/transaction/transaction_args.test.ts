/*
 * Checks the route argument readers by giving them good and bad maps: optional values get their
 * defaults, and wrong types throw instead of being converted.
 */
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { readERC20DetailsArgs, readTransactionArgs } from './transaction_args';

describe('history page arguments', () => {
  const wallet = new Wallet();
  const address = new Address('btc', { address: 'bc1q' });

  it('reads the wallet and address, with Swap allowed and no promotion by default', () => {
    expect(readTransactionArgs({ wallet, address })).toEqual({
      wallet,
      address,
      exchangeDisabled: false,
      swapPromotion: null,
    });
    // Given values must come through unchanged, not be replaced by the defaults.
    expect(readTransactionArgs({ wallet, address, exchangeDisabled: true, swapPromotion: { a: 1 } })).toMatchObject({
      exchangeDisabled: true,
      swapPromotion: { a: 1 },
    });
  });

  // Each row breaks one rule. The plain map has an address field but is no `Address` instance, and
  // a list is refused although `typeof` calls it an object.
  it.each<[string, Record<string, unknown>]>([
    ['no wallet', { address }],
    ['a plain map for the address', { wallet, address: { address: 'bc1q' } }],
    ['a text flag', { wallet, address, exchangeDisabled: 'yes' }],
    ['a list promotion', { wallet, address, swapPromotion: [] }],
  ])('refuses %s', (_name, args) => {
    expect(() => readTransactionArgs(args)).toThrow();
  });

  it('the token page needs its token', () => {
    expect(readERC20DetailsArgs({ currency: 'usdt_eth' })).toEqual({ currency: 'usdt_eth' });
    expect(() => readERC20DetailsArgs({})).toThrow();
    // An empty code counts as missing.
    expect(() => readERC20DetailsArgs({ currency: '' })).toThrow();
  });
});
