/*
 * Checks the receive rules with tables of inputs and expected outputs, with no screen involved.
 * Where it can, it takes the expected value from an independent source: bitcoinjs-lib for the
 * legacy address, decimal.js for the unit division, bip21 for reading URIs back. The address
 * constants at the top feed the display, dialog, URI and QR cases, so changing one shifts many
 * expectations together. The cases share no mutable state, so their order does not matter.
 */
import * as bip21 from 'bip21';
import * as bitcoin from 'bitcoinjs-lib';
import DecimalBase from 'decimal.js';
import { currencyMap } from '../../config/tx_ability';
import { PaymentInfo } from '../../crypto/common/payment_uri';
import { Address } from '../../models/address';
import {
  attentionDialogOf,
  capitalised,
  displayAddress,
  indexAfterDrag,
  qrDataOf,
  singleModeLegacyAddress,
  tokenNameOf,
  unitsToDecimalText,
  usableAddresses,
} from './receive_rules';

// BIP173's example: one 20-byte key hash in both forms
const segwit = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Decodes the hash out of the bech32 text and encodes it again as P2PKH, so the expected value
 * does not pass through the rules under test.
 */
const legacy = bitcoin.payments.p2pkh({
  hash: bitcoin.payments.p2wpkh({ address: segwit }).hash!,
}).address!;
// an oracle precise enough for any amount
const Decimal = DecimalBase.clone({ precision: 100 });
/**
 * A "3" address holds a script hash and a "bc1p" one a 32-byte output key, so neither has a key
 * hash that could be rewritten as a "1" address.
 */
const scriptHash = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const taproot = 'bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr';

describe('receive rules', () => {
  it('knows the oracle legacy form of the test address', () => {
    expect(legacy).toBe('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH');
  });

  // Columns: case name, currency, stored address, expert mode, address-type setting, text shown.
  // The script-hash, taproot and legacy rows do reach legacyOf, which answers null for anything
  // not starting with "bc1q", and displayAddress falls back to the stored text. The 'ltc' row uses
  // a convertible address on purpose: only the currency check stops it.
  it.each<[string, string, string, boolean, string | null, string]>([
    ['bitcoin, expert, legacy chosen', 'btc', segwit, true, 'legacy', legacy],
    ['the enumeration text of legacy', 'btc', segwit, true, 'AddressType.legacy', legacy],
    ['expert, segwit chosen', 'btc', segwit, true, 'AddressType.segwit', segwit],
    ['expert, no setting', 'btc', segwit, true, null, segwit],
    ['single mode keeps the stored form', 'btc', segwit, false, 'legacy', segwit],
    ['a script-hash address has no twin', 'btc', scriptHash, true, 'legacy', scriptHash],
    ['a taproot address has no twin', 'btc', taproot, true, 'legacy', taproot],
    ['a stored legacy address stays', 'btc', legacy, true, 'legacy', legacy],
    ['another coin is never converted', 'ltc', segwit, true, 'legacy', segwit],
  ])('display address: %s', (_name, currency, address, expert, setting, shown) => {
    expect(displayAddress(currency, address, expert, setting)).toBe(shown);
  });

  // The two null rows take different paths: taproot passes the "bc1" test and gets its null from
  // legacyOf, while the "3" address matches neither prefix.
  it.each<[string, string | null]>([
    [segwit, legacy],
    [legacy, legacy],
    [scriptHash, null],
    [taproot, null],
  ])('single-mode legacy block of %s: %s', (address, block) => {
    expect(singleModeLegacyAddress(address)).toBe(block);
  });

  // Expert mode changes the text for 'btc' alone. Currency codes are compared whole, so 'usdt_btc'
  // does not count as Bitcoin.
  it.each<[string, string, boolean, ReturnType<typeof attentionDialogOf>]>([
    ['xrp', 'rAddress', false, { form: 'common', textKey: 'route_receive_attention_xrp' }],
    ['xrp', 'rAddress', true, { form: 'common', textKey: 'route_receive_attention_xrp' }],
    ['btc', segwit, true, { form: 'simple', textKey: 'route_receive_attention_btc', legacyAddress: null }],
    [
      'btc',
      segwit,
      false,
      { form: 'simple', textKey: 'route_receive_attention_btc_single_mode', legacyAddress: legacy },
    ],
    [
      'btc',
      scriptHash,
      false,
      { form: 'simple', textKey: 'route_receive_attention_btc_single_mode', legacyAddress: null },
    ],
    ['eth', '0xabc', false, null],
    ['usdt_btc', '1abc', false, null],
  ])('attention dialog of %s (%s, expert %s)', (currency, address, expert, dialog) => {
    expect(attentionDialogOf(currency, address, expert)).toEqual(dialog);
  });

  it('keeps the active and available addresses in list order', () => {
    const make = (currency: string, active: number, available: number) =>
      Address.from({ currency, address: currency, is_active: active, is_available: available });
    // The middle two fail one flag each, so a filter that tested a single flag would let one of
    // them through.
    const list = [make('btc', 1, 1), make('ltc', 0, 1), make('eth', 1, 0), make('xrp', 1, 1)];
    expect(usableAddresses(list).map((a) => a.currency)).toEqual(['btc', 'xrp']);
  });

  // Digits are padded to exponent + 1 places before the cut, so 1n at 18 becomes 19 digits with
  // "0" as the whole part. 1500000n at 6 splits into "1" and "500000", and dropping trailing zeros
  // leaves 1.5.
  it.each<[bigint, number, string]>([
    [1500000n, 6, '1.5'],
    [100000000n, 6, '100.0'],
    [1n, 18, '0.000000000000000001'],
    [123456789012345678901234567890n, 18, '123456789012.34567890123456789'],
    [0n, 8, '0.0'],
    [5n, 0, '5.0'],
  ])('%s smallest units at exponent %s read %s, never in exponent form', (amount, exponent, text) => {
    expect(unitsToDecimalText(amount, exponent)).toBe(text);
    // Divides again at 100 significant digits; the default of 20 would round the 30-digit row and
    // make the comparison fail.
    expect(new Decimal(text).equals(new Decimal(amount.toString()).div(new Decimal(10).pow(exponent)))).toBe(true);
  });

  it('writes every scheme of the table, and the Bitcoin-family URIs read back in an independent parser', () => {
    const address = 'addr1';
    for (const [scheme, currency] of currencyMap) {
      // The amount stays a string, because a JavaScript number this small would print as 1e-8.
      const info = new PaymentInfo({ currency, address, amount: '0.00000001' });
      expect(info.createPaymentURI()).toBe(`${scheme}:${address}?amount=0.00000001`);
    }
    const family: [string, string][] = [
      ['btc', 'bitcoin'],
      ['bch', 'bitcoincash'],
      ['ltc', 'litecoin'],
      ['doge', 'dogecoin'],
      ['dash', 'dash'],
    ];
    for (const [currency, scheme] of family) {
      const uri = new PaymentInfo({ currency, address: segwit, amount: '12.5' }).createPaymentURI();
      // The parser returns the amount as a number, hence 12.5 without quotes, and reads the
      // address as plain text, so one address serves all five coins.
      expect(bip21.decode(uri, scheme)).toEqual({ address: segwit, options: { amount: 12.5 } });
    }
    // an ERC-20 token pays under the Ethereum scheme
    expect(new PaymentInfo({ currency: 'usdt_eth', address: '0xab', amount: '1' }).createPaymentURI()).toBe(
      'ethereum:0xab?amount=1',
    );
  });

  it('carries the address while nothing is requested, and for a coin without a URI scheme', () => {
    const info = new PaymentInfo({ currency: 'btc', address: segwit, amount: '0.5' });
    // The flag decides first: the payment info already holds 0.5, yet the bare address comes back.
    expect(qrDataOf(false, info, segwit)).toBe(segwit);
    expect(qrDataOf(true, info, segwit)).toBe(`bitcoin:${segwit}?amount=0.5`);
    const none = new PaymentInfo({ currency: 'xyz', address: 'a', amount: '1' });
    expect(qrDataOf(true, none, 'a')).toBe('a');
  });

  // The offset divided by the item size is rounded to the nearest index, and the drag direction
  // matters only when that index is the current one. 20 / 100 rounds to 0, the current item, and
  // 20 > 0 moves on to 1. 260 / 100 rounds to 3 and is taken as it is.
  it.each<[number, number, number, number, number | null]>([
    // offset, start offset, item size 100, current, count 4
    [20, 0, 100, 0, 1], // a short drag left moves one on
    [-20, 0, 100, 0, null], // past the first item: stays
    [-20, 200, 100, 2, null], // a drag that ends before the first item changes nothing, from any coin
    [80, 100, 100, 1, 0], // a short drag right moves one back
    [100, 100, 100, 1, null], // ends where it started: nothing
    [260, 100, 100, 1, 3], // nearest item
    [320, 300, 100, 3, null], // past the last item: stays
    [150, 100, 100, 1, 2], // halves go away from zero
  ])('a drag ending at %s (from %s) gives %s', (offset, start, size, current, next) => {
    // With a count of 4 the last index is 3, so 320 rounds to 3, steps to 4 and is refused.
    expect(indexAfterDrag(offset, start, size, current, 4)).toBe(next);
  });

  it('writes "Close" and names tokens with their label', () => {
    expect(capitalised('CLOSE')).toBe('Close');
    expect(tokenNameOf('USDT', 'usdt_eth')).toBe('USDT-ERC20');
    expect(tokenNameOf('USDT', 'usdt_trx')).toBe('USDT-TRC20');
    // A code without a label must not leave a dangling hyphen.
    expect(tokenNameOf('USDT', 'usdt_btc')).toBe('USDT');
  });
});
