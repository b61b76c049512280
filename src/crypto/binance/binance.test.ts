/*
 * Checks signed BNB transfers by taking their bytes apart with protobufjs and verifying the
 * signatures with the noble library, so the expectations do not lean on the encoder under test.
 * Most cases start from params(), change one value, and pass through signedBytes for the output or
 * signDocumentOf for the text that was signed. record, embedded and fields then peel the layers:
 * outer length and type prefix, nested type prefix, plain fields. The HD path and compactJson have
 * their own groups at the end.
 */
import { serializeSignDoc, type StdSignDoc } from '@cosmjs/amino';
import { bech32 as refBech32, bech32m as refBech32m } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import protobuf from 'protobufjs';
import { BIP32 } from '../common/bip32';
import { CryptoUtils } from '../common/crypto_utils';
import { TypeException } from '../../errors/app_error';
import { wif } from '../common/wif';
import { Address } from '../../models/address';
import { Binance, compactJson } from './binance';
import { BinanceAddr } from './binance_addr';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * Fixed key bytes, 0x21 up to 0x40, keep addresses and signatures the same from run to run. SENDER
 * is derived from the compressed key and so matches the compressed WIF that params() builds.
 */
const PRIV = Uint8Array.from({ length: 32 }, (_, i) => 0x21 + i);
const PUB = secp256k1.getPublicKey(PRIV, true);
const SENDER = BinanceAddr.getAddress(PUB);
const DEST_PUB = secp256k1.getPublicKey(
  Uint8Array.from({ length: 32 }, (_, i) => 0x90 - i),
  true,
);
const DESTINATION = BinanceAddr.getAddress(DEST_PUB);

/**
 * extra is spread last, so a case can replace a default or blank it with undefined. The fee is
 * passed in, but the expected sign document has no field for it.
 */
function params(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    privateKey: wif.encode({ version: 0x80, privateKey: PRIV, compressed: true }),
    address: Address.from({ address: SENDER }),
    destinationAddress: DESTINATION,
    amount: 100000000n,
    fee: 37500n,
    tag: undefined,
    data: { account_number: 34, sequence: 3 },
    ...extra,
  };
}

/** Splits protobuf-compatible bytes into [field, wire type, value] triples with an independent reader. */
function fields(bytes: Uint8Array): [number, number, Uint8Array | bigint][] {
  const r = protobuf.Reader.create(bytes);
  const out: [number, number, Uint8Array | bigint][] = [];
  while (r.pos < r.len) {
    // The low three bits of the key are the wire type and the rest is the field number: 0x12 is
    // field 2, wire type 2. Values of another type than 2 are read as varints, which is enough
    // here because a transfer holds only integers and length-delimited fields.
    const key = r.uint32();
    const wire = key & 7;
    out.push([key >>> 3, wire, wire === 2 ? r.bytes() : BigInt(r.uint64().toString())]);
  }
  return out;
}

/** Checks the length prefix and the type prefix, and gives the fields after them. */
function record(bytes: Uint8Array, prefix = ''): [number, number, Uint8Array | bigint][] {
  const r = protobuf.Reader.create(bytes);
  const length = r.uint32();
  // After uint32 the reader stands behind the length, so the number must equal the bytes left; the
  // type prefix is counted in it.
  expect(length).toBe(bytes.length - r.pos);
  const body = bytes.subarray(r.pos);
  expect(hex(body.subarray(0, prefix.length / 2))).toBe(prefix);
  return fields(body.subarray(prefix.length / 2));
}

/**
 * For a record taken out of a field: r.bytes() has already consumed its length, so only the type
 * prefix is left to strip.
 */
function embedded(bytes: Uint8Array, prefix = ''): [number, number, Uint8Array | bigint][] {
  expect(hex(bytes.subarray(0, prefix.length / 2))).toBe(prefix);
  return fields(bytes.subarray(prefix.length / 2));
}

/**
 * Signs and checks the result's shape on the way: two keys in this order, and an id that is the
 * SHA-256 of the transaction bytes in lower-case hex.
 */
async function signedBytes(p: Record<string, unknown>): Promise<Uint8Array> {
  const result = await Binance.signTransaction(p);
  expect(Object.keys(result)).toEqual(['transaction_id', 'transaction_hex']);
  const bytes = Uint8Array.from(Buffer.from(result.transaction_hex as string, 'hex'));
  expect(result.transaction_id).toBe(hex(sha256(bytes)));
  expect(result.transaction_id).toMatch(/^[0-9a-f]{64}$/);
  return bytes;
}

async function signDocumentOf(p: Record<string, unknown>): Promise<string> {
  // The spy lets the real method run and only records its arguments; the third one is the sign
  // document text. It can catch the call because prepareTransaction goes through Binance.sign.
  // Restoring it matters: calls[0] would otherwise still be the call of an earlier use.
  const spy = vi.spyOn(Binance, 'sign');
  await Binance.signTransaction(p);
  const text = spy.mock.calls[0][2];
  spy.mockRestore();
  return text;
}

// The sign document as Binance Chain's own client builds it: keys sorted at every level.
function sortedJson(value: unknown): string {
  // Sorts at each level, while compactJson keeps the order it is given. Equal texts therefore
  // prove that the signer's object literals are already in sorted order.
  if (Array.isArray(value)) return '[' + value.map(sortedJson).join(',') + ']';
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value).sort();
    return (
      '{' + keys.map((k) => JSON.stringify(k) + ':' + sortedJson((value as Record<string, unknown>)[k])).join(',') + '}'
    );
  }
  // JSON.stringify throws on a bigint, so an expected document has to hold its amounts as plain
  // numbers.
  return JSON.stringify(value);
}

describe('Binance.signTransaction', () => {
  it('writes the transfer in the amino layout', async () => {
    const tx = record(await signedBytes(params()), 'f0625dee');
    expect(tx.map(([f, w]) => [f, w])).toEqual([
      [1, 2],
      [2, 2],
    ]);

    // The message carries its own type prefix inside field 1 of the transaction. Its inputs are
    // field 1 and its outputs field 2, each an address followed by a coin, and the loop checks
    // both sides against their public keys.
    const msg = embedded(tx[0][2] as Uint8Array, '2a2c87fa');
    expect(msg.map(([f]) => f)).toEqual([1, 2]);
    for (const [[, , io], pub] of [
      [msg[0], PUB],
      [msg[1], DEST_PUB],
    ] as const) {
      const [address, coin] = fields(io as Uint8Array);
      expect(hex(address[2] as Uint8Array)).toBe(hex(CryptoUtils.hash160(pub)));
      const [denom, amount] = fields(coin[2] as Uint8Array);
      expect(Buffer.from(denom[2] as Uint8Array).toString()).toBe('BNB');
      expect(amount).toEqual([2, 0, 100000000n]);
    }

    const sig = fields(tx[1][2] as Uint8Array);
    // After the four prefix bytes comes the key length, 0x21 = 33, then the compressed key itself.
    expect(hex(sig[0][2] as Uint8Array)).toBe('eb5ae98721' + hex(PUB));
    expect((sig[1][2] as Uint8Array).length).toBe(64);
    expect(sig.slice(2)).toEqual([
      [3, 0, 34n],
      [4, 0, 3n],
    ]);
  });

  it('signs the sorted sign document, amounts as JSON numbers', async () => {
    const text = await signDocumentOf(params());
    const expected = {
      account_number: '34',
      chain_id: 'Binance-Chain-Tigris',
      data: null,
      memo: '',
      msgs: [
        {
          inputs: [{ address: SENDER, coins: [{ amount: 100000000, denom: 'BNB' }] }],
          outputs: [{ address: DESTINATION, coins: [{ amount: 100000000, denom: 'BNB' }] }],
        },
      ],
      sequence: '3',
      source: '0',
    };
    expect(text).toBe(sortedJson(expected));
    // The document was caught in one signing and the signature comes from a second one with equal
    // parameters, so both cover the same text. prehash is false because the digest is passed in
    // already hashed.
    const tx = record(await signedBytes(params()), 'f0625dee');
    const sig = fields(tx[1][2] as Uint8Array)[1][2] as Uint8Array;
    expect(secp256k1.verify(sig, sha256(new TextEncoder().encode(text)), PUB, { prehash: false })).toBe(true);
  });

  it('writes an amount above 2^53 exactly', async () => {
    // 2^60 + 1 has no exact double, so any detour through a number would drop the final 1, either
    // in the JSON text or in the varint.
    const amount = 2n ** 60n + 1n;
    expect(await signDocumentOf(params({ amount }))).toContain(`"coins":[{"amount":${amount},"denom":"BNB"}]`);
    const tx = record(await signedBytes(params({ amount })), 'f0625dee');
    const input = fields(embedded(tx[0][2] as Uint8Array, '2a2c87fa')[0][2] as Uint8Array);
    expect(fields(input[1][2] as Uint8Array)[1][2]).toBe(amount);
  });

  // The memo is the last field written because the source after it is 0, a default that ends the
  // record. In the tails, 1a is field 3 with wire type 2 and the next byte counts UTF-8 bytes: é€
  // takes 2 + 3 = 5.
  it.each<[string, unknown, string]>([
    ['a text memo', 'abc', '1a03616263'],
    ['a numeric tag', 7, '1a0137'],
    ['a non-ASCII memo', 'é€', '1a05c3a9e282ac'],
  ])('%s ends the transaction record', async (_n, tag, tail) => {
    const bytes = await signedBytes(params({ tag }));
    expect(hex(bytes).endsWith(tail)).toBe(true);
    const memo = Buffer.from(record(bytes, 'f0625dee')[2][2] as Uint8Array).toString();
    expect(JSON.parse(await signDocumentOf(params({ tag }))).memo).toBe(memo);
  });

  // The node rebuilds the sign bytes with Go's JSON encoder (sorted, &, < and > escaped), as the Cosmos SDK's
  // does; cosmjs serialises a sign document the same way.
  it('signs a memo holding &, < and > as the node rebuilds it, and carries the memo itself unescaped', async () => {
    const p = params({ tag: 'a<b & c>d' });
    const text = await signDocumentOf(p);
    const bytes = await signedBytes(p);
    const tx = record(bytes, 'f0625dee');
    expect(Buffer.from(tx[2][2] as Uint8Array).toString()).toBe('a<b & c>d');
    // cosmjs sorts and escapes the parsed document on its own, which gives a second source for the
    // signed bytes. The signature has to hold for the escaped form, while field 3 carries the memo
    // as typed.
    const nodeBytes = serializeSignDoc(JSON.parse(text) as StdSignDoc);
    expect(Buffer.from(nodeBytes).toString()).toContain('"memo":"a\\u003cb \\u0026 c\\u003ed"');
    const sig = fields(tx[1][2] as Uint8Array)[1][2] as Uint8Array;
    expect(secp256k1.verify(sig, sha256(nodeBytes), PUB, { prehash: false })).toBe(true);
  });

  // An empty text is a default value, so the walk stops at the memo and only the message and the
  // signature are left.
  it('an empty memo leaves out field 3', async () => {
    const tx = record(await signedBytes(params({ tag: '' })), 'f0625dee');
    expect(tx.map(([f]) => f)).toEqual([1, 2]);
  });

  it('the signature covers the UTF-8 bytes of a non-ASCII memo', async () => {
    const p = params({ tag: 'grüße' });
    const text = await signDocumentOf(p);
    const sig = fields(record(await signedBytes(p), 'f0625dee')[1][2] as Uint8Array)[1][2] as Uint8Array;
    expect(secp256k1.verify(sig, sha256(Buffer.from(text, 'utf8')), PUB, { prehash: false })).toBe(true);
  });

  // Account number 0 ends the signature record, and the sequence behind it goes with it even
  // though it is 5.
  it('account number 0 leaves out account number and sequence', async () => {
    const tx = record(await signedBytes(params({ data: { account_number: 0, sequence: 5 } })), 'f0625dee');
    expect(fields(tx[1][2] as Uint8Array).map(([f]) => f)).toEqual([1, 2]);
  });

  // Sequence is the one key whose default is still written, so field 4 appears with the value 0.
  it('sequence 0 is still written', async () => {
    const tx = record(await signedBytes(params({ data: { account_number: 8, sequence: 0 } })), 'f0625dee');
    expect(fields(tx[1][2] as Uint8Array).slice(2)).toEqual([
      [3, 0, 8n],
      [4, 0, 0n],
    ]);
  });

  it('an amount of 0 leaves out the coin amount', async () => {
    const tx = record(await signedBytes(params({ amount: 0n })), 'f0625dee');
    const input = fields(embedded(tx[0][2] as Uint8Array, '2a2c87fa')[0][2] as Uint8Array);
    // Only the denomination remains in the coin: key 0a, length 3 and the letters BNB.
    expect(hex(input[1][2] as Uint8Array)).toBe('0a03424e42');
  });

  // Holds only as long as the signature draws no fresh randomness; the other cases that sign twice
  // and compare count on it too.
  it('is deterministic', async () => {
    expect(await Binance.signTransaction(params())).toEqual(await Binance.signTransaction(params()));
  });

  // The sender must be the address of the uncompressed key, since signTransaction compares it with
  // the address of the key the WIF yields. The length byte becomes 0x41 = 65.
  it('an uncompressed WIF signs with its 65-byte key and the address of that key', async () => {
    const uncompressed = secp256k1.getPublicKey(PRIV, false);
    const tx = record(
      await signedBytes(
        params({
          privateKey: wif.encode({ version: 0x80, privateKey: PRIV, compressed: false }),
          address: Address.from({ address: BinanceAddr.getAddress(uncompressed) }),
        }),
      ),
      'f0625dee',
    );
    expect(hex(fields(tx[1][2] as Uint8Array)[0][2] as Uint8Array)).toBe('eb5ae98741' + hex(uncompressed));
  });

  // Apart from the first, the cases keep the matching sender, so they get past the key check and
  // fail later, on the amount or the destination. An error given as text is looked for in the
  // message; a class is matched by type.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a key of another address',
      { address: Address.from({ address: DESTINATION }) },
      'KeyPair not matching the corresponding address',
    ],
    ['a missing amount', { amount: undefined }, TypeException],
    ['a destination that is not bech32', { destinationAddress: 'bnb1notanaddress' }, Error],
    [
      'a 9-byte destination',
      { destinationAddress: refBech32.encode('bnb', refBech32.toWords(new Uint8Array(9))) },
      '20 bytes',
    ],
    ['an empty destination program', { destinationAddress: refBech32.encode('bnb', []) }, '20 bytes'],
    [
      'a bech32m destination',
      { destinationAddress: refBech32m.encode('bnb', refBech32m.toWords(new Uint8Array(20).fill(1))) },
      'bech32m',
    ],
    [
      'a Cosmos destination',
      { destinationAddress: refBech32.encode('cosmos', refBech32.toWords(new Uint8Array(20).fill(1))) },
      'prefix bnb',
    ],
  ])('%s fails', async (_n, extra, error) => {
    await expect(Binance.signTransaction(params(extra))).rejects.toThrow(error as string);
  });
});

describe('Binance.signHDTransaction', () => {
  const seed = Uint8Array.from({ length: 64 }, (_, i) => i * 3);
  const path = "m/44'/714'/0'/0/0";

  it('signs with the derived key and records the sender', async () => {
    // Kept in a variable because signHDTransaction writes the derived sender into it, and the test
    // reads it back from there. No tag is given, so the record has no memo field.
    const p: Record<string, unknown> = {
      rootKey: BIP32.fromSeed(seed),
      destinationAddress: DESTINATION,
      amount: 5000n,
      fee: 0n,
      data: { account_number: 1, sequence: 2, path },
      chainId: undefined,
      extra: undefined,
    };
    const result = await Binance.signHDTransaction(p);
    // The same path derived with another library gives the key and address to compare with.
    const publicKey = HDKey.fromMasterSeed(seed).derive(path).publicKey!;
    const sender = BinanceAddr.getAddress(publicKey);
    expect((p.address as Address).address).toBe(sender);
    const tx = record(Uint8Array.from(Buffer.from(result.transaction_hex as string, 'hex')), 'f0625dee');
    expect(tx.map(([f]) => f)).toEqual([1, 2]);
    expect(hex(fields(tx[1][2] as Uint8Array)[0][2] as Uint8Array)).toBe('eb5ae98721' + hex(publicKey));
  });
});

describe('compactJson', () => {
  // 12345678901234567890 is above 2^53 and must come out digit for digit, without quotes.
  it.each<[string, unknown, string]>([
    ['keys in insertion order', { b: 1, a: [true, null, 'x'] }, '{"b":1,"a":[true,null,"x"]}'],
    ['big integers as numbers', { n: 12345678901234567890n }, '{"n":12345678901234567890}'],
    ['escaped text', { t: 'a"b\\c\n' }, '{"t":"a\\"b\\\\c\\n"}'],
  ])('%s', (_n, value, text) => {
    expect(compactJson(value)).toBe(text);
  });
});
