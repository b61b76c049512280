/*
 * Checks the payment signer end to end against ripple-binary-codec and ripple-keypairs, so the
 * expected values do not rest on the code under test alone. A payment is built from shared
 * defaults, signed, then decoded and verified by those libraries, and its id is recomputed with
 * Node's SHA-512. The second group starts from an HD root, where the sender comes from the derived
 * key and the sequence from the data map.
 */
import { createHash } from 'node:crypto';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { decode, encodeForSigning } from 'ripple-binary-codec';
import { deriveAddress, verify } from 'ripple-keypairs';
import { BIP32 } from '../common/bip32';
import { wif } from '../common/wif';
import { Address } from '../../models/address';
import { Xrp } from './xrp';
import { XrpAddr } from './xrp_addr';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Order of the curve group; a signature counts as low-S when S is at most half of it.
 */
const N = secp256k1.Point.CURVE().n;

/**
 * The bytes 0x40 to 0x5f: a fixed key, so both WIF forms and the sender are the same on each run.
 */
const PRIV = Uint8Array.from({ length: 32 }, (_, i) => 0x40 + i);
const WIF_COMPRESSED = wif.encode({ version: 0x80, privateKey: PRIV, compressed: true });
const WIF_UNCOMPRESSED = wif.encode({ version: 0x80, privateKey: PRIV, compressed: false });
/**
 * Belongs to the compressed key, so it pairs with WIF_COMPRESSED and is refused with
 * WIF_UNCOMPRESSED.
 */
const SENDER = XrpAddr.getAddress(secp256k1.getPublicKey(PRIV, true));
const DESTINATION = 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe';

/**
 * Gives a new object per call, which matters because signing writes into its parameters. The
 * extras are spread last and so replace a default, and data holds the bare sequence number here.
 */
function params(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    privateKey: WIF_COMPRESSED,
    address: Address.from({ address: SENDER }),
    destinationAddress: DESTINATION,
    amount: 25000000n,
    fee: 12n,
    data: 42,
    tag: undefined,
    ...extra,
  };
}

/**
 * Recomputes the id without the signer's code: SHA-512 over four prefix bytes and the blob, cut to
 * 64 hex digits, which is the first 32 of the 64 digest bytes.
 */
function transactionId(blobHex: string): string {
  return createHash('sha512')
    .update(Buffer.from('54584e00' + blobHex, 'hex'))
    .digest('hex')
    .slice(0, 64);
}

/** Decodes the blob with the reference codec and verifies its signature over the reference signing form. */
function checkSigned(blobHex: string): Record<string, unknown> {
  const fields = decode(blobHex.toUpperCase()) as Record<string, unknown>;
  // The signature cannot cover itself, so it is taken out before the signing form is rebuilt from
  // the remaining fields.
  const { TxnSignature, ...unsigned } = fields;
  expect(verify(encodeForSigning(unsigned as never), TxnSignature as string, fields.SigningPubKey as string)).toBe(
    true,
  );
  return fields;
}

/**
 * Walks the DER layout 30 len 02 rLen r 02 sLen s. With a 32-byte r, sLen sits at index 37 and s
 * starts at index 38; r can also take 33 bytes, hence the offsets relative to rLen.
 */
function derS(der: Uint8Array): bigint {
  const rLen = der[3];
  const sLen = der[5 + rLen];
  return BigInt('0x' + hex(der.subarray(6 + rLen, 6 + rLen + sLen)));
}

describe('Xrp.signTransaction', () => {
  it('signs a payment that the reference codec decodes and verifies', async () => {
    const p = params({ tag: '12' });
    const result = await Xrp.signTransaction(p);
    expect(Object.keys(result)).toEqual(['transaction_id', 'transaction_hex']);
    const blob = result.transaction_hex as string;
    expect(blob).toMatch(/^[0-9a-f]+$/);
    // Type 12 0000, flags 22 80000000, sequence 24 0000002a (42), then tag 2e 0000000c (12).
    expect(blob.startsWith('12000022800000002400000' + '02a' + '2e0000000c')).toBe(true);
    expect(checkSigned(blob)).toMatchObject({
      TransactionType: 'Payment',
      Flags: 0x80000000,
      Sequence: 42,
      DestinationTag: 12,
      Amount: '25000000',
      Fee: '12',
      Account: SENDER,
      Destination: DESTINATION,
      SigningPubKey: hex(secp256k1.getPublicKey(PRIV, true)).toUpperCase(),
    });
    expect(result.transaction_id).toBe(transactionId(blob));
  });

  it('writes flags, public key and signature into the parameters it was given', async () => {
    const p = params();
    await Xrp.signTransaction(p);
    // The parameters are an output as well: the serializer takes flags, key and signature from
    // this same object.
    expect(p.flags).toBe(0x80000000);
    expect(hex(p.signingPubKey as Uint8Array)).toBe(hex(secp256k1.getPublicKey(PRIV, true)));
    const der = p.txnSignature as Uint8Array;
    expect(der[0]).toBe(0x30);
    expect(derS(der) <= N >> 1n).toBe(true);
  });

  it('is deterministic and has no tag field without a tag', async () => {
    const a = await Xrp.signTransaction(params());
    const b = await Xrp.signTransaction(params());
    expect(a).toEqual(b);
    expect(checkSigned(a.transaction_hex as string)).not.toHaveProperty('DestinationTag');
  });

  it('an uncompressed WIF signs with its 65-byte key and the address of that key', async () => {
    // The address hashes the key bytes as they stand, so the 65-byte form of the same private key
    // has its own sender. Its length prefix is 0x41, which is 65.
    const sender = XrpAddr.getAddress(secp256k1.getPublicKey(PRIV, false));
    const result = await Xrp.signTransaction(
      params({ privateKey: WIF_UNCOMPRESSED, address: Address.from({ address: sender }) }),
    );
    const blob = result.transaction_hex as string;
    expect(blob).toContain('7341' + hex(secp256k1.getPublicKey(PRIV, false)));
    expect(decode(blob.toUpperCase())).toMatchObject({ Account: sender });
  });

  // Each row overrides one default or more and names the expected error text. The two key rows
  // stop at the address comparison; the amount, fee, tag and checksum rows pass it and fail while
  // the fields are being written.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    [
      'a key of another address',
      { address: Address.from({ address: DESTINATION }) },
      'KeyPair not matching the corresponding address',
    ],
    [
      'the uncompressed key of a compressed-key address',
      { privateKey: WIF_UNCOMPRESSED },
      'KeyPair not matching the corresponding address',
    ],
    ['a negative amount', { amount: -5n }, 'Only positive values allowed.'],
    ['a fee too large for 64 bits', { fee: 2n ** 64n }, "Value doesn't fit in given size."],
    ['a tag that is not a number', { tag: 'abc' }, 'Invalid destination tag'],
    [
      'a destination with a bad checksum',
      { destinationAddress: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYf' },
      'Invalid checksum',
    ],
    ['a bad WIF', { privateKey: 'notawif' }, /./],
  ])('%s fails', async (_n, extra, message) => {
    await expect(Xrp.signTransaction(params(extra))).rejects.toThrow(message);
  });

  it('never puts the key into an error text', async () => {
    // The rejection is caught as a value so that its text can be searched for the WIF.
    const err = await Xrp.signTransaction(params({ address: Address.from({ address: DESTINATION }) })).catch((e) => e);
    expect(String(err)).not.toContain(WIF_COMPRESSED);
  });
});

describe('Xrp.signHDTransaction', () => {
  const seed = Uint8Array.from({ length: 32 }, (_, i) => i);
  // The same seed feeds two BIP32 implementations: this one gives the expected key, and rootKey
  // goes to the signer.
  const root = HDKey.fromMasterSeed(seed);
  const rootKey = BIP32.fromSeed(seed);
  const path = "m/44'/144'/0'/0/0";

  it('signs from the derived key and records the derived sender', async () => {
    // No address or private key is passed, and data is a map with path and sequence instead of a
    // plain number.
    const p: Record<string, unknown> = {
      rootKey,
      destinationAddress: DESTINATION,
      amount: 1000000n,
      fee: 10n,
      data: { path, sequence: 7 },
    };
    const result = await Xrp.signHDTransaction(p);
    const publicKey = root.derive(path).publicKey!;
    const sender = deriveAddress(hex(publicKey));
    // The map has been replaced by its sequence, the form in which the serializer reads it.
    expect(p.data).toBe(7);
    expect((p.address as Address).address).toBe(sender);
    const fields = checkSigned(result.transaction_hex as string);
    expect(fields).toMatchObject({ Account: sender, Sequence: 7, Amount: '1000000', Fee: '10' });
    expect(fields).not.toHaveProperty('DestinationTag');
    expect(result.transaction_id).toBe(transactionId(result.transaction_hex as string));
  });
});
