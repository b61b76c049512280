/*
 * Pins the address rules that decide whether a card passes: converting between the two Bitcoin
 * forms, comparing two address texts, grading one derived address against the stored map, folding
 * the grades into a verdict, and picking which stored rows take part. The Bitcoin fixtures are
 * built with bitcoinjs-lib, so expected conversions do not come from the code under test. Most
 * cases are table rows, each run as its own test.
 */
import * as bitcoin from 'bitcoinjs-lib';
import { describe, expect, it } from 'vitest';
import {
  btcFormsOf,
  checkAddress,
  CheckResult,
  isVerified,
  sameAddress,
  storedAddressesOf,
  type AddressEntry,
} from './address_check';

const legacy = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
// the same key hash in its bech32 form, from the oracle
const segwit = bitcoin.address.toBech32(bitcoin.address.fromBase58Check(legacy).hash, 0, 'bc');

/**
 * Witness version 1 selects the bech32m checksum, while the version 0 address above uses bech32.
 * The 32 filler bytes need not be a real key, since only the encoding matters here.
 */
const taproot = bitcoin.address.toBech32(Buffer.alloc(32, 7), 1, 'bc');
// a published cashaddr example
const cashaddr = 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a';
/**
 * Keyed by currency because checkAddress looks up the stored row by the derived entry's currency;
 * a repeated currency would keep its last address.
 */
const storedOf = (...rows: [string, string][]) =>
  new Map<string, AddressEntry>(rows.map(([currency, address]) => [currency, { currency, address }]));
const entry = (currency: string, address: string): AddressEntry => ({ currency, address });

describe('address comparison', () => {
  it('converts Bitcoin forms as the oracle does, and not for a single-currency card', () => {
    expect(btcFormsOf(segwit, false)).toEqual({ segwit, legacy });
    expect(btcFormsOf(legacy, false)).toEqual({ legacy, segwit });
    // The null form matters later: with one form left out, a stored legacy address no longer
    // matches a derived segwit one.
    expect(btcFormsOf(segwit, true)).toEqual({ segwit, legacy: null });
    // An address starting with 3 has neither handled prefix, so the result is null and
    // checkAddress goes on to the plain text comparison.
    expect(btcFormsOf('3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', false)).toBeNull();
  });

  // Case may be ignored only where it carries no information: hex, and bech32 or cashaddr text
  // with a valid checksum in a single case. In base58 a changed letter case is a different
  // character, so those pairs must differ.
  it.each([
    [
      'hex, case differs',
      '0x52908400098527886E0F7030069857D2E4169EE7',
      '0x52908400098527886e0f7030069857d2e4169ee7',
      true,
    ],
    ['bech32, case differs', segwit, segwit.toUpperCase(), true],
    ['base58 (XRP), case differs', 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY', 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDy', false],
    ['base58 (TRX), case differs', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYju7', false],
    ['base58, equal', legacy, legacy, true],
    ['hex against base58', '0xabc', 'ABC', false],
    // base58 that holds "1" and six bech32 characters is still base58
    [
      'base58 (BTC) with a bech32-like tail',
      '1FQXm9dyDtHN41EJDNc11EjmWufJkkUDTv',
      '1fQXm9dyDtHN41EJDNc11EjmWufJkkUDTv',
      false,
    ],
    ['base58 (BTC), all lower case', '1FQXm9dyDtHN41EJDNc11EjmWufJkkUDTv', '1fqxm9dydthn41ejdnc11ejmwufjkkudtv', false],
    ['base58 (TRX), lower case', 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', 'tjrabprwbzy45sbavfcjinpjc18kjprtv8', false],
    ['base58 (LTC), case differs', 'LaMT348PWRnrqeeWArpwQPbuanpXDZGEUz', 'LaMT348PWRnrqeeWArpwQPbuanpXDZGEUZ', false],
    ['bech32m (taproot), case differs', taproot, taproot.toUpperCase(), true],
    ['bech32 with a broken checksum, case differs', `${segwit.slice(0, -1)}q`, `${segwit.slice(0, -1)}Q`, false],
    ['bech32 against its mixed-case form', segwit, `${segwit.slice(0, 8).toUpperCase()}${segwit.slice(8)}`, false],
    ['cashaddr, case differs', cashaddr, cashaddr.toUpperCase(), true],
    [
      'cashaddr with its prefix, case differs',
      `bitcoincash:${cashaddr}`,
      `BITCOINCASH:${cashaddr.toUpperCase()}`,
      true,
    ],
    ['cashaddr-shaped text without its checksum', `q${'a'.repeat(41)}`, `Q${'A'.repeat(41)}`, false],
    ['EVM hex, case of the prefix differs', '0xabcdef', '0XABCDEF', true],
  ])('%s', (_n, a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });

  // Expected numbers are CheckResult values: 0 failed, 1 success, 2 not comparable. In the first
  // row the derived segwit address yields both forms and the stored text equals the legacy one,
  // giving 1; the same pair with the single-currency flag has a null legacy form and gives 0. An
  // empty address on either side gives 2.
  it.each([
    ['btc: stored legacy, derived segwit', entry('btc', segwit), storedOf(['btc', legacy]), false, 1],
    ['btc: stored segwit', entry('btc', segwit), storedOf(['btc', segwit]), false, 1],
    ['btc: single currency, stored legacy', entry('btc', segwit), storedOf(['btc', legacy]), true, 0],
    ['btc: another address', entry('btc', segwit), storedOf(['btc', '1111111111111111111114oLvT2']), false, 0],
    ['btc: nothing stored', entry('btc', segwit), storedOf(['btc', '']), false, 2],
    ['not stored at all', entry('ltc', 'LaddR'), storedOf(['btc', legacy]), false, 2],
    ['not derived (unsupported)', entry('xlm', ''), storedOf(['xlm', 'GABC']), false, 2],
    ['eth hex, case differs', entry('eth', '0xAbC1'), storedOf(['eth', '0xabc1']), false, 1],
    ['xrp base58, case differs', entry('xrp', 'rAbc'), storedOf(['xrp', 'rABC']), false, 0],
    ['xrp equal', entry('xrp', 'rAbc'), storedOf(['xrp', 'rAbc']), false, 1],
    [
      'ltc stored in another case',
      entry('ltc', 'LaMT348PWRnrqeeWArpwQPbuanpXDZGEUz'),
      storedOf(['ltc', 'lamt348pwrnrqeewarpwqpbuanpxdzgeuz']),
      false,
      0,
    ],
    [
      'trx stored in another case',
      entry('trx', 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8'),
      storedOf(['trx', 'TJRABPRWBZY45SBAVFCJINPJC18KJPRTV8']),
      false,
      0,
    ],
  ])('%s gives %i', (_n, derived, stored, single, result) => {
    expect(checkAddress(derived, stored, single)).toBe(result);
  });

  // Only a 0 breaks the verdict, so an empty list and a lone 2 both pass.
  it.each([
    [[1, 1, 2], true],
    [[], true],
    [[2], true],
    [[1, 0, 1], false],
  ] as [CheckResult[], boolean][])('results %j verify the card: %s', (results, verified) => {
    expect(isVerified(results)).toBe(verified);
  });
});

describe('checked currencies', () => {
  const list = [
    { currency: 'btc', address: 'b' },
    { currency: 'eth', address: 'e' },
    { currency: 'usdt_eth', address: 'e' },
  ];
  // usdt_eth splits into two parts ending in _eth, so it is dropped unless the card is
  // single-currency. There the primary alone decides, and an empty primary filters nothing, which
  // keeps the token too.
  it.each([
    ['every chain, no tokens', false, 'eth', ['btc', 'eth']],
    ['single currency, primary eth', true, 'eth', ['eth']],
    ['single currency, primary token', true, 'usdt_eth', ['usdt_eth']],
    ['single currency, no primary', true, '', ['btc', 'eth', 'usdt_eth']],
  ])('%s', (_n, single, primary, currencies) => {
    expect(storedAddressesOf(list, primary, single).currencies).toEqual(currencies);
  });
});
