/*
 * Signs TRX and TRC-20 transfers with fixed keys and block data, then takes the results apart
 * again without the signer's own message classes. trxParams builds the input and the signed result
 * goes through verify, which checks hash, signature and encoding before it hands back the parsed
 * JSON and the protobufjs decoding. The tests then compare these two views, since the JSON and the
 * raw bytes are built separately and must tell the same story. Failure cases override one input at
 * a time and expect a rejected promise.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import bs58check from 'bs58check';
import { bytesToHex, hexToBytes } from '../common/bytes';
import { addressRecord, keyOf, params, wifOf } from '../ethereum/signer_keys.fixture';
import { Tron } from './tron';
import { TronAddr } from './tron_addr';
import { TronSchema, reencodeRaw } from './tron_schema.fixture';

/**
 * The sender's key signs in these tests and its address is the expected signer, so key and owner
 * must stay a pair.
 */
const key = keyOf('trx sender');
const owner = TronAddr.getAddress(secp256k1.getPublicKey(key, false));
const dest = TronAddr.getAddress(secp256k1.getPublicKey(keyOf('trx recipient'), false));
const usdt = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * Base58check decoding drops the checksum and leaves 21 bytes, so this gives 42 hex digits
 * starting with 41, the form raw_data uses for addresses.
 */
const hexOf = (address: string) => Buffer.from(bs58check.decode(address)).toString('hex');

/**
 * Overrides come at two levels: `data` is merged into the inner map, while `extra` is spread last
 * over the outer parameters. A `data` key inside `extra` would therefore replace the whole map,
 * block fields included. The default expiration lies 60,000 ms after the timestamp.
 */
const trxParams = (extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
  params({
    privateKey: wifOf(key),
    address: addressRecord('trx', owner),
    destinationAddress: dest,
    amount: 1_500_000,
    fee: 0n,
    data: {
      refBlockBytes: '3ab2',
      refBlockHash: 'a1b2c3d4e5f60718',
      timestamp: 1_700_000_000_000,
      expiration: 1_700_000_060_000,
      contract_address: usdt,
      ...data,
    },
    ...extra,
  });

/** Checks the id, the signature and the canonical form; returns the parsed JSON and decoded raw data. */
function verify(result: Record<string, unknown>) {
  // Comparing key arrays pins the order of the members as well as their names.
  expect(Object.keys(result)).toEqual(['transaction_id', 'transaction_hex', 'raw_data_hex', 'signature']);
  const tx = JSON.parse(result['transaction_hex'] as string);
  expect(Object.keys(tx)).toEqual(['signature', 'txID', 'raw_data', 'raw_data_hex']);
  const raw = hexToBytes(tx.raw_data_hex);
  expect(bytesToHex(sha256(raw))).toBe(tx.txID);
  expect(result['transaction_id']).toBe(tx.txID);
  expect(result['raw_data_hex']).toBe(tx.raw_data_hex);
  expect(tx.signature).toEqual([result['signature']]);
  // The layout is r, then s, 32 bytes each, then one recovery byte; that byte must be a bare
  // recovery id from 0 to 3 for the recovery below to work.
  const sig = hexToBytes(tx.signature[0]);
  expect(sig.length).toBe(65);
  const pub = secp256k1.Signature.fromBytes(sig.subarray(0, 64))
    .addRecoveryBit(sig[64])
    .recoverPublicKey(sha256(raw))
    .toBytes(false);
  // Recovering the public key from the hash and comparing addresses proves that the sender signed
  // exactly these raw bytes.
  expect(TronAddr.getAddress(pub)).toBe(owner);
  // protobufjs writes fields by rising field number, so bytes in another order would come back
  // different here.
  expect(bytesToHex(reencodeRaw(raw).raw)).toBe(tx.raw_data_hex);
  // 64-bit fields come out as decimal text and byte fields as base64. Fields that were not set are
  // left out, which is why an absent fee limit shows as undefined in the tests.
  const decoded = TronSchema.raw.toObject(TronSchema.raw.decode(raw), { longs: String, bytes: String }) as any;
  return { tx, decoded, raw };
}

describe('Tron.signTransaction', () => {
  it('signs a TRX transfer whose raw data matches its JSON', async () => {
    const { tx, decoded } = verify(await Tron.signTransaction(trxParams()));
    expect(Object.keys(tx.raw_data)).toEqual([
      'contract',
      'ref_block_bytes',
      'ref_block_hash',
      'expiration',
      'timestamp',
    ]);
    expect(tx.raw_data.contract).toEqual([
      {
        parameter: {
          value: { amount: 1_500_000, owner_address: hexOf(owner), to_address: hexOf(dest) },
          type_url: 'type.googleapis.com/protocol.TransferContract',
        },
        type: 'TransferContract',
      },
    ]);
    expect(tx.raw_data.ref_block_bytes).toBe('3ab2');
    expect(tx.raw_data.expiration).toBe(1_700_000_060_000);
    expect(decoded.contract[0].type).toBe(1);
    expect(decoded.contract[0].parameter.type_url).toBe(tx.raw_data.contract[0].parameter.type_url);
    expect(decoded.timestamp).toBe('1700000000000');
    expect(decoded.fee_limit).toBeUndefined();
    // The contract message is nested as bytes inside the Any wrapper, so it needs a second decode,
    // from the base64 text that verify produced.
    const inner = TronSchema.transfer.toObject(
      TronSchema.transfer.decode(Buffer.from(decoded.contract[0].parameter.value, 'base64')),
      { longs: String },
    );
    expect(inner.amount).toBe('1500000');
    // 9001 is the tag of fee_limit: field 18 with wire type 0 gives 18 × 8 = 144, which as a
    // varint is the bytes 90 01.
    expect(tx.raw_data_hex).not.toContain('9001');
  });

  it('writes a non-zero fee as the fee limit after the timestamp', async () => {
    const { tx, decoded } = verify(await Tron.signTransaction(trxParams({ fee: 2_000_000n })));
    expect(Object.keys(tx.raw_data).at(-1)).toBe('fee_limit');
    expect(tx.raw_data.fee_limit).toBe(2_000_000);
    expect(decoded.fee_limit).toBe('2000000');
  });

  it('leaves a zero amount out of the raw bytes as a node re-encodes it', async () => {
    const { tx } = verify(await Tron.signTransaction(trxParams({ amount: 0 })));
    // The JSON value is built from the amount itself and not from the encoded message, so the zero
    // stays visible here.
    expect(tx.raw_data.contract[0].parameter.value.amount).toBe(0);
  });

  it('refuses a key that does not give the sender', async () => {
    // The private key still belongs to the sender while the address record names the recipient, so
    // the key check stops the call before anything is serialized.
    await expect(Tron.signTransaction(trxParams({ address: addressRecord('trx', dest) }))).rejects.toThrow(
      'KeyPair not matching the corresponding address',
    );
  });

  // Each row holds a name, outer overrides and `data` overrides. The checksum case swaps the last
  // character for one that surely differs. The Bitcoin address has a valid checksum and fails on
  // its prefix instead. 1n << 63n is one more than the largest signed 64-bit value.
  it.each([
    [
      'a destination with a bad checksum',
      { destinationAddress: dest.substring(0, 33) + (dest[33] === 'A' ? 'B' : 'A') },
      {},
    ],
    ['a Bitcoin destination', { destinationAddress: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2' }, {}],
    ['odd-length block bytes', {}, { refBlockBytes: '3ab' }],
    ['a timestamp that is not an integer', {}, { timestamp: '1700000000000' }],
    ['an absent fee', { fee: undefined }, {}],
    ['an amount beyond 64 bits', { amount: 1n << 63n }, {}],
  ])('fails on %s', async (_name, extra, data) => {
    await expect(Tron.signTransaction(trxParams(extra, data))).rejects.toThrow();
  });
});

describe('Tron.signTokenTransaction', () => {
  it('signs a TRC-20 transfer call with the fee limit always present', async () => {
    const p = trxParams({ amount: 1n, fee: 30_000_000n });
    const { tx, decoded } = verify(await Tron.signTokenTransaction(p));
    expect(Object.keys(tx.raw_data)).toEqual([
      'contract',
      'ref_block_bytes',
      'ref_block_hash',
      'expiration',
      'fee_limit',
      'timestamp',
    ]);
    const value = tx.raw_data.contract[0].parameter.value;
    expect(Object.keys(value)).toEqual(['data', 'owner_address', 'contract_address']);
    expect(value.contract_address).toBe(hexOf(usdt));
    // The selector is followed by two 32-byte words: 12 zero bytes and the 20 address bytes
    // without their 41 prefix, then the amount 1 as 31 zero bytes and 01.
    expect(value.data).toBe('a9059cbb' + '00'.repeat(12) + hexOf(dest).substring(2) + '00'.repeat(31) + '01');
    // 4 + 32 + 32 = 68 bytes, hence 136 hex digits.
    expect(value.data.length).toBe(136);
    expect(tx.raw_data.contract[0].type).toBe('TriggerSmartContract');
    expect(tx.raw_data.contract[0].parameter.type_url).toBe('type.googleapis.com/protocol.TriggerSmartContract');
    expect(decoded.contract[0].type).toBe(31);
    expect(decoded.fee_limit).toBe('30000000');
  });

  it('keeps "fee_limit": 0 in the JSON but writes canonical raw bytes without it', async () => {
    // 10^30 is far beyond 64 bits, so this also shows that token amounts skip the range check that
    // TRX amounts get.
    const { tx, decoded } = verify(await Tron.signTokenTransaction(trxParams({ amount: 10n ** 30n, fee: 0n })));
    expect(tx.raw_data.fee_limit).toBe(0);
    expect(decoded.fee_limit).toBeUndefined();
  });

  it('writes token amounts beyond 2^53 exactly', async () => {
    // The added 1 is the lowest bit, which a detour through a floating-point number would lose.
    const amount = 2n ** 200n + 1n;
    const { tx } = verify(await Tron.signTokenTransaction(trxParams({ amount })));
    // The amount word starts after 8 selector digits and 64 digits of the address word, so at 72.
    expect(BigInt('0x' + tx.raw_data.contract[0].parameter.value.data.substring(72))).toBe(amount);
  });

  // 1n << 256n needs 33 bytes, one more than a call word holds.
  it.each([
    ['an amount beyond 32 bytes', { amount: 1n << 256n }, {}],
    ['a contract with a bad checksum', {}, { contract_address: usdt.substring(0, 33) + 'u' }],
    ['no contract', {}, { contract_address: undefined }],
  ])('fails on %s', async (_name, extra, data) => {
    await expect(Tron.signTokenTransaction(trxParams(extra, data))).rejects.toThrow();
  });
});
