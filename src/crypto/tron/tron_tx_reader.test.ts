/*
 * Checks the reading side of Tron transactions in two steps. The first suite signs sample
 * transfers, reads them with readTronTransaction and compares the outcome with a protobufjs
 * decoding of the same bytes, then alters the JSON one member at a time and expects a throw. The
 * second builds a TRC-10 transfer by hand and passes it to checkAccountSigned, which must tell a
 * transfer of the prepared asset and amount from any of the others tried.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import protobuf from 'protobufjs';
import { bytesToHex } from '../common/bytes';
import { sign } from '../ethereum/crypto_rsv';
import { checkAccountSigned } from '../transaction/account_tx_check';
import { accountCases, addressOf, keys, preparedOf, signCase } from '../transaction/account_tx_check.fixture';
import { TronAddr } from './tron_addr';
import { TronSchema } from './tron_schema.fixture';
import { readTronTransaction } from './tron_tx_reader';

/**
 * The code must exist among the sample cases; the assertion hides an undefined result from the
 * compiler, not from the test run.
 */
const byCode = (code: string) => accountCases.find((c) => c.code === code)!;

describe('readTronTransaction', () => {
  it.each(['trx', 'usdt_trx'])('reads a signed %s transfer as protobufjs reflection reads it', async (code) => {
    const text = await signCase(byCode(code));
    const ours = readTronTransaction(text);
    // Decoding starts from raw_data_hex, the bytes that were signed, and not from the readable
    // raw_data beside them.
    const raw: any = TronSchema.raw.decode(Buffer.from(JSON.parse(text).raw_data_hex, 'hex'));
    const param = raw.contract[0].parameter;
    const inner: any = (code === 'trx' ? TronSchema.transfer : TronSchema.trigger).decode(param.value);
    expect(bytesToHex(ours.owner)).toBe(Buffer.from(inner.owner_address).toString('hex'));
    // The owner is read from the contract and the signer is recovered from the signature, so
    // equality links two separate sources.
    expect(bytesToHex(ours.signer)).toBe(bytesToHex(ours.owner));
    // protobufjs may give 64-bit fields as Long objects, so they are turned into bigint by way of
    // their decimal text, which loses nothing.
    expect(ours.expiration).toBe(BigInt(raw.expiration.toString()));
    expect(ours.timestamp).toBe(BigInt(raw.timestamp.toString()));
    expect(ours.feeLimit).toBe(BigInt(String(raw.fee_limit ?? 0)));
    expect(bytesToHex(ours.refBlockHash)).toBe(Buffer.from(raw.ref_block_hash).toString('hex'));
    const c = ours.contract;
    if (c.kind === 'TransferContract') {
      expect([bytesToHex(c.to), c.amount]).toEqual([
        Buffer.from(inner.to_address).toString('hex'),
        BigInt(inner.amount.toString()),
      ]);
    } else if (c.kind === 'TriggerSmartContract') {
      expect([bytesToHex(c.contract), bytesToHex(c.data)]).toEqual([
        Buffer.from(inner.contract_address).toString('hex'),
        Buffer.from(inner.data).toString('hex'),
      ]);
    } else {
      throw new Error('unexpected contract');
    }
  });

  // The first three changes leave the signed bytes, hash and signature intact, so just the
  // comparison of raw_data with those bytes can catch them. The replaced recipient is still a
  // well-formed 21-byte address in hex.
  it.each<[string, (doc: any) => void]>([
    ['another amount in raw_data than in raw_data_hex', (d) => (d.raw_data.contract[0].parameter.value.amount += 1)],
    [
      'another recipient in raw_data',
      (d) => (d.raw_data.contract[0].parameter.value.to_address = '41' + '00'.repeat(20)),
    ],
    ['a member more in raw_data', (d) => (d.raw_data.data = '6d656d6f')],
    ['a txID of other bytes', (d) => (d.txID = '00'.repeat(32))],
    ['two signatures', (d) => d.signature.push(d.signature[0])],
    ['a member more', (d) => (d.visible = true)],
  ])('refuses %s', async (_what, change) => {
    // Parsed anew for each case, because the change edits the object in place.
    const doc = JSON.parse(await signCase(byCode('trx')));
    change(doc);
    expect(() => readTronTransaction(JSON.stringify(doc))).toThrow();
  });
});

describe('checkAccountSigned: TRC-10 tokens', () => {
  // the dispatcher signs no TRC-10 transfer: this one is written with protobufjs' writer
  const assetId = '1002000';
  const owner = TronAddr.decode(addressOf.trx('sender'));
  const to = TronAddr.decode(addressOf.trx('recipient'));
  // The numbers given to uint32 are protobuf tags, field number × 8 + wire type: 0x0a, 0x12 and
  // 0x1a are fields 1 to 3 holding bytes, and 0x20 is field 4 holding a varint. Amount and asset
  // are parameters so that mismatching transfers can be properly signed too.
  const signAsset = (amount: number, asset = assetId) => {
    const value = protobuf.Writer.create()
      .uint32(0x0a)
      .bytes(new TextEncoder().encode(asset))
      .uint32(0x12)
      .bytes(owner)
      .uint32(0x1a)
      .bytes(to)
      .uint32(0x20)
      .int64(amount)
      .finish();
    const typeUrl = 'type.googleapis.com/protocol.TransferAssetContract';
    const any = protobuf.Writer.create().uint32(0x0a).string(typeUrl).uint32(0x12).bytes(value).finish();
    // Tag 0x08 is the contract type, 2 for TransferAssetContract, and 0x12 is the wrapped
    // parameter. The type must agree with the name in the type URL.
    const contract = protobuf.Writer.create().uint32(0x08).int32(2).uint32(0x12).bytes(any).finish();
    // The tags rise through fields 1, 4, 8, 11 and 14; for example 0x5a is 90 = 11 × 8 + 2, the
    // contract. Field 18 is left out, so there is no fee limit.
    const raw = protobuf.Writer.create()
      .uint32(0x0a)
      .bytes(Buffer.from('3ab2', 'hex'))
      .uint32(0x22)
      .bytes(Buffer.from('a1b2c3d4e5f60718', 'hex'))
      .uint32(0x40)
      .int64(1_700_000_060_000)
      .uint32(0x5a)
      .bytes(contract)
      .uint32(0x70)
      .int64(1_700_000_000_000)
      .finish();
    const hash = sha256(raw);
    // raw_data repeats what was encoded above, value for value, since readTronTransaction throws
    // when the two differ.
    return JSON.stringify({
      signature: [bytesToHex(sign(hash, keys.sender).getSignature())],
      txID: bytesToHex(hash),
      raw_data: {
        contract: [
          {
            parameter: {
              value: {
                amount,
                asset_name: bytesToHex(new TextEncoder().encode(asset)),
                owner_address: bytesToHex(owner),
                to_address: bytesToHex(to),
              },
              type_url: typeUrl,
            },
            type: 'TransferAssetContract',
          },
        ],
        ref_block_bytes: '3ab2',
        ref_block_hash: 'a1b2c3d4e5f60718',
        expiration: 1_700_000_060_000,
        timestamp: 1_700_000_000_000,
      },
      raw_data_hex: bytesToHex(raw),
    });
  };
  // Starts from the prepared TRX case and swaps in the token, its id and the amount 500; a fee of
  // zero goes with the missing fee limit.
  const prepared = { ...preparedOf(byCode('trx')), currency: 'bt_trx', contract: assetId, amount: 500n, txFee: 0n };

  it('matches a transfer of the prepared asset', () => {
    expect(checkAccountSigned(signAsset(500), prepared)).toMatchObject({ kind: 'match' });
  });

  // Both texts are freshly signed and consistent in themselves, so the refusal comes from
  // comparing them with what was prepared: the last digit of the asset id differs, or 501 stands
  // against 500.
  it.each([
    ['another asset', signAsset(500, '1002001')],
    ['another amount', signAsset(501)],
  ])('refuses %s', (_what, text) => {
    expect(checkAccountSigned(text, prepared).kind).toBe('mismatch');
  });

  // The contract kind alone must be enough to refuse here, as a TRX transfer carries no asset
  // name.
  it('refuses a TRX transfer where a token was prepared', async () => {
    expect(checkAccountSigned(await signCase(byCode('trx')), prepared).kind).toBe('mismatch');
  });
});
