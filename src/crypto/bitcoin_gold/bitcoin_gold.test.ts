/*
 * Checks Bitcoin Gold address conversion and signing, with utxo-lib as the independent judge. The
 * address cases move one 20-byte hash between the Bitcoin and Gold version bytes. The signing
 * cases feed the signer's hex and the input values to verifyWithUtxoLib, then compare the ids,
 * keys, hash types and output scripts it reports. Each destination is paid 9,000 with a fee of
 * 1,000, and the input amounts are chosen around those sums.
 */
import * as utxolib from '@bitgo/utxo-lib';
import { base58 } from '../common/base58';
import { hex } from '../common/bytes';
import { bitcoinGold } from '../common/networks';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { outputScriptOf, verifyWithUtxoLib } from '../utxo_chain/testing/utxo_lib_oracle';
import { BitcoinGold } from './bitcoin_gold';
import { BitcoinGoldAddr } from './bitcoin_gold_addr';

const pair = pairOf(bitcoinGold);
const SOURCE = BitcoinGoldAddr.getP2PKHAddress(pair.publicKey);
const HASH = new Uint8Array(20).fill(0x77);
const withVersion = (version: number) => base58.encode([version, ...HASH]);
/**
 * The same hash under four version bytes, so a converted address can differ from its source in
 * nothing but version and checksum.
 */
const [BTC_P2PKH, BTC_P2SH, GOLD_P2PKH, GOLD_P2SH] = [0x00, 0x05, 0x26, 0x17].map(withVersion);
const script = (address: string) => outputScriptOf('bitcoingold', address);

/**
 * `compressed` picks the form of the private key text; the source address has to be derived from
 * the same form for the two to agree.
 */
const params = (amounts: number[], destinationAddress: unknown, source = SOURCE, compressed = true) => ({
  privateKey: wifOf(bitcoinGold, compressed),
  address: record('btg', source),
  data: utxos(source, amounts),
  amount: 9_000,
  fee: 1_000,
  destinationAddress,
});

describe('BitcoinGoldAddr', () => {
  // The address hashes the key bytes as given, so the 33-byte and 65-byte forms of one key yield
  // two different addresses.
  it.each([true, false])('derives the G address utxo-lib derives (compressed %s)', (compressed) => {
    const pub = pairOf(bitcoinGold, compressed).publicKey;
    const address = BitcoinGoldAddr.getP2PKHAddress(pub);
    expect(address.startsWith('G')).toBe(true);
    const p2pkh = utxolib.payments.p2pkh({ pubkey: Buffer.from(pub) }).output!;
    expect(address).toBe(utxolib.address.fromOutputScript(p2pkh, utxolib.networks.bitcoingold));
  });

  // The last row uses a version byte with no entry in the conversion table, which convert keeps,
  // so the address maps to itself.
  it.each([
    [BTC_P2PKH, GOLD_P2PKH],
    [BTC_P2SH, GOLD_P2SH],
    [GOLD_P2PKH, BTC_P2PKH],
    [GOLD_P2SH, BTC_P2SH],
    [withVersion(0x30), withVersion(0x30)],
  ])('convert maps %s to %s and back', (from, to) => {
    expect(BitcoinGoldAddr.convert(from)).toBe(to);
    // The table holds each pair in both directions, so converting twice must give the start again.
    expect(BitcoinGoldAddr.convert(BitcoinGoldAddr.convert(from))).toBe(from);
  });

  it('convert refuses a broken checksum', () => {
    expect(() => BitcoinGoldAddr.convert(BTC_P2PKH.slice(0, -1) + 'x')).toThrow();
  });

  // Bitcoin forms pass because they are converted before the check. In the last row the final
  // character becomes "a", or "b" if it was already "a", so the text is sure to change.
  it.each([
    ['a Gold P2PKH address', GOLD_P2PKH, true],
    ['a Gold P2SH address', GOLD_P2SH, true],
    ['a Bitcoin P2PKH address', BTC_P2PKH, true],
    ['a Bitcoin P2SH address', BTC_P2SH, true],
    ['a Litecoin address', withVersion(0x30), false],
    ['a segwit address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['a broken checksum', GOLD_P2PKH.slice(0, -1) + (GOLD_P2PKH.endsWith('a') ? 'b' : 'a'), false],
  ])('isValidAddress: %s', (_name, address, expected) => {
    expect(BitcoinGoldAddr.isValidAddress(address)).toBe(expected);
  });

  it('isAddressCompressed tells the key forms apart', () => {
    expect(BitcoinGoldAddr.isAddressCompressed(SOURCE, pair)).toBe(true);
    expect(BitcoinGoldAddr.isAddressCompressed(BitcoinGoldAddr.getP2PKHAddress(pair.uncompressedPublicKey), pair)).toBe(
      false,
    );
    // False also covers an address that belongs to neither form of the key, so it must not be read
    // as "uncompressed".
    expect(BitcoinGoldAddr.isAddressCompressed(GOLD_P2PKH, pair)).toBe(false);
  });
});

describe('BitcoinGold.signTransaction', () => {
  it('pays Bitcoin-form destinations to their Gold forms with fork id 79 signatures', async () => {
    const result = await BitcoinGold.signTransaction(params([15_000, 6_000], [BTC_P2PKH, BTC_P2SH]));
    // Fork-id signatures commit to the value of each input, which the transaction does not carry,
    // so the values are handed over in input order.
    const checked = verifyWithUtxoLib('bitcoingold', result.transaction_hex as string, [
      { value: 15_000 },
      { value: 6_000 },
    ]);
    expect(result.transaction_id).toBe(checked.id);
    // 0x41 is SIGHASH_ALL (0x01) with the fork-id flag (0x40). The fork id 79 itself goes into the
    // digest and does not show in this byte.
    expect(checked.ins.map((i) => i.hashType)).toEqual([0x41, 0x41]);
    // 21,000 in, less 2 × 9,000 and the fee of 1,000, leaves 2,000 as change to the source.
    expect(checked.outs).toEqual([
      { script: script(GOLD_P2PKH), value: 9_000 },
      { script: script(GOLD_P2SH), value: 9_000 },
      { script: script(SOURCE), value: 2_000 },
    ]);
  });

  // Both chains write the same 0x41 byte, so only a check of the digest can show that the right
  // fork id was used.
  it('would not verify under the Bitcoin Cash digest', async () => {
    const result = await BitcoinGold.signTransaction(params([10_000], GOLD_P2PKH));
    expect(() => verifyWithUtxoLib('bitcoincash', result.transaction_hex as string, [{ value: 10_000 }])).toThrow(
      'does not verify',
    );
  });

  it('signs an uncompressed source with the 65-byte key', async () => {
    const loose = pairOf(bitcoinGold, false);
    const source = BitcoinGoldAddr.getP2PKHAddress(loose.publicKey);
    const result = await BitcoinGold.signTransaction(params([10_000], GOLD_P2PKH, source, false));
    const checked = verifyWithUtxoLib('bitcoingold', result.transaction_hex as string, [{ value: 10_000 }]);
    // The 65-byte key must be in the input script, since the spent output holds the hash of that
    // form and the 33-byte form would not match it.
    expect(checked.ins[0].pubkey).toBe(hex.encode(loose.publicKey));
  });

  // The 9,999 row is one unit below 9,000 + 1,000. The broken checksum surfaces during conversion,
  // while the segwit text starts with neither "1" nor "3", passes unconverted, and fails when its
  // script is built.
  it.each([
    ['a Bitcoin-form source', params([20_000], GOLD_P2PKH, BTC_P2PKH), 'KeyPair not matching'],
    ['too little input', params([9_999], GOLD_P2PKH), 'Balance insufficient'],
    [
      'a Bitcoin-form destination with a broken checksum',
      params([20_000], BTC_P2PKH.slice(0, -1) + 'x'),
      'Invalid checksum',
    ],
    ['a segwit destination', params([20_000], 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'), 'no matching script'],
  ])('refuses %s', async (_name, p, message) => {
    await expect(BitcoinGold.signTransaction(p)).rejects.toThrow(message);
  });
});

describe('BitcoinGold.signHDTransaction', () => {
  // The UTXO address is a dummy, as the keys are derived from ROOT by each entry's path. The
  // default amounts add up to exactly 9,000 + 1,000.
  const hd = (destinationAddress: string, amounts = [6_000, 4_000]) => ({
    rootKey: ROOT,
    data: utxos('unused', amounts, PATHS.slice(0, amounts.length)),
    amount: 9_000,
    fee: 1_000,
    destinationAddress,
  });

  it('converts a Bitcoin-form destination and signs each path', async () => {
    const result = await BitcoinGold.signHDTransaction(hd(BTC_P2SH));
    const checked = verifyWithUtxoLib('bitcoingold', result.transaction_hex as string, [
      { value: 6_000 },
      { value: 4_000 },
    ]);
    expect(checked.ins.map((i) => i.pubkey)).toEqual(PATHS.slice(0, 2).map((p) => hex.encode(pubAt(p))));
    // Paid to the Gold P2SH script although the Bitcoin form was given, and with no change output.
    expect(checked.outs).toEqual([{ script: script(GOLD_P2SH), value: 9_000 }]);
  });

  it('refuses a total other than amount and fee', async () => {
    await expect(BitcoinGold.signHDTransaction(hd(GOLD_P2PKH, [10_001]))).rejects.toThrow('Incorrect Balance');
  });
});
