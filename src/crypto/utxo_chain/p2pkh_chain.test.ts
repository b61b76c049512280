/*
 * Runs five P2PKH chains through one shared suite and checks their addresses, output scripts and
 * signed transactions against bitcoinjs-lib. A table row supplies a chain's signer and address
 * class along with a separately written network object, and expected values are computed from that
 * object. For each row the suite derives one key pair, its source address and two foreign
 * destinations, then builds parameter maps from them for the transfer and sweep tests. Signed hex
 * is parsed again rather than compared with stored text. A last block covers two chains that share
 * an address version byte.
 */
import { Transaction as OracleTx, address as oracleAddress, payments, type Network } from 'bitcoinjs-lib';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { TypeException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { dash, digibyte, dogecoin, type NetworkType, qtum, ravencoin } from '../common/networks';
import { checkSignedTx } from '../common/transaction/testing/oracle';
import { Dash } from '../dash/dash';
import { DashAddr } from '../dash/dash_addr';
import { Digibyte } from '../digibyte/digibyte';
import { DigibyteAddr } from '../digibyte/digibyte_addr';
import { Dogecoin } from '../dogecoin/dogecoin';
import { DogecoinAddr } from '../dogecoin/dogecoin_addr';
import { Qtum } from '../qtum/qtum';
import { QtumAddr } from '../qtum/qtum_addr';
import { Ravencoin } from '../ravencoin/ravencoin';
import { RavencoinAddr } from '../ravencoin/ravencoin_addr';
import type { SignParams, SignResult } from '../transaction/sign_params';
import { PATHS, ROOT, pairOf, pubAt, record, utxos, wifOf } from './testing/fixtures';

/**
 * `network` feeds the code under test, while `oracle` feeds bitcoinjs-lib. Keep the two
 * independent: deriving one from the other would let a wrong version byte agree with itself.
 */
interface Member {
  name: string;
  network: NetworkType;
  oracle: Network;
  version: number;
  signer: {
    signTransaction(p: SignParams): Promise<SignResult>;
    signHDTransaction(p: SignParams): Promise<SignResult>;
  };
  addr: { getP2PKHAddress(k: Uint8Array): string; isValidAddress(a: string): boolean };
}

// Independent network objects for bitcoinjs-lib, written from each chain's published parameters.
const oracleNet = (pubKeyHash: number, scriptHash: number, wif: number, bech32 = 'unused'): Network => ({
  messagePrefix: '\x18Signed Message:\n',
  bech32,
  bip32: { public: 0x0488b21e, private: 0x0488ade4 },
  pubKeyHash,
  scriptHash,
  wif,
});

/**
 * Dogecoin is the one row with version 1, so it exercises the `setVersion` call in `newBuilder`;
 * the others rely on the builder's own version being 2. Rows that omit the bech32 argument get the
 * prefix 'unused'.
 */
const members: Member[] = [
  {
    name: 'Dogecoin',
    network: dogecoin,
    oracle: oracleNet(0x1e, 0x16, 0x9e),
    version: 1,
    signer: Dogecoin,
    addr: DogecoinAddr,
  },
  { name: 'Dash', network: dash, oracle: oracleNet(0x4c, 0x10, 0xcc), version: 2, signer: Dash, addr: DashAddr },
  { name: 'Qtum', network: qtum, oracle: oracleNet(0x3a, 0x32, 0x80, 'qc'), version: 2, signer: Qtum, addr: QtumAddr },
  {
    name: 'Ravencoin',
    network: ravencoin,
    oracle: oracleNet(0x3c, 0x7a, 0x80, 'rc'),
    version: 2,
    signer: Ravencoin,
    addr: RavencoinAddr,
  },
  {
    name: 'DigiByte',
    network: digibyte,
    oracle: oracleNet(0x1e, 0x3f, 0x80, 'dgb'),
    version: 2,
    signer: Digibyte,
    addr: DigibyteAddr,
  },
];

/**
 * A compressed public key, 33 bytes with the 02 prefix. No test signs with it; it only supplies
 * addresses that the fixture key does not own.
 */
const OTHER = Uint8Array.from(
  Buffer.from('02' + '79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798', 'hex'),
);
/**
 * Needs no network, because a P2PKH script holds just the key's HASH160; the version byte exists
 * only in the address text.
 */
const p2pkhScript = (pubkey: Uint8Array) => hex.encode(payments.p2pkh({ pubkey }).output!);

describe.each(members)('$name', (m) => {
  const pair = pairOf(m.network, true);
  const source = m.addr.getP2PKHAddress(pair.publicKey);
  const destination = payments.p2pkh({ pubkey: OTHER, network: m.oracle }).address!;
  const p2sh = payments.p2sh({
    redeem: payments.p2pkh({ pubkey: OTHER, network: m.oracle }),
    network: m.oracle,
  }).address!;

  // The need is 1000 per destination plus 226. `compressed` changes the WIF alone and leaves
  // `from` as it is, so a test can pair a key with an address it does not match.
  const params = (amounts: number[], destinationAddress: unknown, compressed = true, from = source) => ({
    privateKey: wifOf(m.network, compressed),
    address: record('x', from),
    data: utxos(from, amounts),
    amount: 1000,
    fee: 226,
    destinationAddress,
  });

  describe('addresses', () => {
    it.each([true, false])('getP2PKHAddress matches bitcoinjs-lib (compressed %s)', (compressed) => {
      // The hash covers the key bytes as given, so the 33-byte and 65-byte forms of one key yield
      // different addresses.
      const pub = pairOf(m.network, compressed).publicKey;
      expect(m.addr.getP2PKHAddress(pub)).toBe(payments.p2pkh({ pubkey: pub, network: m.oracle }).address);
    });

    it('accepts its own P2PKH and P2SH forms and refuses Bitcoin ones', () => {
      expect(m.addr.isValidAddress(destination)).toBe(true);
      expect(m.addr.isValidAddress(p2sh)).toBe(true);
      expect(m.addr.isValidAddress(BitcoinAddr.getP2PKHAddress(OTHER))).toBe(false);
      // Replaces the last character with another base58 digit, so the text still decodes but its
      // checksum fails.
      expect(m.addr.isValidAddress(destination.slice(0, -1) + (destination.endsWith('1') ? '2' : '1'))).toBe(false);
      expect(m.addr.isValidAddress('')).toBe(false);
    });

    it('accepts native segwit addresses exactly when the chain has a bech32 part', () => {
      const segwit = payments.p2wpkh({ pubkey: OTHER, network: m.oracle }).address!;
      expect(m.addr.isValidAddress(segwit)).toBe(m.network.bech32 !== null);
    });
  });

  describe('signTransaction', () => {
    it('pays three destinations of 1000 with a fee of 226 from exactly 3226', async () => {
      // 2000 + 1226 equals 3 * 1000 + 226, so `have > need` is false and no change output is
      // added.
      const result = await m.signer.signTransaction(params([2000, 1226], [destination, p2sh, destination]));
      const txHex = result.transaction_hex as string;
      // The zero values are enough here: a legacy signature hash does not commit to the value of
      // the input it spends.
      const checked = checkSignedTx(
        txHex,
        [0, 1].map(() => ({ script: p2pkhScript(pair.publicKey), value: 0 })),
      );
      expect(OracleTx.fromHex(txHex).version).toBe(m.version);
      expect(result.transaction_id).toBe(checked.id);
      expect(checked.ins.map((i) => [i.txid, i.vout, i.kind])).toEqual([
        ['01'.repeat(32), 0, 'p2pkh'],
        ['02'.repeat(32), 1, 'p2pkh'],
      ]);
      // Comparing the whole list checks the order of the destinations and also proves that no
      // change output follows them.
      expect(checked.outs).toEqual(
        [destination, p2sh, destination].map((d) => ({
          script: hex.encode(oracleAddress.toOutputScript(d, m.oracle)),
          value: 1000,
        })),
      );
      // The script's first byte is the push length of the signature, so indexing by it lands on
      // the signature's last byte, the hash type. With a length of 71, the signature fills bytes 1
      // to 71.
      const sig = OracleTx.fromHex(txHex).ins[0].script;
      expect(sig[sig[0]]).toBe(0x01); // SIGHASH_ALL after the DER signature
    });

    it('returns one unit of change to the source', async () => {
      const result = await m.signer.signTransaction(params([3227], destination));
      const checked = checkSignedTx(result.transaction_hex as string, [
        { script: p2pkhScript(pair.publicKey), value: 0 },
      ]);
      // Change comes after the destinations, so it is output 1: 3227 - (1000 + 226) = 2001.
      expect(checked.outs[1]).toEqual({
        script: hex.encode(oracleAddress.toOutputScript(source, m.oracle)),
        value: 2001,
      });
    });

    it('signs an uncompressed WIF with the 65-byte key', async () => {
      const loose = pairOf(m.network, false);
      // The source must come from the 65-byte key too, or the key check in `signTransfer` would
      // refuse the request.
      const from = m.addr.getP2PKHAddress(loose.publicKey);
      const result = await m.signer.signTransaction(params([1226], destination, false, from));
      const checked = checkSignedTx(result.transaction_hex as string, [
        { script: p2pkhScript(loose.publicKey), value: 0 },
      ]);
      expect(checked.ins[0].pubkey).toBe(hex.encode(loose.publicKey));
    });

    // Rows hold functions so that each map is built inside its own test. The mismatch rows carry
    // 5000, well above the need of 1226, so the balance cannot be what fails. Three destinations
    // need 3226, one more than the 3225 given, and an empty input list sums to 0.
    it.each([
      [
        'the uncompressed WIF against the compressed address',
        () => params([5000], destination, false),
        'KeyPair not matching the corresponding address',
      ],
      [
        'a foreign source address',
        () => params([5000], destination, true, destination),
        'KeyPair not matching the corresponding address',
      ],
      [
        'inputs one short of the need',
        () => params([3225], [destination, destination, destination]),
        'Balance insufficient',
      ],
      ['a Bitcoin destination', () => params([5000], BitcoinAddr.getP2PKHAddress(OTHER)), 'has no matching script'],
      ['no inputs', () => params([], destination), 'Balance insufficient'],
    ])('refuses %s', async (_name, make, message) => {
      await expect(m.signer.signTransaction(make())).rejects.toThrow(message);
    });

    it('has no fee guard, since no input value is known', async () => {
      // 1000 + 4,999,000 uses up the 5,000,000 exactly, which leaves a single output.
      const result = await m.signer.signTransaction({ ...params([5_000_000], destination), fee: 4_999_000 });
      expect(
        checkSignedTx(result.transaction_hex as string, [{ script: p2pkhScript(pair.publicKey), value: 0 }]).outs,
      ).toHaveLength(1);
    });
  });

  describe('signHDTransaction', () => {
    // The address can be a dummy text because a sweep compares no source address; each key comes
    // from the item's path. The amounts have to total exactly 5000 + 300.
    const hd = (amounts: number[]) => ({
      rootKey: ROOT,
      data: utxos('unused', amounts, PATHS.slice(0, amounts.length)),
      amount: 5000,
      fee: 300,
      destinationAddress: destination,
    });

    it('signs each input with the key at its path, no change', async () => {
      const result = await m.signer.signHDTransaction(hd([4000, 1000, 300]));
      const txHex = result.transaction_hex as string;
      // Each input is checked against the script of the key at its own path, in order, so signing
      // with a neighbour's key would fail.
      const checked = checkSignedTx(
        txHex,
        PATHS.map((p) => ({ script: p2pkhScript(pubAt(p)), value: 0 })),
      );
      expect(OracleTx.fromHex(txHex).version).toBe(m.version);
      expect(checked.outs).toEqual([
        { script: hex.encode(oracleAddress.toOutputScript(destination, m.oracle)), value: 5000 },
      ]);
    });

    it('refuses a total above amount and fee', async () => {
      // One unit over 5300 is refused, since a sweep has no change output that could take the
      // surplus.
      await expect(m.signer.signHDTransaction(hd([5301]))).rejects.toThrow('Incorrect Balance');
    });

    it('refuses an item without a derivation path', async () => {
      // The amount matches the need exactly, so the missing path is the only thing wrong with the
      // request.
      const p = { ...hd([5300]), data: utxos('unused', [5300]) };
      await expect(m.signer.signHDTransaction(p)).rejects.toThrow(TypeException);
    });
  });
});

describe('shared P2PKH byte of Dogecoin and DigiByte', () => {
  it('gives the same text on both chains, valid on each', () => {
    const pub = pairOf(dogecoin).publicKey;
    const doge = DogecoinAddr.getP2PKHAddress(pub);
    // Equal version byte and equal key hash give equal checksums, so the address text alone cannot
    // tell which of the two chains it belongs to.
    expect(DigibyteAddr.getP2PKHAddress(pub)).toBe(doge);
    expect(DigibyteAddr.isValidAddress(doge)).toBe(true);
    expect(DogecoinAddr.isValidAddress(doge)).toBe(true);
  });
});
