/*
 * Tests the payment reader from both sides: payments from our own signer are compared with what
 * ripple-binary-codec decodes, and payments written wholly by the ripple libraries go through the
 * reader and the account check. Many rows carry a valid signature over altered fields, so refusal
 * has to come from the fields themselves.
 */
import { decode, encode, encodeForSigning } from 'ripple-binary-codec';
import { sign as rippleSign } from 'ripple-keypairs';
import { bytesToHex } from '../common/bytes';
import { ECPair } from '../common/ecpair';
import { checkAccountSigned } from '../transaction/account_tx_check';
import { accountCases, addressOf, keys, preparedOf, signCase, wifOf } from '../transaction/account_tx_check.fixture';
import { readXrpPayment } from './xrp_tx_reader';

const tagged = accountCases.find((c) => c.name === 'xrp with a destination tag')!;
const publicKey = bytesToHex(ECPair.fromWIF(wifOf('sender')).publicKey).toUpperCase();
/**
 * ripple-keypairs takes a secp256k1 private key as 33 bytes in hex, with a leading 00.
 */
const privateKey = '00' + bytesToHex(keys.sender).toUpperCase();

/** A payment written and signed by ripple-binary-codec and ripple-keypairs alone. */
function rippleSigned(fields: Record<string, unknown>): string {
  // The defaults repeat the prepared payment, and the overrides come last. An override of
  // undefined leaves that field out.
  const tx = {
    TransactionType: 'Payment',
    Flags: 0x80000000,
    Sequence: 42,
    DestinationTag: 12,
    Amount: '25000000',
    Fee: '12',
    SigningPubKey: publicKey,
    Account: addressOf.xrp('sender'),
    Destination: addressOf.xrp('recipient'),
    ...fields,
  };
  // Signed after the overrides are applied, so the signature fits the altered payment.
  const TxnSignature = rippleSign(encodeForSigning(tx as never), privateKey);
  return encode({ ...tx, TxnSignature } as never);
}

describe('readXrpPayment', () => {
  it('reads a signed payment as ripple-binary-codec decodes it', async () => {
    const hex = await signCase(tagged);
    const ours = readXrpPayment(hex);
    const oracle = decode(hex.toUpperCase()) as Record<string, unknown>;
    // The codec gives amounts as decimal strings and the type as a name, whereas the reader gives
    // bigints and the number 0.
    expect(ours).toEqual({
      transactionType: 0,
      flags: oracle.Flags,
      sequence: oracle.Sequence,
      destinationTag: oracle.DestinationTag,
      amount: BigInt(oracle.Amount as string),
      fee: BigInt(oracle.Fee as string),
      account: oracle.Account,
      destination: oracle.Destination,
    });
    expect(oracle.TransactionType).toBe('Payment');
  });

  it('matches a payment the independent libraries sign with the prepared fields', () => {
    expect(checkAccountSigned(rippleSigned({}), preparedOf(tagged))).toMatchObject({ kind: 'match' });
  });

  // Source tag, last ledger sequence and memos are outside the reader's field table. Another tag,
  // sequence, fee or flag value reads well and merely differs from the prepared payment. Either
  // way the check must answer with a mismatch instead of throwing.
  it.each<[string, Record<string, unknown>]>([
    ['a partial payment', { Flags: 0x80020000 }],
    ['a source tag', { SourceTag: 1 }],
    ['a last ledger sequence', { LastLedgerSequence: 99 }],
    ['memos', { Memos: [{ Memo: { MemoData: 'AB' } }] }],
    ['another destination tag', { DestinationTag: 13 }],
    ['no destination tag', { DestinationTag: undefined }],
    ['another sequence', { Sequence: 43 }],
    ['another fee', { Fee: '13' }],
    ['an issued currency amount', { Amount: { currency: 'USD', issuer: addressOf.xrp('stranger'), value: '25' } }],
    [
      'another transaction type',
      { TransactionType: 'AccountSet', Amount: undefined, Destination: undefined, DestinationTag: undefined },
    ],
  ])('refuses %s', (_what, fields) => {
    expect(checkAccountSigned(rippleSigned(fields), preparedOf(tagged)).kind).toBe('mismatch');
  });

  it('refuses a signature over other fields', async () => {
    const good = decode((await signCase(tagged)).toUpperCase()) as Record<string, unknown>;
    // One drop more than was signed, with the old signature kept.
    const forged = encode({ ...good, Amount: '25000001' } as never);
    expect(() => readXrpPayment(forged)).toThrow('signature does not verify');
  });

  it('refuses a signing key that does not own the account', () => {
    // The sender's key signs a payment naming the stranger's account, so the signature itself
    // verifies and only the ownership test can refuse it.
    const other = rippleSigned({ Account: addressOf.xrp('stranger') });
    expect(() => readXrpPayment(other)).toThrow('does not own');
  });
});
