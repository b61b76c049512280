/*
 * Pins the contract of the parameter maps and of the inscription offset reader. Maps come from the
 * three factories and are checked for key order, absent values, hidden key material and
 * independence from one another; the offset reader is called directly with readable and unreadable
 * records. Cases share no state, so their order does not matter.
 */
import { inspect } from 'node:util';
import {
  hdSignParamKeys,
  newFullSignParams,
  newHDSignParams,
  newSignParams,
  readInscriptionOffset,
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
    // Only the amount is given, so the other fourteen keys are written from `signParamKeys` with
    // undefined as their value.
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
    // `inspect([m])` covers a map nested in another value, which the console prints through the
    // inspect symbol and not through `toString`.
    const text =
      String(m) + JSON.stringify(m, (_k, v) => (typeof v === 'bigint' ? String(v) : v)) + inspect(m) + inspect([m]);
    // The root case is an object and cannot be searched for whole, so the prefix of the text
    // inside it stands for it.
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

describe('inscription offsets', () => {
  // Read for a 10,000-satoshi output: the offset names one of its satoshis, counted from 0.
  it.each<[unknown, bigint | string]>([
    ['0', 0n],
    ['9999', 9_999n],
    ['10000', 'Inscription offset outside its output'],
    ['20000', 'Inscription offset outside its output'],
    ['99999999999999999999', 'Inscription offset outside its output'],
    [9_999, 'Invalid radix-10 number'],
    ['-1', 'Invalid radix-10 number'],
    ['1e3', 'Invalid radix-10 number'],
    [' 5', 'Invalid radix-10 number'],
    ['', 'Invalid radix-10 number'],
    [undefined, 'Invalid radix-10 number'],
  ])('offset %j', (offset, want) => {
    // With 10,000 satoshi, "9999" is the last position and "10000" is already outside. The number
    // 9_999 fails earlier, on its type, though its value would fit.
    const read = () => readInscriptionOffset({ inscription_id: 'i0', offset }, 10_000n);
    if (typeof want === 'bigint') expect(read()).toBe(want);
    else expect(read).toThrow(want);
  });

  it('refuses every offset of an empty output', () => {
    // The bound is `offset >= outputValue`, so with a value of 0 even offset 0 is refused.
    expect(() => readInscriptionOffset({ offset: '0' }, 0n)).toThrow('Inscription offset outside its output');
  });
});
