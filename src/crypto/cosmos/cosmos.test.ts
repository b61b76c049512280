/*
 * Checks Cosmos signing against an independent implementation, cosmjs. The helpers build a
 * complete parameter map, sign it and parse the broadcast JSON; the sign document is then rebuilt
 * from that JSON and the signature verified over it. Exact text comparisons cover key order, which
 * a comparison of parsed objects would not notice. The HD tests derive the expected key with a
 * second BIP32 library and put back the shared chain id after each case.
 */
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { makeSignDoc, Secp256k1Wallet, serializeSignDoc, type StdFee, type AminoMsg } from '@cosmjs/amino';
import { Secp256k1, Secp256k1Signature } from '@cosmjs/crypto';
import { BIP32 } from '../common/bip32';
import { wif } from '../common/wif';
import { cosmos } from '../common/networks';
import { Address } from '../../models/address';
import { Cosmos } from './cosmos';
import { CosmosAddr } from './cosmos_addr';

/**
 * Fixed bytes 0x11 to 0x30 keep the key, the addresses and the signatures the same on each run.
 */
const PRIV = Uint8Array.from({ length: 32 }, (_, i) => 0x11 + i);
const PUB = secp256k1.getPublicKey(PRIV, true);
const SENDER = CosmosAddr.getAddress(PUB);
const DESTINATION = CosmosAddr.getAddress(
  secp256k1.getPublicKey(
    Uint8Array.from({ length: 32 }, (_, i) => 0x70 + i),
    true,
  ),
);

/**
 * The spread comes last, so a case overrides just the entries it names. An override of data
 * replaces the whole object rather than merging into it.
 */
function params(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    privateKey: wif.encode({ version: 0x80, privateKey: PRIV, compressed: true }),
    address: Address.from({ address: SENDER }),
    destinationAddress: DESTINATION,
    amount: 150000n,
    fee: 5000n,
    tag: undefined,
    chainId: undefined,
    data: { account_number: 12345, sequence: 6, gas_limit: 200000 },
    ...extra,
  };
}

interface Broadcast {
  tx: { msg: AminoMsg[]; fee: StdFee; signatures: { pub_key: { value: string }; signature: string }[]; memo: string };
  mode: string;
}

/**
 * Also asserts that the hex entry is the sole result key; despite that key's name, the value is
 * JSON text.
 */
async function signed(p: Record<string, unknown>): Promise<{ text: string; doc: Broadcast }> {
  const result = await Cosmos.signTransaction(p);
  expect(Object.keys(result)).toEqual(['transaction_hex']);
  const text = result.transaction_hex as string;
  return { text, doc: JSON.parse(text) as Broadcast };
}

/** The signature verifies over the sign bytes the reference library builds from the broadcast document. */
function verifiesWithReference(doc: Broadcast, chainId: string, accountNumber: number, sequence: number): boolean {
  // The broadcast document carries no chain id, account number or sequence, so the caller has to
  // supply the values that were signed. A wrong one changes the hash and the check returns false.
  const signDoc = makeSignDoc(doc.tx.msg, doc.tx.fee, chainId, doc.tx.memo, accountNumber, sequence);
  const hash = sha256(serializeSignDoc(signDoc));
  // The fixed-length form is the 32-byte r followed by the 32-byte s, without DER framing.
  const sig = Secp256k1Signature.fromFixedLength(Buffer.from(doc.tx.signatures[0].signature, 'base64'));
  return Secp256k1.verifySignature(sig, hash, Buffer.from(doc.tx.signatures[0].pub_key.value, 'base64'));
}

describe('Cosmos.signTransaction', () => {
  it('writes the broadcast document with its keys in order', async () => {
    const { text, doc } = await signed(params());
    const sig = doc.tx.signatures[0];
    // Compares raw text, since parsing would hide a change in key order or number formatting. The
    // signature is taken from the output itself; other cases verify it.
    expect(text).toBe(
      '{"tx":{"msg":[{"type":"cosmos-sdk/MsgSend","value":{"amount":[{"amount":"150000","denom":"uatom"}],' +
        `"from_address":"${SENDER}","to_address":"${DESTINATION}"}}],` +
        '"fee":{"amount":[{"amount":"5000","denom":"uatom"}],"gas":"200000"},' +
        `"signatures":[{"pub_key":{"type":"tendermint/PubKeySecp256k1","value":"${Buffer.from(PUB).toString('base64')}"},` +
        `"signature":"${sig.signature}"}],"memo":""},"mode":"sync"}`,
    );
    expect(Buffer.from(sig.signature, 'base64')).toHaveLength(64);
  });

  it('signs the sorted sign document, key order from account_number to sequence', async () => {
    // The spy still calls the real method. Its second argument is the sign document text, which
    // the result does not expose.
    const spy = vi.spyOn(Cosmos, 'sign');
    await signed(params());
    const text = spy.mock.calls[0][1];
    spy.mockRestore();
    expect(text).toBe(
      '{"account_number":"12345","chain_id":"cosmoshub-4",' +
        '"fee":{"amount":[{"amount":"5000","denom":"uatom"}],"gas":"200000"},"memo":"",' +
        '"msgs":[{"type":"cosmos-sdk/MsgSend","value":{"amount":[{"amount":"150000","denom":"uatom"}],' +
        `"from_address":"${SENDER}","to_address":"${DESTINATION}"}}],"sequence":"6"}`,
    );
    // Feeding the parsed parts through cosmjs and getting identical text back shows that the
    // hand-ordered keys already match its sorted form.
    const doc = makeSignDoc(JSON.parse(text).msgs, JSON.parse(text).fee, 'cosmoshub-4', '', 12345, 6);
    expect(Buffer.from(serializeSignDoc(doc)).toString()).toBe(text);
  });

  it('gives the same signature as the reference wallet', async () => {
    const { doc } = await signed(params({ tag: 'invoice 7' }));
    const wallet = await Secp256k1Wallet.fromKey(PRIV, 'cosmos');
    const signDoc = makeSignDoc(doc.tx.msg, doc.tx.fee, 'cosmoshub-4', 'invoice 7', 12345, 6);
    const reference = await wallet.signAmino(SENDER, signDoc);
    // Equality, not just validity, is possible because both sides derive the nonce from the key
    // and the hash instead of drawing it at random.
    expect(doc.tx.signatures[0]).toEqual(reference.signature);
  });

  it.each<[string, unknown, string]>([
    ['no tag', undefined, ''],
    ['a null tag', null, ''],
    ['a numeric tag', 42, '42'],
    ['a text tag', 'hello', 'hello'],
    ['non-ASCII text', 'grüße €', 'grüße €'],
    ['HTML-sensitive characters', 'a<b & c>d', 'a<b & c>d'],
  ])('%s gives memo %j and a signature the reference accepts', async (_n, tag, memo) => {
    const { doc } = await signed(params({ tag }));
    expect(doc.tx.memo).toBe(memo);
    expect(verifiesWithReference(doc, 'cosmoshub-4', 12345, 6)).toBe(true);
  });

  it('a given chain id goes into the sign document', async () => {
    const { doc } = await signed(params({ chainId: 'theta-testnet-001' }));
    expect(verifiesWithReference(doc, 'theta-testnet-001', 12345, 6)).toBe(true);
    // The negative check proves that the chain id is really covered; without it, a signer that
    // ignored the parameter could go unnoticed.
    expect(verifiesWithReference(doc, 'cosmoshub-4', 12345, 6)).toBe(false);
  });

  it('is deterministic', async () => {
    expect((await signed(params())).text).toBe((await signed(params())).text);
  });

  it('copies absent chain data as the text "null"', async () => {
    const spy = vi.spyOn(Cosmos, 'sign');
    // This data object has no gas_limit, so textOf receives undefined and yields the four-letter
    // text rather than a JSON null.
    await signed(params({ data: { account_number: 1, sequence: 2 } }));
    const text = spy.mock.calls[0][1];
    spy.mockRestore();
    expect(JSON.parse(text).fee.gas).toBe('null');
  });

  // The hub itself takes only 33-byte keys; the signer still uses the key form its WIF names.
  it('an uncompressed WIF signs with its 65-byte key and the address of that key', async () => {
    // The address hashes the serialized key, so the 65-byte form has a different address from the
    // 33-byte one and the sender must be changed with it.
    const uncompressed = secp256k1.getPublicKey(PRIV, false);
    const { doc } = await signed(
      params({
        privateKey: wif.encode({ version: 0x80, privateKey: PRIV, compressed: false }),
        address: Address.from({ address: CosmosAddr.getAddress(uncompressed) }),
      }),
    );
    expect(Buffer.from(doc.tx.signatures[0].pub_key.value, 'base64').toString('hex')).toBe(
      Buffer.from(uncompressed).toString('hex'),
    );
    expect(verifiesWithReference(doc, 'cosmoshub-4', 12345, 6)).toBe(true);
  });

  // In the second row the private key is the right one, but its WIF selects the 65-byte public
  // key, whose hash does not give SENDER.
  it.each<[string, Record<string, unknown>]>([
    ['another address', { address: Address.from({ address: DESTINATION }) }],
    [
      'the uncompressed form of the key',
      { privateKey: wif.encode({ version: 0x80, privateKey: PRIV, compressed: false }) },
    ],
  ])('a key that does not own the sender address fails: %s', async (_n, extra) => {
    await expect(Cosmos.signTransaction(params(extra))).rejects.toThrow(
      'KeyPair not matching the corresponding address',
    );
  });
});

describe('Cosmos.signHDTransaction', () => {
  const seed = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);
  const root = HDKey.fromMasterSeed(seed);
  const rootKey = BIP32.fromSeed(seed);
  const path = "m/44'/118'/0'/0/0";
  // Signing can overwrite the chain id on the shared network object. Without the restore,
  // 'cosmoshub-5' would leak into whichever tests run next.
  const original = cosmos.chainId;
  afterEach(() => {
    cosmos.chainId = original;
  });

  function hdParams(chainId?: string): Record<string, unknown> {
    return {
      rootKey,
      destinationAddress: DESTINATION,
      amount: 1000n,
      fee: 500n,
      data: { account_number: 9, sequence: 0, gas_limit: 80000, path },
      chainId,
      extra: undefined,
    };
  }

  it('signs with the derived key, an empty memo, and records the sender', async () => {
    const p = hdParams();
    const result = await Cosmos.signHDTransaction(p);
    const doc = JSON.parse(result.transaction_hex as string) as Broadcast;
    const publicKey = root.derive(path).publicKey!;
    // The sender is not passed in; signHDTransaction writes it into the caller's own map, which is
    // why p is kept and inspected here.
    expect((p.address as Address).address).toBe(CosmosAddr.getAddress(publicKey));
    expect((doc.tx.msg[0].value as { from_address: string }).from_address).toBe(CosmosAddr.getAddress(publicKey));
    expect(doc.tx.memo).toBe('');
    expect(verifiesWithReference(doc, 'cosmoshub-4', 9, 0)).toBe(true);
  });

  it('a chain id given to a sweep holds for later signings without one', async () => {
    await Cosmos.signHDTransaction(hdParams('cosmoshub-5'));
    expect(cosmos.chainId).toBe('cosmoshub-5');
    // These parameters leave chainId undefined, so the signer falls back to the network's value,
    // set by the sweep just before.
    const { doc } = await signed(params());
    expect(verifiesWithReference(doc, 'cosmoshub-5', 12345, 6)).toBe(true);
  });
});
