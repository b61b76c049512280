/*
 * Tests Filecoin signing from input parameters to the final JSON document, with izari-filecoin and
 * the noble libraries as independent references. params builds a valid request that each case
 * bends in one or two places, and sign runs it and parses the result. The checks follow the
 * signing chain: message bytes, content identifier, then the signature over a hash of that
 * identifier. Later cases cover input that must be refused and the single helpers that build the
 * identifier.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { Signature, Transaction, Wallet } from '@zondax/izari-filecoin';
import { TypeException } from '../../errors/app_error';
import { filecoin } from '../common/networks';
import { wif } from '../common/wif';
import { Address } from '../../models/address';
import { Filecoin } from './filecoin';
import { FilecoinAddr } from './filecoin_addr';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * The bytes 0x31 to 0x50, a fixed key, so that addresses and signatures are the same on each run.
 */
const PRIV = Uint8Array.from({ length: 32 }, (_, i) => 0x31 + i);
const SENDER = FilecoinAddr.getAddress(secp256k1.getPublicKey(PRIV, false));
/**
 * A second valid address, from a key with the bytes 0xa0 down to 0x81.
 */
const DESTINATION = FilecoinAddr.getAddress(
  secp256k1.getPublicKey(
    Uint8Array.from({ length: 32 }, (_, i) => 0xa0 - i),
    false,
  ),
);

// The lowest bit of the last character of an f1 text is padding.
const B32 = 'abcdefghijklmnopqrstuvwxyz234567';

/**
 * data overrides single chain fields, while extra is spread last and replaces whole top-level
 * entries. An extra with its own data key thus discards the default chain data altogether.
 */
function params(extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    privateKey: wif.encode({ version: 0x80, privateKey: PRIV, compressed: true }),
    address: Address.from({ address: SENDER }),
    destinationAddress: DESTINATION,
    amount: 1500000000000000000n,
    data: { nonce: 4, gas_limit: 609960, gas_fee_cap: 101675n, gas_premium: 100621n, ...data },
    ...extra,
  };
}

interface Signed {
  Message: Record<string, unknown>;
  Signature: { Type: number; Data: string };
}

function sign(p: Record<string, unknown>): { id: string; text: string; doc: Signed } {
  const result = Filecoin.signTransaction(p);
  // The signer must answer synchronously. The next check also fixes the order of the result's
  // keys, not just their names.
  expect(result).not.toBeInstanceOf(Promise);
  expect(Object.keys(result)).toEqual(['transaction_id', 'transaction_hex']);
  const text = result.transaction_hex as string;
  return { id: result.transaction_id as string, text, doc: JSON.parse(text) as Signed };
}

describe('Filecoin.signTransaction', () => {
  it('writes the signed message document with its keys in order', () => {
    const { text, doc } = sign(params());
    // Compared as text, since parsing would hide a change in key order or a number written as a
    // string. The signature is copied from the result and checked here for its length alone: 64
    // bytes plus one recovery byte.
    expect(text).toBe(
      `{"Message":{"Version":0,"To":"${DESTINATION}","From":"${SENDER}","Nonce":4,` +
        '"Value":"1500000000000000000","GasLimit":609960,"GasFeeCap":"101675","GasPremium":"100621",' +
        `"Method":0,"Params":""},"Signature":{"Type":1,"Data":"${doc.Signature.Data}"}}`,
    );
    expect(Buffer.from(doc.Signature.Data, 'base64')).toHaveLength(65);
  });

  // The second element overrides top-level parameters, the third the chain data. A nonce of 2^40
  // needs the eight-byte CBOR integer form.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a plain transfer', {}, {}],
    ['zero value, fee cap and premium', { amount: 0n }, { gas_fee_cap: 0n, gas_premium: 0n }],
    ['an ID-address destination', { destinationAddress: 'f01234' }, {}],
    ['amounts as decimal text', { amount: '123456789012345678901234' }, { gas_fee_cap: '7' }],
    ['a large nonce', {}, { nonce: 2 ** 40 }],
  ])('%s: the independent library serialises, signs and verifies the same message', async (_n, extra, data) => {
    const { id, doc } = sign(params(extra, data));
    const tx = Transaction.fromJSON(doc.Message);
    const theirs = await tx.serialize();
    // sign returns the identifier and the document but not the CBOR, so the message is rebuilt
    // from the same overrides to compare its bytes.
    const ours = Filecoin.serialize(Filecoin.msgFromTxData(params(extra, data), filecoin));
    expect(hex(ours)).toBe(theirs.toString('hex'));
    expect(id).toBe(hex(Filecoin.buildCid(ours)));

    const reference = await Wallet.signTransaction({ privateKey: Buffer.from(PRIV), type: 1 }, tx);
    // The JSON round trip reduces the library's signature object to plain data. Equality works
    // because both sides derive the nonce of the signature from key and hash instead of drawing it
    // at random.
    expect(JSON.parse(JSON.stringify(reference))).toEqual(doc.Signature);
    expect(await Wallet.verifySignature(Signature.fromJSON(doc.Signature), tx)).toBe(true);
  });

  it('writes a zero amount as the empty byte string, as the chain does', () => {
    const bytes = hex(
      Filecoin.serialize(Filecoin.msgFromTxData(params({ amount: 0n }, { gas_premium: 0n }), filecoin)),
    );
    expect(bytes.startsWith('8a00')).toBe(true);
    expect(bytes.endsWith('0040')).toBe(true);
    expect(bytes).not.toContain('420000');
    // Read in order: 8a opens ten items, 00 is the version, two 21-byte addresses follow, 04 is
    // the nonce and 40 the zero value. 1a00094ea8 is the gas limit 609960, 4400018d2b the fee cap
    // 101675, 40 the zero premium, 00 the method and 40 the empty params.
    expect(bytes).toMatch(/^8a00(5501[0-9a-f]{40}){2}04401a00094ea84400018d2b400040$/);
  });

  it('the CID is version 1, DAG-CBOR, BLAKE2b-256 of the message', () => {
    const { id } = sign(params());
    // 01 is the version, 71 DAG-CBOR, a0e402 the BLAKE2b-256 code as a varint and 20 the digest
    // length. These six bytes make 12 hex digits, so with 64 for the digest the text has 76, and
    // the digest starts at 12.
    expect(id).toMatch(/^0171a0e40220[0-9a-f]{64}$/);
    expect(id).toHaveLength(76);
    const bytes = Filecoin.serialize(Filecoin.msgFromTxData(params(), filecoin));
    expect(id.slice(12)).toBe(hex(blake2b(bytes, { dkLen: 32 })));
  });

  it('the signature recovers to the sender over BLAKE2b-256 of the CID', () => {
    const { id, doc } = sign(params());
    const sig = Buffer.from(doc.Signature.Data, 'base64');
    // The signed hash covers the whole identifier, prefix included, not the message bytes or the
    // bare digest inside it.
    const hash = blake2b(Buffer.from(id, 'hex'), { dkLen: 32 });
    const recovered = secp256k1.Signature.fromBytes(sig.subarray(0, 64), 'compact')
      .addRecoveryBit(sig[64])
      .recoverPublicKey(hash)
      .toBytes(false);
    expect(FilecoinAddr.getAddress(recovered)).toBe(SENDER);
    // The recovery id is stored as 0 or 1, without the 27 that Ethereum signatures add.
    expect(sig[64]).toBeLessThan(2);
  });

  it('the same message signed twice gives the same result', () => {
    expect(Filecoin.signTransaction(params())).toEqual(Filecoin.signTransaction(params()));
  });

  // The address comes from the uncompressed public key in either case, so the WIF's compression
  // flag must not change the sender or the signature.
  it('the uncompressed WIF of the same key signs for the same address', () => {
    const uncompressed = wif.encode({ version: 0x80, privateKey: PRIV, compressed: false });
    expect(Filecoin.signTransaction(params({ privateKey: uncompressed }))).toEqual(Filecoin.signTransaction(params()));
  });

  // The last element is a message part, a pattern or an error class, whichever toThrow is to
  // match. The checksum case swaps one character for a different one. The padding case flips the
  // lowest bit of the last Base32 digit, 'a' to 'b' for instance, which leaves the decoded bytes
  // alone, so the text itself has to be checked.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      'a key of another address',
      { address: Address.from({ address: DESTINATION }) },
      {},
      'KeyPair not matching the corresponding address',
    ],
    ['a test-network destination', { destinationAddress: 't01234' }, {}, 'Invalid prefix'],
    [
      'a destination with a bad checksum',
      { destinationAddress: DESTINATION.slice(0, 20) + (DESTINATION[20] === 'a' ? 'b' : 'a') + DESTINATION.slice(21) },
      {},
      /Address verify failed|Invalid Base32/,
    ],
    ['an ID destination with leading zeros', { destinationAddress: 'f001234' }, {}, 'Non-canonical ID address'],
    ['a signed ID destination', { destinationAddress: 'f0+1234' }, {}, '+1234'],
    [
      'an upper-case destination',
      { destinationAddress: 'f1' + DESTINATION.slice(2).toUpperCase() },
      {},
      'Non-canonical address text',
    ],
    [
      'a destination with non-zero padding bits',
      { destinationAddress: DESTINATION.slice(0, -1) + B32[B32.indexOf(DESTINATION.slice(-1)) ^ 1] },
      {},
      'Non-canonical address text',
    ],
    ['a missing nonce', {}, { nonce: undefined }, TypeException],
    ['a fractional gas limit', {}, { gas_limit: 1.5 }, TypeException],
    ['a missing amount', { amount: undefined }, {}, TypeException],
    ['a missing destination', { destinationAddress: undefined }, {}, TypeException],
  ])('%s fails', (_n, extra, data, error) => {
    expect(() => Filecoin.signTransaction(params(extra, data))).toThrow(error as string);
  });

  it('missing chain data is a type error', () => {
    // The undefined in extra replaces the whole data object, unlike the missing nonce above, where
    // the other fields remain.
    expect(() => Filecoin.signTransaction(params({ data: undefined }))).toThrow(TypeException);
  });
});

describe('Filecoin content identifier pieces', () => {
  it('encodeHashDigest prefixes the BLAKE2b-256 code and the length', () => {
    expect(hex(Filecoin.encodeHashDigest(new Uint8Array(32).fill(0xab)))).toBe('a0e40220' + 'ab'.repeat(32));
  });

  it('newCidV1 prefixes version 1 and DAG-CBOR', () => {
    expect(hex(Filecoin.newCidV1(Uint8Array.of(1, 2)))).toBe('01710102');
  });

  it('secpSign signs BLAKE2b-256 of the CID with a low S', () => {
    const cid = Filecoin.buildCid(Uint8Array.of(0x80));
    const sig = Filecoin.secpSign(PRIV, cid);
    expect(sig).toHaveLength(65);
    const hash = blake2b(cid, { dkLen: 32 });
    // prehash is off because hash is already the digest. For secp256k1, verify refuses a high S by
    // default, so a true result proves the low S as well.
    expect(secp256k1.verify(sig.subarray(0, 64), hash, secp256k1.getPublicKey(PRIV), { prehash: false })).toBe(true);
  });
});
