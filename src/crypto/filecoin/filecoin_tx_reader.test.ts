/*
 * Checks that a message signed by this code reads back with the CID and fields that
 * izari-filecoin's own CBOR gives, that a message signed by that library matches the prepared
 * transaction, and that altered documents or prepared fields are refused. Changes go to a parsed
 * or copied object, so the shared fixture stays as it is.
 */
import { blake2b } from '@noble/hashes/blake2.js';
import { Transaction as FilTransaction, Wallet as FilWallet } from '@zondax/izari-filecoin';
import { decode as cborDecode } from 'cbor-x';
import { bytesToHex } from '../common/bytes';
import { checkAccountSigned } from '../transaction/account_tx_check';
import { accountCases, keys, preparedOf, signCase } from '../transaction/account_tx_check.fixture';
import { readFilecoinMessage } from './filecoin_tx_reader';

const fil = accountCases.find((c) => c.code === 'fil')!;
/**
 * The prefix spells out version 01, codec 71, the hash code 0xb220 as varint a0e402 and the length
 * 0x20, so the expected CID does not depend on the code under test.
 */
const cidOf = (cbor: Uint8Array) => '0171a0e40220' + bytesToHex(blake2b(cbor, { dkLen: 32 }));

describe('readFilecoinMessage', () => {
  it('reads the app-signed message; its CID is that of the CBOR izari-filecoin writes', async () => {
    const text = await signCase(fil);
    const ours = readFilecoinMessage(text);
    const cbor = new Uint8Array(await FilTransaction.fromJSON(JSON.parse(text).Message).serialize());
    expect(ours.cid).toBe(cidOf(cbor));
    const fields = cborDecode(cbor) as unknown[];
    // The CBOR array has no names: nonce is item 3 and gas limit item 5, counted from zero.
    expect(fields[3]).toBe(ours.nonce);
    expect(fields[5]).toBe(ours.gasLimit);
    expect([ours.value, ours.gasFeeCap, ours.gasPremium]).toEqual([10n ** 18n, 101_675n, 100_621n]);
  });

  it('matches a message izari-filecoin signs with the prepared fields', async () => {
    const account = FilWallet.recoverAccount('f', 1, Buffer.from(keys.sender));
    const message = JSON.parse(await signCase(fil)).Message;
    const signature: any = await FilWallet.signTransaction(
      { privateKey: account.privateKey, type: 1 },
      FilTransaction.fromJSON(message),
    );
    const text = JSON.stringify({ Message: message, Signature: signature.toJSON() });
    expect(checkAccountSigned(text, preparedOf(fil))).toMatchObject({ kind: 'match' });
  });

  // Another value keeps the old signature, which then no longer recovers to the owner of From; the
  // other changes already fail the checks on members, types and the plain-send rule.
  it.each<[string, (doc: any) => void]>([
    ['another value', (d) => (d.Message.Value = '1000000000000000001')],
    ['a method call', (d) => (d.Message.Method = 2)],
    ['parameters', (d) => (d.Message.Params = 'AA==')],
    ['a BLS signature type', (d) => (d.Signature.Type = 2)],
    ['a value that is no decimal text', (d) => (d.Message.Value = 10 ** 18)],
    ['a member more', (d) => (d.Message.Extra = 1)],
  ])('refuses %s', async (_what, change) => {
    const doc = JSON.parse(await signCase(fil));
    change(doc);
    expect(() => readFilecoinMessage(JSON.stringify(doc))).toThrow();
  });

  // The signed text stays and the prepared side moves, for the premium by one unit from the signed
  // 100_621n.
  it.each([
    ['nonce', { nonce: 5 }],
    ['gas premium', { gas_premium: 100_622n }],
    ['gas fee cap as decimal text', { gas_fee_cap: '101676' }],
  ])('compares the prepared %s', async (_what, change) => {
    const p = preparedOf(fil);
    const changed = { ...p, data: { ...(p.data as object), ...change } };
    expect(checkAccountSigned(await signCase(fil), changed).kind).toBe('mismatch');
  });
});
