/*
 * Signs Conflux transfers and reads the bytes back with tools that share no code with the signer.
 * The local decode helper splits the RLP, rebuilds the signing hash and recovers the sender, and
 * the tests compare its fields with the prepared values. Further cases cover the accepted address
 * forms, exact fee division and the error messages. A second group requires byte equality with the
 * Conflux SDK, and the last one signs with a key derived from an HD path.
 */
import { decodeRlp, encodeRlp, keccak256, getBytes } from 'ethers';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import * as confluxAddress from '@conflux-dev/conflux-address-js';
import { Transaction as SdkTransaction } from 'js-conflux-sdk';
import { ConfluxAddr, ConfluxCredentials } from './conflux_addr';
import { CIP37 } from './cip37';
import { Conflux } from './conflux';
import { bytesToHex } from '../common/bytes';
import { hexToInt } from '../ethereum/numbers';
import { addressRecord, hdRoot, keyOf, params, wifOf } from '../ethereum/signer_keys.fixture';

const key = keyOf('cfx sender');
const sender = ConfluxCredentials.fromPrivateKeyHex(bytesToHex(key)).address;
const recipientHex = ConfluxCredentials.fromPrivateKeyHex(bytesToHex(keyOf('cfx recipient'))).address.hex;
const recipientCip37 = CIP37.hexToCfxBase32(recipientHex);

/**
 * Builds a valid request that each test changes in one place. Entries of the second argument are
 * merged into data, while a data key in the first would replace the whole object. The fee is the
 * total, so 21,000 gas at 10^9 each gives a gas price of 10^9.
 */
const cfxParams = (extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}) =>
  params({
    privateKey: wifOf(key),
    address: addressRecord('cfx', sender.hexEip55),
    destinationAddress: recipientCip37,
    amount: 10n ** 18n,
    fee: 21_000n * 10n ** 9n,
    data: { nonce: 3, gas_limit: 21_000, storageLimit: 100, epochHeight: 123456, ...data },
    ...extra,
  });

/**
 * RLP writes zero as an empty string, which the decoder shows as '0x', so it is mapped to 0 before
 * parsing.
 */
const int = (hex: string) => (hex === '0x' ? 0n : hexToInt(hex));

/** Decodes with an independent RLP codec and recovers the signer's Conflux address. */
function decode(result: Record<string, unknown>) {
  expect(Object.keys(result)).toEqual(['transaction_hex', 'transaction_id']);
  const hex = result['transaction_hex'] as string;
  // The id is the Keccak hash of the complete signed bytes, signature included.
  expect(result['transaction_id']).toBe(keccak256(hex));
  const [unsigned, v, r, s] = decodeRlp(hex) as [string[], string, string, string];
  expect(Array.isArray(unsigned)).toBe(true);
  // The signature covers the inner list of nine fields alone, so that list is encoded again and
  // hashed.
  const hash = getBytes(keccak256(encodeRlp(unsigned)));
  // v is used directly as the recovery bit, with no chain id mixed into it. The uncompressed key
  // is 65 bytes, a length the address function accepts.
  const pub = new secp256k1.Signature(int(r), int(s))
    .addRecoveryBit(Number(int(v)))
    .recoverPublicKey(hash)
    .toBytes(false);
  const [nonce, gasPrice, gasLimit, to, value, storageLimit, epochHeight, chainId, data] = unsigned;
  return {
    hex,
    from: ConfluxAddr.fromNumber(ConfluxAddr._publicKeyToAddressNum(pub)).hex,
    fields: { nonce, gasPrice, gasLimit, to, value, storageLimit, epochHeight, chainId, data },
    v: int(v),
    s: int(s),
  };
}

describe('Conflux.signTransaction', () => {
  it('signs a transfer whose fields and signer an independent decoder reads back', async () => {
    const tx = decode(await Conflux.signTransaction(cfxParams()));
    expect(tx.from).toBe(sender.hex);
    // Integers come back as minimal big-endian bytes: 0x5208 is 21,000, 0x64 is 100, 0x01e240 is
    // 123,456 and 0x0405 is chain id 1029.
    expect(tx.fields).toEqual({
      nonce: '0x03',
      gasPrice: '0x3b9aca00',
      gasLimit: '0x5208',
      to: recipientHex,
      value: '0x0de0b6b3a7640000',
      storageLimit: '0x64',
      epochHeight: '0x01e240',
      chainId: '0x0405',
      data: '0x',
    });
    expect([0n, 1n]).toContain(tx.v);
    // s must lie in the lower half of the curve order; the other half would be a second valid
    // signature for the same message.
    expect(tx.s <= secp256k1.Point.Fn.ORDER >> 1n).toBe(true);
    // 0x82 is the RLP header of a two-byte string, followed by the chain id 0x0405.
    expect(tx.hex).toContain('820405');
  });

  it('writes absent nonce, storage limit and epoch height as 0', async () => {
    // An explicit undefined overwrites the default from cfxParams, so the three fields really are
    // absent.
    const p = cfxParams({}, { nonce: undefined, storageLimit: undefined, epochHeight: undefined });
    const tx = decode(await Conflux.signTransaction(p));
    expect([tx.fields.nonce, tx.fields.storageLimit, tx.fields.epochHeight]).toEqual(['0x', '0x', '0x']);
  });

  // Equal output means the signature's nonce depends on the key and message, not on a random
  // source.
  it('signs the same transaction to the same bytes', async () => {
    const a = await Conflux.signTransaction(cfxParams());
    const b = await Conflux.signTransaction(cfxParams());
    expect(a).toEqual(b);
  });

  it.each([
    ['the EIP-55 hex form', () => sender.hexEip55],
    ['the CIP-37 form', () => CIP37.hexToCfxBase32(sender.hex)],
    ['the reference codec’s CIP-37 form', () => confluxAddress.encode(Buffer.from(sender.bytes), 1029)],
  ])('accepts a sender stored in %s', async (_name, stored) => {
    const tx = decode(await Conflux.signTransaction(cfxParams({ address: addressRecord('cfx', stored()) })));
    expect(tx.from).toBe(sender.hex);
  });

  it.each([
    ['a hex destination', recipientHex],
    ['an EIP-55 destination', ConfluxAddr.fromText(recipientHex).hexEip55],
  ])('accepts %s', async (_name, destination) => {
    const tx = decode(await Conflux.signTransaction(cfxParams({ destinationAddress: destination })));
    expect(tx.fields.to).toBe(recipientHex);
  });

  // In the first row the remainder 20,999 is one short of another unit of gas price and is
  // dropped. In the second the price is 2^61 + 3, which a JavaScript number cannot hold, so the
  // division has to stay in bigint.
  it.each([
    ['gas price truncated', 21_000n * 10n ** 9n + 20_999n, 21_000, '0x3b9aca00'],
    ['above 2^53', 7n * (2n ** 61n + 3n), 7, '0x2000000000000003'],
  ])('divides the fee exactly: %s', async (_name, fee, gasLimit, gasPrice) => {
    const tx = decode(await Conflux.signTransaction(cfxParams({ fee }, { gas_limit: gasLimit })));
    expect(tx.fields.gasPrice).toBe(gasPrice);
  });

  // The text has 46 characters, so index 45 is the last checksum character.
  const altered = recipientCip37.substring(0, 45) + (recipientCip37[45] === 'a' ? 'b' : 'a');

  // Each row breaks one thing and expects part of the message. The lower-case sender fails because
  // hex is compared exactly with the EIP-55 form, and reading it as CIP-37 text does not give the
  // sender's account either.
  it.each([
    [
      'a mismatching key',
      { address: addressRecord('cfx', recipientHex) },
      {},
      'KeyPair not matching the corresponding address',
    ],
    [
      'a lower-case sender hex that is not its EIP-55 form',
      { address: addressRecord('cfx', sender.hex) },
      {},
      'KeyPair not matching',
    ],
    ['a destination with an altered checksum', { destinationAddress: altered }, {}, 'checksum'],
    ['a destination not starting with 1', { destinationAddress: '0x2' + recipientHex.substring(3) }, {}, 'Not a valid'],
    ['gas limit 0', {}, { gas_limit: 0 }, 'Gas limit must be greater than zero'],
    ['no gas limit', {}, { gas_limit: undefined }, 'gas_limit'],
  ])('fails on %s', async (_name, extra, data, message) => {
    await expect(Conflux.signTransaction(cfxParams(extra, data))).rejects.toThrow(message);
  });
});

describe('Conflux signing against the Conflux SDK', () => {
  it.each([
    ['a plain transfer', {}, {}],
    ['zero nonce, storage and epoch', {}, { nonce: 0, storageLimit: 0, epochHeight: 0 }],
    ['a large value and fee', { amount: 2n ** 100n, fee: 3n * 2n ** 70n }, { gas_limit: 3 }],
  ])('signs %s to the bytes the SDK signs, and the SDK recovers our sender', async (_name, extra, data) => {
    const p = cfxParams(extra, data);
    const ours = await Conflux.signTransaction(p);
    const d = p['data'] as Record<string, number>;
    // The SDK takes a gas price rather than a total fee, so the same truncating division is done
    // here. In the last row 3 * 2^70 over 3 gas gives 2^70.
    const sdk = new (SdkTransaction as any)({
      nonce: d['nonce'],
      gasPrice: (p['fee'] as bigint) / BigInt(d['gas_limit']),
      gas: d['gas_limit'],
      to: p['destinationAddress'],
      value: p['amount'],
      storageLimit: d['storageLimit'],
      epochHeight: d['epochHeight'],
      chainId: 1029,
      data: '0x',
    });
    sdk.sign(bytesToHex(key, true), 1029);
    // Equal bytes require the same field order, the same integer encoding and the same
    // deterministic signature.
    expect(ours['transaction_hex']).toBe(sdk.serialize());
    const decoded = (SdkTransaction as any).decodeRaw(ours['transaction_hex']);
    expect(decoded.from).toBe(CIP37.hexToCfxBase32(sender.hex));
    expect(decoded.hash).toBe(ours['transaction_id']);
    expect(decoded.chainId).toBe(1029);
  });
});

describe('Conflux.signHDTransaction', () => {
  // The request carries no sender address, so the check is that the recovered account belongs to
  // the child key of the path.
  it('derives the key along the path and checks no address', async () => {
    const root = hdRoot('000102030405060708090a0b0c0d0e0f');
    const path = "m/44'/503'/0'/0/0";
    const p = params({
      rootKey: root,
      destinationAddress: recipientHex,
      amount: 5n,
      fee: 21_000n,
      data: { gas_limit: 21_000, path },
    });
    const tx = decode(await Conflux.signHDTransaction(p));
    const child = ConfluxCredentials.fromPrivateKeyHex(bytesToHex(root.node.derive(path).privateKey!));
    expect(tx.from).toBe(child.address.hex);
    expect(tx.fields.value).toBe('0x05');
  });
});
