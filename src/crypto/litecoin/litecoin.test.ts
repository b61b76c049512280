/*
 * Checks Litecoin addresses and signed transactions with bitcoinjs-lib as the independent side.
 * Addresses are compared with the library's own derivation; a signed transaction goes through
 * checkSignedTx with the outputs it spends, rebuilt here by the library, and then its input kinds
 * and outputs are compared with expected values. The kinds 'ltc1', 'M' and 'L' run through the
 * fixtures and stand for native segwit, P2SH-wrapped segwit and P2PKH.
 */
import { address as oracleAddress, payments, type Network } from 'bitcoinjs-lib';
import { base58 } from '../common/base58';
import { hex } from '../common/bytes';
import { litecoin } from '../common/networks';
import { checkSignedTx, type Prevout } from '../common/transaction/testing/oracle';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from '../utxo_chain/testing/fixtures';
import { Litecoin } from './litecoin';
import { LitecoinAddr } from './litecoin_addr';

// Litecoin main-network parameters as bitcoinjs-lib takes them.
const LTC: Network = {
  messagePrefix: '\x19Litecoin Signed Message:\n',
  bech32: 'ltc',
  bip32: { public: 0x019da462, private: 0x019d9cfe },
  pubKeyHash: 0x30,
  scriptHash: 0x32,
  wif: 0xb0,
};

const pair = pairOf(litecoin);
const pub = pair.publicKey;
const P2PKH = LitecoinAddr.getP2PKHAddress(pub);
const P2WPKH = LitecoinAddr.getP2WPKHAddress(pub);
const P2SH = LitecoinAddr.getP2SHP2WPKHAddress(pub);
const HASH = new Uint8Array(20).fill(0x3c);
/**
 * The same 20-byte hash stands under version 0x05, Bitcoin's P2SH, and 0x32, Litecoin's, so
 * converting one must give exactly the other.
 */
const BTC_P2SH = base58.encode([0x05, ...HASH]);
const LTC_P2SH = base58.encode([0x32, ...HASH]);
const DEST = base58.encode([0x30, ...HASH]);
const script = (address: string) => hex.encode(oracleAddress.toOutputScript(address, LTC));

/** The output each kind of UTXO address spends from, for the given key. */
function prevout(kind: string, key: Uint8Array, value: number): Prevout {
  // 'L' pays to the key hash directly; 'ltc1' gives the witness output, and any other kind the
  // same witness program wrapped in P2SH.
  if (kind === 'L') return { script: hex.encode(payments.p2pkh({ pubkey: key, network: LTC }).output!), value };
  const wpkh = payments.p2wpkh({ pubkey: key, network: LTC });
  if (kind === 'ltc1') return { script: hex.encode(wpkh.output!), value };
  return { script: hex.encode(payments.p2sh({ redeem: wpkh, network: LTC }).output!), value };
}

const ADDRESS_OF: Record<string, string> = { ltc1: P2WPKH, M: P2SH, L: P2PKH };

/**
 * Input i gets a txid of 'a' characters ending in i + 1 and the index i, so no two inputs spend
 * the same output. With a list of destinations the amount goes to each, while the fee is taken
 * once.
 */
function params(source: string, kinds: string[], amounts: number[], destinationAddress: unknown) {
  return {
    privateKey: wifOf(litecoin),
    address: record('ltc', source),
    data: amounts.map((amount, i) => ({
      ...utxos(ADDRESS_OF[kinds[i]], [amount])[0],
      txid: `${i + 1}`.padStart(64, 'a'),
      txindex: i,
    })),
    amount: 20_000,
    fee: 2_000,
    destinationAddress,
  };
}

describe('LitecoinAddr', () => {
  it.each([true, false])('derives the P2PKH form bitcoinjs-lib derives (compressed %s)', (compressed) => {
    const key = pairOf(litecoin, compressed).publicKey;
    expect(LitecoinAddr.getP2PKHAddress(key)).toBe(payments.p2pkh({ pubkey: key, network: LTC }).address);
  });

  it('derives the segwit forms bitcoinjs-lib derives', () => {
    expect(P2WPKH).toBe(payments.p2wpkh({ pubkey: pub, network: LTC }).address);
    expect(P2SH).toBe(payments.p2sh({ redeem: payments.p2wpkh({ pubkey: pub, network: LTC }), network: LTC }).address);
    expect(P2PKH[0]).toBe('L');
    expect(P2SH[0]).toBe('M');
    expect(P2WPKH.startsWith('ltc1')).toBe(true);
  });

  // Only 0x05 and 0xc4, the Bitcoin P2SH versions of the main and test networks, change; the last
  // three rows show other versions passing through with the same hash.
  it.each([
    [0x05, 0x32],
    [0xc4, 0x3a],
    [0x30, 0x30],
    [0x32, 0x32],
    [0x00, 0x00],
  ])('p2shConvert maps version %i to %i', (from, to) => {
    expect(LitecoinAddr.p2shConvert(base58.encode([from, ...HASH]))).toBe(base58.encode([to, ...HASH]));
  });

  it('p2shConvert verifies the checksum', () => {
    // The last character is swapped for a different base58 character, so the text stays decodable
    // and the checksum is what fails.
    expect(() => LitecoinAddr.p2shConvert(BTC_P2SH.slice(0, -1) + (BTC_P2SH.endsWith('a') ? 'b' : 'a'))).toThrow(
      'Invalid checksum',
    );
  });

  it.each([
    ['a P2PKH address', DEST, true],
    ['a P2SH address', LTC_P2SH, true],
    ['a native segwit address', P2WPKH, true],
    ['a Bitcoin-form P2SH address', BTC_P2SH, false],
    ['a Bitcoin segwit address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['an upper-case segwit address', P2WPKH.toUpperCase(), true],
  ])('isValidAddress: %s', (_name, address, expected) => {
    expect(LitecoinAddr.isValidAddress(address)).toBe(expected);
  });

  it('isAddressCompressed reads the key form from every address form', () => {
    // One pair gives both key forms: the address of its uncompressed key reads as false, those of
    // its compressed key as true, although the pair itself was made uncompressed. An address that
    // belongs to neither form also gives false, so false alone does not prove ownership.
    const loose = pairOf(litecoin, false);
    expect(LitecoinAddr.isAddressCompressed(LitecoinAddr.getP2PKHAddress(loose.uncompressedPublicKey), loose)).toBe(
      false,
    );
    for (const form of [P2PKH, P2WPKH, P2SH]) expect(LitecoinAddr.isAddressCompressed(form, loose)).toBe(true);
    expect(LitecoinAddr.isAddressCompressed(DEST, loose)).toBe(false);
  });
});

describe('Litecoin.signTransaction', () => {
  it.each([
    ['native segwit', P2WPKH],
    ['P2SH-wrapped segwit', P2SH],
    ['P2PKH', P2PKH],
  ])('signs mixed inputs from a %s source, change in that form', async (_name, source) => {
    const kinds = ['ltc1', 'M', 'L'];
    const amounts = [30_000, 15_000, 5_000];
    // The Bitcoin-form destination is converted: it appears among the outputs as LTC_P2SH.
    const result = await Litecoin.signTransaction(params(source, kinds, amounts, [BTC_P2SH, DEST]));
    const checked = checkSignedTx(
      result.transaction_hex as string,
      kinds.map((k, i) => prevout(k, pub, amounts[i])),
    );
    expect(result.transaction_id).toBe(checked.id);
    expect(checked.ins.map((i) => i.kind)).toEqual(['p2wpkh', 'p2sh-p2wpkh', 'p2pkh']);
    // Inputs total 50,000; two destinations at 20,000 and a fee of 2,000 leave 8,000 change, sent
    // back to the source address.
    expect(checked.outs).toEqual([
      { script: script(LTC_P2SH), value: 20_000 },
      { script: script(DEST), value: 20_000 },
      { script: script(source), value: 8_000 },
    ]);
  });

  it('commits the values of witness inputs', async () => {
    const result = await Litecoin.signTransaction(params(P2WPKH, ['ltc1'], [30_000], DEST));
    // A witness signature covers the value of the spent output, so one unit more, 30,001 against
    // 30,000, must break verification.
    expect(() => checkSignedTx(result.transaction_hex as string, [prevout('ltc1', pub, 30_001)])).toThrow(
      'does not verify',
    );
  });

  it('signs an uncompressed P2PKH source with the 65-byte key', async () => {
    const loose = pairOf(litecoin, false);
    const source = LitecoinAddr.getP2PKHAddress(loose.publicKey);
    const p = { ...params(source, ['L'], [22_000], DEST), privateKey: wifOf(litecoin, false) };
    const result = await Litecoin.signTransaction(p);
    const checked = checkSignedTx(result.transaction_hex as string, [prevout('L', loose.publicKey, 22_000)]);
    expect(checked.ins[0].pubkey).toBe(hex.encode(loose.publicKey));
    // 22,000 in, less 20,000 and the 2,000 fee, leaves nothing, so no change output is written.
    expect(checked.outs).toHaveLength(1);
  });

  // 21,999 is one short of amount plus fee, 22,000.
  it.each([
    ['a foreign source', params(DEST, ['L'], [50_000], DEST), 'KeyPair not matching'],
    ['too little input', params(P2WPKH, ['ltc1'], [21_999], DEST), 'Balance insufficient'],
    [
      'a Bitcoin-form destination with a broken checksum',
      params(P2WPKH, ['ltc1'], [50_000], BTC_P2SH.slice(0, -1) + '1'),
      'Invalid checksum',
    ],
    [
      'a Bitcoin segwit destination',
      params(P2WPKH, ['ltc1'], [50_000], 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'),
      'has no matching script',
    ],
  ])('refuses %s', async (_name, p, message) => {
    await expect(Litecoin.signTransaction(p)).rejects.toThrow(message);
  });
});

describe('Litecoin.signHDTransaction', () => {
  const kinds = ['ltc1', 'M', 'L'];
  // The address here is only a prefix: it tells the form to sign in, while the key comes from the
  // path under ROOT. The default amounts add up to exactly 22,000, amount plus fee.
  const hd = (destinationAddress: string, amounts = [10_000, 8_000, 4_000]) => ({
    rootKey: ROOT,
    data: amounts.map((amount, i) => ({
      address: kinds[i] === 'ltc1' ? 'ltc1q' : kinds[i],
      txid: `${i + 1}`.padStart(64, 'b'),
      txindex: i,
      amount,
      path: PATHS[i],
    })),
    amount: 20_000,
    fee: 2_000,
    destinationAddress,
  });

  it('signs each input with the key at its path in its own form', async () => {
    const result = await Litecoin.signHDTransaction(hd(DEST));
    const amounts = [10_000, 8_000, 4_000];
    const checked = checkSignedTx(
      result.transaction_hex as string,
      kinds.map((k, i) => prevout(k, pubAt(PATHS[i]), amounts[i])),
    );
    expect(checked.ins.map((i) => i.kind)).toEqual(['p2wpkh', 'p2sh-p2wpkh', 'p2pkh']);
    expect(checked.outs).toEqual([{ script: script(DEST), value: 20_000 }]);
  });

  // Two differences from signTransaction: a Bitcoin-form P2SH destination is not converted, and
  // inputs worth 22,001 are refused instead of giving change.
  it.each([
    ['a Bitcoin-form P2SH destination, passed unchanged', hd(BTC_P2SH), 'has no matching script'],
    ['a total above amount and fee', hd(DEST, [10_000, 8_000, 4_001]), 'Incorrect Balance'],
  ])('refuses %s', async (_name, p, message) => {
    await expect(Litecoin.signHDTransaction(p)).rejects.toThrow(message);
  });
});
