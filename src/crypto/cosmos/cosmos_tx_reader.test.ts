/*
 * Tests reading a signed transfer back, both directly and through the account check. One source of
 * input is the app's own signer; the other is a document whose sign bytes come from cosmjs, so
 * reader and signer cannot merely agree on a shared mistake. Signing for a different account
 * number, sequence or chain must be reported as a mismatch, whereas a malformed document must
 * throw.
 */
import { encodeSecp256k1Pubkey, makeSignDoc, pubkeyToAddress, serializeSignDoc } from '@cosmjs/amino';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { ECPair } from '../common/ecpair';
import { checkAccountSigned } from '../transaction/account_tx_check';
import { accountCases, addressOf, keys, preparedOf, signCase, wifOf } from '../transaction/account_tx_check.fixture';
import { readCosmosSend } from './cosmos_tx_reader';

const atom = accountCases.find((c) => c.code === 'atom')!;
/**
 * Matches the defaults of cosmjsSigned, but as text, the form in which the sign document holds
 * these values.
 */
const context = { accountNumber: '12345', sequence: '6', chainId: 'cosmoshub-4' };
const publicKey = ECPair.fromWIF(wifOf('sender')).publicKey;

/** A send whose sign bytes cosmjs makes, signed with the sender key. */
function cosmjsSigned(change: { chainId?: string; accountNumber?: number; sequence?: number; memo?: string } = {}) {
  const msg = {
    type: 'cosmos-sdk/MsgSend',
    value: {
      amount: [{ amount: '150000', denom: 'uatom' }],
      from_address: addressOf.atom('sender'),
      to_address: addressOf.atom('recipient'),
    },
  };
  const fee = { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' };
  // The default memo contains &, < and >, so a reader that skipped the Go-style escaping would
  // fail to verify it.
  const memo = change.memo ?? 'fixture & <memo>';
  const doc = makeSignDoc(
    [msg],
    fee,
    change.chainId ?? 'cosmoshub-4',
    memo,
    change.accountNumber ?? 12_345,
    change.sequence ?? 6,
  );
  // The message is already a SHA-256 hash; with prehash left on, the library would hash it a
  // second time.
  const signature = secp256k1.sign(sha256(serializeSignDoc(doc)), keys.sender, { prehash: false });
  return JSON.stringify({
    tx: {
      msg: [msg],
      fee,
      signatures: [
        {
          pub_key: { type: 'tendermint/PubKeySecp256k1', value: Buffer.from(publicKey).toString('base64') },
          signature: Buffer.from(signature).toString('base64'),
        },
      ],
      memo,
    },
    mode: 'sync',
  });
}

describe('readCosmosSend', () => {
  it('reads the app-signed send, its signer as cosmjs derives it', async () => {
    // signedInContext is true only if the context given here equals what the app signed.
    const ours = readCosmosSend(await signCase(atom), context);
    expect(ours).toEqual({
      from: addressOf.atom('sender'),
      to: addressOf.atom('recipient'),
      amount: { denom: 'uatom', amount: 150_000n },
      fee: { denom: 'uatom', amount: 5_000n },
      gas: 200_000n,
      memo: 'fixture & <memo>',
      signer: pubkeyToAddress(encodeSecp256k1Pubkey(publicKey), 'cosmos'),
      signedInContext: true,
    });
  });

  it('verifies a signature over the sign bytes cosmjs serialises', () => {
    expect(checkAccountSigned(cosmjsSigned(), preparedOf(atom))).toMatchObject({ kind: 'match' });
  });

  // The changed value never appears in the document, so only the signature can reveal it. The rest
  // of the document is the same as in the matching case.
  it.each([
    ['another chain id', { chainId: 'theta-testnet-001' }],
    ['another account number', { accountNumber: 12_346 }],
    ['another sequence', { sequence: 7 }],
  ])('refuses a signature over %s', (_what, change) => {
    expect(checkAccountSigned(cosmjsSigned(change), preparedOf(atom))).toEqual({
      kind: 'mismatch',
      reason: 'not signed for the prepared account, sequence and chain',
    });
  });

  it('checks the chain id the send was prepared for', () => {
    // The same altered chain id counts as a match once the prepared transfer names it too, so the
    // check follows the prepared value and not a fixed one.
    const signed = cosmjsSigned({ chainId: 'theta-testnet-001' });
    expect(checkAccountSigned(signed, { ...preparedOf(atom), chainId: 'theta-testnet-001' }).kind).toBe('match');
  });

  // Each row makes one edit to a valid signed document without signing again. A stale signature
  // would merely set signedInContext to false, so the throw comes from the shape checks. The last
  // row keeps the value 150000 but makes it a JSON number, where integer text is required.
  it.each<[string, (doc: any) => void]>([
    ['two messages', (d) => d.tx.msg.push(d.tx.msg[0])],
    ['another message type', (d) => (d.tx.msg[0].type = 'cosmos-sdk/MsgDelegate')],
    ['two coins', (d) => d.tx.msg[0].value.amount.push({ amount: '1', denom: 'uatom' })],
    ['a member more', (d) => (d.tx.timeout_height = '1')],
    ['an amount that is no integer text', (d) => (d.tx.msg[0].value.amount[0].amount = 150000)],
  ])('refuses %s', async (_what, change) => {
    const doc = JSON.parse(await signCase(atom));
    change(doc);
    expect(() => readCosmosSend(JSON.stringify(doc), context)).toThrow();
  });
});
