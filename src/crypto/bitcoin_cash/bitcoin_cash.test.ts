/*
 * Signs transactions through the two entry points, signTransaction for a single key and
 * signHDTransaction for one key per path, and hands the hex to a second library that checks the
 * signatures and returns the inputs and outputs to compare. Destinations come in cashaddr, ecash
 * and legacy form, while expected outputs are scripts of the legacy form. The constants below are
 * derived from the two fixture pairs and one fixed hash, and params and the two hdParams helpers
 * turn them into requests. The refusal cases change one thing in a working request, so the message
 * shows which rule stopped it.
 */
import * as cashaddr from 'cashaddrjs';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { base58 } from '../common/base58';
import { GeneralException, TypeException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { bitcoinCash } from '../common/networks';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { outputScriptOf, verifyWithUtxoLib } from '../utxo_chain/testing/utxo_lib_oracle';
import { BitcoinCash } from './bitcoin_cash';
import { BitcoinCashAddr } from './bitcoin_cash_addr';
import { rawCashAddr } from './testing/cashaddr';

const compressed = pairOf(bitcoinCash, true);
const uncompressed = pairOf(bitcoinCash, false);
const BODY = BitcoinCashAddr.getCashAddress(compressed.publicKey, 'bch');
/**
 * Same public key hash as BODY, so only the prefix and the eight checksum characters differ.
 */
const XEC = BitcoinCashAddr.getCashAddress(compressed.publicKey, 'xec');
const LEGACY = BitcoinAddr.getP2PKHAddress(compressed.publicKey);
const LEGACY_UNCOMPRESSED = BitcoinAddr.getP2PKHAddress(uncompressed.publicKey);

/**
 * Text without a colon comes back whole, because indexOf gives -1 and the slice then starts at 0.
 */
const bare = (full: string) => full.slice(full.indexOf(':') + 1);
const DEST_HASH = new Uint8Array(20).fill(0x42);
const DEST_BODY = bare(cashaddr.encode('bitcoincash', 'P2PKH', DEST_HASH));
const DEST_P2SH_BODY = bare(cashaddr.encode('bitcoincash', 'P2SH', DEST_HASH));
const DEST_XEC = BitcoinCashAddr.getCashAddress(uncompressed.publicKey, 'xec');
const DEST_LEGACY = '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu';
/**
 * Built from the hash directly, version byte 0x00 first, so the expected sweep script does not
 * depend on the cashaddr decoding under test.
 */
const DEST_BODY_LEGACY = base58.encode([0x00, ...DEST_HASH]);
const script = (address: string) => outputScriptOf('bitcoincash', address);

/**
 * A request that pays 10,000 to each destination with a fee of 500. The key form follows the
 * source, since the signer compares the key's address with it, and the currency is "xec" only for
 * a source with the "ecash:" prefix, which decides the checksums a bare destination may carry.
 * Fields in `extra` are spread last and so replace the defaults.
 */
function params(source: string, amounts: number[], destinationAddress: unknown, extra: Record<string, unknown> = {}) {
  return {
    privateKey: wifOf(bitcoinCash, source !== LEGACY_UNCOMPRESSED),
    address: record(source.startsWith('ecash:') ? 'xec' : 'bch', source),
    data: utxos(source, amounts),
    amount: 10_000,
    fee: 500,
    destinationAddress,
    ...extra,
  };
}

describe('BitcoinCash.signTransaction', () => {
  // Whichever form the source has, change goes to its legacy script: 15,000 + 9,000 in, less 2 ×
  // 10,000 and the 500 fee, leaves 3,500 as the third output.
  it.each([
    ['a cashaddr body', BODY],
    ['an ecash address', XEC],
    ['a legacy address', LEGACY],
  ])('signs from %s, change to the legacy form', async (_name, source) => {
    const result = await BitcoinCash.signTransaction(params(source, [15_000, 9_000], [DEST_BODY, DEST_LEGACY]));
    // The input values are needed for the check because a fork-id signature covers the value being
    // spent.
    const checked = verifyWithUtxoLib('bitcoincash', result.transaction_hex as string, [
      { value: 15_000 },
      { value: 9_000 },
    ]);
    expect(result.transaction_id).toBe(checked.id);
    expect(Object.keys(result)).toEqual(['transaction_id', 'transaction_hex']);
    expect(checked.version).toBe(2);
    // A txid made of one repeated byte reads the same in both byte orders, so these rows prove the
    // input order, the output index and the key, but not the byte order of the id.
    expect(checked.ins.map((i) => [i.txid, i.vout, i.hashType, i.pubkey])).toEqual([
      ['01'.repeat(32), 0, 0x41, hex.encode(compressed.publicKey)],
      ['02'.repeat(32), 1, 0x41, hex.encode(compressed.publicKey)],
    ]);
    expect(checked.outs).toEqual([
      { script: `76a914${hex.encode(DEST_HASH)}88ac`, value: 10_000 },
      { script: script(DEST_LEGACY), value: 10_000 },
      { script: script(LEGACY), value: 3_500 },
    ]);
  });

  // The signer picks the public key form by comparing the source with the key's two legacy
  // addresses. Had it used the compressed form here, the hash would not match the output being
  // spent. The input is exactly 10,000 + 500, so no change follows.
  it('signs an uncompressed key with its 65-byte public key', async () => {
    const result = await BitcoinCash.signTransaction(params(LEGACY_UNCOMPRESSED, [10_500], DEST_LEGACY));
    const checked = verifyWithUtxoLib('bitcoincash', result.transaction_hex as string, [{ value: 10_500 }]);
    expect(checked.ins[0].pubkey).toBe(hex.encode(uncompressed.publicKey));
    expect(checked.outs).toEqual([{ script: script(DEST_LEGACY), value: 10_000 }]);
  });

  // The need is 2 × 10,000 + 500 = 20,500. An excess of 1 still becomes an output, so no minimum
  // applies to change.
  it('adds no change when the inputs equal the need, and one unit when they exceed it by one', async () => {
    const exact = await BitcoinCash.signTransaction(params(BODY, [20_500], [DEST_LEGACY, DEST_BODY]));
    expect(verifyWithUtxoLib('bitcoincash', exact.transaction_hex as string, [{ value: 20_500 }]).outs).toHaveLength(2);
    const more = await BitcoinCash.signTransaction(params(BODY, [20_501], [DEST_LEGACY, DEST_BODY]));
    const outs = verifyWithUtxoLib('bitcoincash', more.transaction_hex as string, [{ value: 20_501 }]).outs;
    expect(outs[2]).toEqual({ script: script(LEGACY), value: 1 });
  });

  // The signer works on legacy texts and adds a change output, and neither may show in the
  // caller's array. The array is checked through the request and through its own variable, which
  // catches a replaced field as well as an edit in place.
  it('verifies on the eCash network and leaves the caller list untouched', async () => {
    const destinations = [DEST_XEC, bare(DEST_XEC)];
    const p = params(XEC, [30_000], destinations);
    const result = await BitcoinCash.signTransaction(p);
    const checked = verifyWithUtxoLib('ecash', result.transaction_hex as string, [{ value: 30_000 }]);
    const destLegacy = BitcoinAddr.getP2PKHAddress(uncompressed.publicKey);
    expect(checked.outs.map((o) => o.script)).toEqual([script(destLegacy), script(destLegacy), script(LEGACY)]);
    expect(p.destinationAddress).toEqual([DEST_XEC, bare(DEST_XEC)]);
    expect(destinations).toEqual([DEST_XEC, bare(DEST_XEC)]);
  });

  it('leaves a one-text ecash destination in the map as given', async () => {
    const p = params(XEC, [30_000], DEST_XEC);
    await BitcoinCash.signTransaction(p);
    expect(p.destinationAddress).toBe(DEST_XEC);
  });

  // Swaps the character at index 20 for "q" or "p". Both belong to the cashaddr set, so decoding
  // succeeds and only the checksum can refuse the text.
  const typo = (body: string) => body.slice(0, 20) + (body[20] === 'q' ? 'p' : 'q') + body.slice(21);
  // 20,499 is one short of the two amounts plus the fee. The "bitcoincash:" and bech32 texts start
  // with "b", so they pass through as if legacy and fail only when a script is looked up. In the
  // last row 10,000 + 9,990,000 equals the input exactly, so the balance check passes and the fee
  // rate alone is refused.
  it.each([
    [
      'a key that does not own the source',
      params(DEST_LEGACY, [30_000], DEST_LEGACY),
      'KeyPair not matching the corresponding address',
    ],
    ['inputs below two amounts and the fee', params(BODY, [20_499], [DEST_LEGACY, DEST_BODY]), 'Balance insufficient'],
    ['a mistyped destination body', params(BODY, [30_000], typo(DEST_BODY)), 'invalid checksum'],
    ['a mistyped ecash destination', params(XEC, [30_000], 'ecash:' + typo(bare(DEST_XEC))), 'invalid checksum'],
    ['an ecash-checksummed body on Bitcoin Cash', params(BODY, [30_000], bare(DEST_XEC)), 'invalid checksum'],
    [
      'a destination with the Bitcoin Cash prefix',
      params(BODY, [30_000], `bitcoincash:${DEST_BODY}`),
      'has no matching script',
    ],
    [
      'a bech32 destination',
      params(BODY, [30_000], 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'),
      'has no matching script',
    ],
    [
      'a fee above the rate limit',
      { ...params(BODY, [10_000_000], DEST_LEGACY), fee: 9_990_000 },
      'Transaction has absurd fees',
    ],
  ])('refuses %s', async (_name, p, message) => {
    await expect(BitcoinCash.signTransaction(p)).rejects.toThrow(message);
  });

  // The mirror of the refusal above: an eCash source widens the accepted prefixes for bare bodies
  // to both. The third output is the change of 9,500.
  it('accepts an ecash body checksummed for either prefix on eCash', async () => {
    const p = params(XEC, [30_000], [DEST_BODY, bare(DEST_XEC)]);
    const result = await BitcoinCash.signTransaction(p);
    expect(verifyWithUtxoLib('ecash', result.transaction_hex as string, [{ value: 30_000 }]).outs).toHaveLength(3);
  });

  it('pays a P2SH body to the legacy P2SH script', async () => {
    const result = await BitcoinCash.signTransaction(params(BODY, [10_500], DEST_P2SH_BODY));
    const outs = verifyWithUtxoLib('bitcoincash', result.transaction_hex as string, [{ value: 10_500 }]).outs;
    expect(outs).toEqual([{ script: `a914${hex.encode(DEST_HASH)}87`, value: 10_000 }]);
  });

  // `extra` replaces the whole input list, so the amounts passed to params do not matter here.
  it.each([
    ['a fractional input amount', { data: [{ ...utxos(BODY, [1])[0], amount: 1.5 }] }],
    ['a text txindex', { data: [{ ...utxos(BODY, [20_000])[0], txindex: '0' }] }],
  ])('fails with a type error on %s', async (_name, extra) => {
    await expect(BitcoinCash.signTransaction(params(BODY, [20_000], DEST_LEGACY, extra))).rejects.toThrow(
      TypeException,
    );
  });
});

describe('BitcoinCash.signHDTransaction', () => {
  // One input per path. A sweep writes no change, so the inputs must add up to 20,000 + 700
  // exactly; the address given to utxos plays no part in choosing the key.
  const hdParams = (amounts: number[], destinationAddress: string) => ({
    rootKey: ROOT,
    data: utxos('unused', amounts, PATHS.slice(0, amounts.length)),
    amount: 20_000,
    fee: 700,
    destinationAddress,
  });

  it.each([
    ['a legacy address', DEST_LEGACY, DEST_LEGACY],
    ['a cashaddr body', DEST_BODY, DEST_BODY_LEGACY],
    ['an ecash address', DEST_XEC, BitcoinAddr.getP2PKHAddress(uncompressed.publicKey)],
  ])('sweeps to %s with one key per path', async (_name, destination, expected) => {
    const result = await BitcoinCash.signHDTransaction(hdParams([12_000, 8_000, 700], destination));
    const checked = verifyWithUtxoLib('bitcoincash', result.transaction_hex as string, [
      { value: 12_000 },
      { value: 8_000 },
      { value: 700 },
    ]);
    expect(result.transaction_id).toBe(checked.id);
    // Input order must follow path order, and the comparison also needs PATHS to have as many
    // entries as there are inputs.
    expect(checked.ins.map((i) => i.pubkey)).toEqual(PATHS.map((p) => hex.encode(pubAt(p))));
    expect(checked.outs).toEqual([{ script: script(expected), value: 20_000 }]);
  });

  it.each([
    ['one unit more than amount and fee', [20_701], 'Incorrect Balance'],
    ['one unit less', [20_699], 'Incorrect Balance'],
  ])('refuses inputs of %s', async (_name, amounts, message) => {
    await expect(BitcoinCash.signHDTransaction(hdParams(amounts, DEST_LEGACY))).rejects.toThrow(message);
  });

  it('refuses a mistyped body', async () => {
    const wrong = DEST_BODY.slice(0, -1) + (DEST_BODY.endsWith('q') ? 'p' : 'q');
    await expect(BitcoinCash.signHDTransaction(hdParams([20_700], wrong))).rejects.toThrow('invalid checksum');
  });
});

describe('BitcoinCash destinations with a version byte other than P2PKH or P2SH of 160 bits', () => {
  // A body with a correct checksum but a chosen version byte, so a refusal has to come from the
  // version rules.
  const bad = (prefix: string, version: number) => rawCashAddr(prefix, version, DEST_HASH);
  const hdParams = (destinationAddress: string) => ({
    rootKey: ROOT,
    data: utxos('unused', [20_700], PATHS.slice(0, 1)),
    amount: 20_000,
    fee: 700,
    destinationAddress,
  });

  // The top five bits of the version byte are the first character: 0x18 gives 3, "r", and 0x80
  // gives 16, "s". A bare "s" body is therefore taken for legacy text, while 0x01, 0x07 and 0x09
  // start with "q" or "p" and fail on the size code, hence the three messages allowed below.
  it.each([
    ['the published eCash type-3 address', XEC, 'ecash:rqrswpc8qurswpc8qurswpc8qurswpc8quz03t03uh'],
    ['an ecash type-3 body', XEC, `ecash:${bad('ecash', 0x18)}`],
    ['an ecash P2PKH body whose size code says 192 bits', XEC, `ecash:${bad('ecash', 0x01)}`],
    ['a P2SH body whose size code says 192 bits', BODY, bad('bitcoincash', 0x09)],
    ['a P2PKH body whose size code says 512 bits', BODY, bad('bitcoincash', 0x07)],
    ['a body with the reserved bit set', BODY, bad('bitcoincash', 0x80)],
  ])('refuses %s before writing a script', async (_name, source, destination) => {
    // A bare body that starts with neither "q" nor "p" is read as a legacy address, and has no script.
    const refusal = /version byte|hash size|has no matching script/;
    await expect(BitcoinCash.signTransaction(params(source, [30_000], destination))).rejects.toThrow(refusal);
    await expect(BitcoinCash.signHDTransaction(hdParams(destination))).rejects.toThrow(refusal);
  });
});

describe('BitcoinCash failures', () => {
  it('raises general exceptions whose text the screens show', async () => {
    // The catch turns the rejection into a value. If signing succeeded, the result object would
    // arrive here and fail the instance check.
    const error = await BitcoinCash.signTransaction(params(DEST_LEGACY, [30_000], DEST_LEGACY)).catch((e) => e);
    expect(error).toBeInstanceOf(GeneralException);
    expect(String(error)).toBe('Exception: KeyPair not matching the corresponding address');
  });

  it('never puts the key into an error text', async () => {
    const p = params(BODY, [1], DEST_LEGACY);
    const error = await BitcoinCash.signTransaction(p).catch((e) => e);
    expect(String(error)).not.toContain(p.privateKey);
    // Serializing also covers enumerable fields of the error that its text leaves out.
    expect(JSON.stringify(error)).not.toContain(p.privateKey);
  });
});
