/*
 * Checks which addresses Bitcoin SV accepts and what its signers write, with cashaddrjs supplying
 * cash addresses and utxo-lib verifying signatures. One hash is written as a cashaddr body and as
 * a legacy address, so both must lead to the same P2PKH script. The single-key signer takes either
 * form, while the HD sweep takes the legacy form alone. The last group builds bodies with valid
 * checksums but unusual version bytes, to show that they are refused as well.
 */
import * as cashaddr from 'cashaddrjs';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { BitcoinCashAddr } from '../bitcoin_cash/bitcoin_cash_addr';
import { rawCashAddr } from '../bitcoin_cash/testing/cashaddr';
import { base58 } from '../common/base58';
import { hex } from '../common/bytes';
import { bitcoinSV } from '../common/networks';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { verifyWithUtxoLib } from '../utxo_chain/testing/utxo_lib_oracle';
import { BitcoinSV } from './bitcoin_sv';
import { BitcoinSVAddr } from './bitcoin_sv_addr';

const pair = pairOf(bitcoinSV);
const LEGACY = BitcoinAddr.getP2PKHAddress(pair.publicKey);
const BODY = BitcoinCashAddr.getCashAddress(pair.publicKey, 'bsv');
const HASH = new Uint8Array(20).fill(0x31);
/**
 * Drops the prefix up to the colon. Without a colon indexOf gives -1, so the slice starts at 0 and
 * the text is unchanged.
 */
const bare = (full: string) => full.slice(full.indexOf(':') + 1);
const DEST_BODY = bare(cashaddr.encode('bitcoincash', 'P2PKH', HASH));
const DEST_P2SH_BODY = bare(cashaddr.encode('bitcoincash', 'P2SH', HASH));
const DEST_LEGACY = base58.encode([0x00, ...HASH]);
const P2PKH_SCRIPT = (hash: Uint8Array) => `76a914${hex.encode(hash)}88ac`;
/**
 * Swaps one character for another of the cashaddr alphabet, so the length and characters stay
 * valid and only the checksum breaks.
 */
const typo = (body: string) => body.slice(0, 12) + (body[12] === 'q' ? 'z' : 'q') + body.slice(13);

/**
 * Each destination gets 7,000, so one destination needs 7,400 of input and two need 14,400.
 */
const params = (source: string, amounts: number[], destinationAddress: unknown) => ({
  privateKey: wifOf(bitcoinSV),
  address: record('bsv', source),
  data: utxos(source, amounts),
  amount: 7_000,
  fee: 400,
  destinationAddress,
});

describe('BitcoinSVAddr.isValidAddress', () => {
  // P2SH is refused in both spellings. A body must come without its prefix: "bitcoincash:q…" does
  // not start with "q", so it is read as a legacy address and fails.
  it.each([
    ['a legacy P2PKH address', DEST_LEGACY, true],
    ['a cashaddr P2PKH body', DEST_BODY, true],
    ['a cashaddr P2SH body', DEST_P2SH_BODY, false],
    ['a legacy P2SH address', '3CWFddi6m4ndiGyKqzYvsFYagqDLPVMTzC', false],
    ['a mistyped body', typo(DEST_BODY), false],
    ['a body with its prefix', `bitcoincash:${DEST_BODY}`, false],
    ['a bech32 address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
  ])('%s', (_name, address, expected) => {
    expect(BitcoinSVAddr.isValidAddress(address)).toBe(expected);
  });
});

describe('BitcoinSV.signTransaction', () => {
  // Both sources name the same key hash, so the expected transaction is the same for each row.
  it.each([
    ['a cashaddr body', BODY],
    ['a legacy address', LEGACY],
  ])('signs from %s with fork-id signatures, change to the legacy form', async (_name, source) => {
    const result = await BitcoinSV.signTransaction(params(source, [10_000, 5_000], [DEST_BODY, DEST_LEGACY]));
    // The input values are part of what fork-id signatures cover, so the verifier needs them in
    // input order.
    const checked = verifyWithUtxoLib('bitcoinsv', result.transaction_hex as string, [
      { value: 10_000 },
      { value: 5_000 },
    ]);
    expect(result.transaction_id).toBe(checked.id);
    expect(checked.version).toBe(2);
    // SIGHASH_ALL (0x01) plus the fork-id flag (0x40).
    expect(checked.ins.map((i) => i.hashType)).toEqual([0x41, 0x41]);
    // 15,000 in, less 2 × 7,000 and the fee of 400, leaves 600 as change. Slicing off the version
    // byte of the decoded address leaves the 20-byte key hash.
    expect(checked.outs).toEqual([
      { script: P2PKH_SCRIPT(HASH), value: 7_000 },
      { script: P2PKH_SCRIPT(HASH), value: 7_000 },
      { script: P2PKH_SCRIPT(base58.decode(LEGACY).slice(1)), value: 600 },
    ]);
  });

  it('signs an uncompressed source with the 65-byte key', async () => {
    const loose = pairOf(bitcoinSV, false);
    const source = BitcoinAddr.getP2PKHAddress(loose.publicKey);
    // The private key text is the one the other cases use, so it is the source address that makes
    // the signer choose the 65-byte key. 7,400 covers amount and fee exactly, leaving no change.
    const result = await BitcoinSV.signTransaction(params(source, [7_400], DEST_LEGACY));
    const checked = verifyWithUtxoLib('bitcoinsv', result.transaction_hex as string, [{ value: 7_400 }]);
    expect(checked.ins[0].pubkey).toBe(hex.encode(loose.publicKey));
  });

  // The messages show how far each text gets: the mistyped body stops at the checksum, while the
  // P2SH body passes it, becomes a legacy address, and then finds no script on this network.
  it.each([
    ['a P2SH body, converted and then refused', DEST_P2SH_BODY, 'has no matching script'],
    ['a mistyped body', typo(DEST_BODY), 'invalid checksum'],
    ['a segwit destination', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'has no matching script'],
  ])('refuses %s', async (_name, destination, message) => {
    await expect(BitcoinSV.signTransaction(params(LEGACY, [20_000], destination))).rejects.toThrow(message);
  });

  // 7,399 is one unit below 7,000 + 400.
  it.each([
    ['a foreign source', params(DEST_LEGACY, [20_000], DEST_LEGACY), 'KeyPair not matching'],
    ['too little input', params(LEGACY, [7_399], DEST_LEGACY), 'Balance insufficient'],
  ])('refuses %s', async (_name, p, message) => {
    await expect(BitcoinSV.signTransaction(p)).rejects.toThrow(message);
  });
});

describe('BitcoinSV.signHDTransaction', () => {
  // 4,000 + 3,400 is exactly amount plus fee, as a sweep requires. The keys come from the paths,
  // so the UTXO address is a dummy.
  const hd = (destinationAddress: string, amounts = [4_000, 3_400]) => ({
    rootKey: ROOT,
    data: utxos('unused', amounts, PATHS.slice(0, amounts.length)),
    amount: 7_000,
    fee: 400,
    destinationAddress,
  });

  it('sweeps to a legacy address with fork-id signatures', async () => {
    const result = await BitcoinSV.signHDTransaction(hd(DEST_LEGACY));
    const checked = verifyWithUtxoLib('bitcoinsv', result.transaction_hex as string, [
      { value: 4_000 },
      { value: 3_400 },
    ]);
    // Inputs keep the order of the UTXOs, so each key is expected at the position of its path.
    expect(checked.ins.map((i) => i.pubkey)).toEqual(PATHS.slice(0, 2).map((p) => hex.encode(pubAt(p))));
    expect(checked.outs).toEqual([{ script: P2PKH_SCRIPT(HASH), value: 7_000 }]);
  });

  // The fork description sets no sweepDestination, so a body that signTransaction would convert
  // reaches the script builder as it stands.
  it.each([
    ['a cashaddr destination, which is not converted', hd(DEST_BODY), 'has no matching script'],
    ['a total above amount and fee', hd(DEST_LEGACY, [7_401]), 'Incorrect Balance'],
  ])('refuses %s', async (_name, p, message) => {
    await expect(BitcoinSV.signHDTransaction(p)).rejects.toThrow(message);
  });
});

describe('BitcoinSV cashaddr version bytes', () => {
  // The low three bits of the version byte give the hash size and the next four the type, so 0x10
  // is type 2. The top five bits become the first character: 0x01 and 0x07 give "q", 0x10 gives
  // "z" and 0x80 gives "s", so the rows fail at different steps.
  it.each([
    ['a P2PKH size code of 192 bits', 0x01],
    ['a P2PKH size code of 512 bits', 0x07],
    ['type 2', 0x10],
    ['the reserved bit', 0x80],
  ])('refuses a destination body with %s before writing a script', async (_name, version) => {
    // The checksum is correct for this version byte, so it cannot be the reason for the refusal.
    const destination = rawCashAddr('bitcoincash', version, HASH);
    expect(BitcoinSVAddr.isValidAddress(destination)).toBe(false);
    // A body that starts with neither "q" nor "p" is read as a legacy address, and has no script.
    await expect(BitcoinSV.signTransaction(params(LEGACY, [10_000], destination))).rejects.toThrow(
      /version byte|hash size|has no matching script/,
    );
  });
});
