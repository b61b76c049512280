import { inspect } from 'node:util';
import {
  hdSignParamKeys,
  newFullSignParams,
  newHDSignParams,
  newSignParams,
  revealParam,
  signParamKeys,
  SignResultKey,
} from './sign_params';

describe('signing parameter maps', () => {
  it('lists the fifteen parameter keys and the seven HD keys in order', () => {
    expect(signParamKeys).toEqual([
      'fromWallet',
      'amount',
      'fee',
      'privateKey',
      'address',
      'destinationAddress',
      'data',
      'extra',
      'omniAmount',
      'tag',
      'chainId',
      'input',
      'isWalletConnect',
      'isTestnet',
      'tokenId',
    ]);
    expect(hdSignParamKeys).toEqual(['rootKey', 'destinationAddress', 'amount', 'fee', 'data', 'chainId', 'extra']);
    expect(SignResultKey.transactionId).toBe('transaction_id');
    expect(SignResultKey.transactionHex).toBe('transaction_hex');
  });

  it('keeps an absent destination as a present key with no value', () => {
    const m = newFullSignParams({ amount: 5n });
    expect(Object.keys(m)).toEqual(signParamKeys);
    expect('destinationAddress' in m).toBe(true);
    expect(m.destinationAddress).toBeUndefined();
  });

  it.each([
    ['privateKey', 'L1uyy5qTuGrVXrmrsvHWHgVzW9kKdrp27wBC7Vs6nZDTF2BRUVwy', newFullSignParams],
    ['rootKey', { secret: 'xprv9s21ZrQH143K' }, newHDSignParams],
  ])('never shows %s in its text, JSON or console form', (key, secret, make) => {
    const m = make({ [key]: secret, amount: 10n, fee: 1n });
    const text =
      String(m) + JSON.stringify(m, (_k, v) => (typeof v === 'bigint' ? String(v) : v)) + inspect(m) + inspect([m]);
    expect(text).not.toContain(typeof secret === 'string' ? secret : 'xprv');
    expect(text).toContain('<redacted>');
    expect(revealParam(m, key)).toBe(secret);
  });

  it('gives each call its own map', () => {
    const a = newSignParams({ data: [1] });
    const b = newSignParams({ data: [1] });
    a.data = [2];
    expect(b.data).toEqual([1]);
  });
});
