/*
 * The tests check the exact bytes that the message classes write, since a transaction's id depends
 * on them. A helper builds one transfer, which is compared with hex assembled by hand and then
 * decoded and encoded again through a separate proto3 schema. The remaining cases cover type URLs,
 * contract type lookup, the int64 range and the omission of zero values.
 */
import {
  Any,
  ContractType,
  TransactionContract,
  TransactionRaw,
  TransferContract,
  TriggerSmartContract,
} from './protocol';
import { TronSchema, reencodeRaw } from './tron_schema.fixture';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));
/**
 * A 21-byte address: the prefix byte 41 and 20 more bytes, hence the length 15 in hex below.
 */
const owner = bytes('41' + '11'.repeat(20));
const dest = bytes('41' + '22'.repeat(20));

function transferRaw(amount: bigint, fee?: bigint): TransactionRaw {
  const transfer = TransferContract.create();
  transfer.ownerAddress = owner;
  transfer.toAddress = dest;
  transfer.amount = amount;
  const contract = TransactionContract.create();
  contract.parameter = Any.pack(transfer);
  contract.type = ContractType.TransferContract;
  const raw = TransactionRaw.create();
  raw.contract.push(contract);
  raw.refBlockBytes = bytes('ab12');
  raw.refBlockHash = bytes('0102030405060708');
  raw.timestamp = 1_700_000_000_000n;
  raw.expiration = 1_700_000_060_000n;
  // An absent fee leaves the field unset while 0n assigns it; both must produce the same bytes.
  if (fee !== undefined) raw.feeLimit = fee;
  return raw;
}

describe('Tron message classes', () => {
  it('writes the TRX layout with fields in ascending number order and type before parameter', () => {
    const out = hex(transferRaw(1_000_000n, 5_000_000n).writeToBuffer());
    const typeUrl = hex(new TextEncoder().encode('type.googleapis.com/protocol.TransferContract'));
    // Each tag is the field number times 8 plus the wire type: 0a is field 1 with bytes, 18 is
    // field 3 as a varint. c0843d is 1,000,000.
    const inner = '0a15' + hex(owner) + '1215' + hex(dest) + '18c0843d';
    // Two hex digits make one byte, hence the halving. A single length byte works because each
    // nested part stays below 128 bytes: 50, 99 and 103.
    const any = '0a2d' + typeUrl + '12' + (inner.length / 2).toString(16) + inner;
    const contract = '0801' + '12' + (any.length / 2).toString(16) + any;
    expect(out).toBe(
      '0a02ab12' +
        '22080102030405060708' +
        '40e0a499ffbc31' +
        '5a' +
        (contract.length / 2).toString(16) +
        contract +
        '7080d095ffbc31' +
        '9001c096b102',
    );
  });

  it('packs a message with the type URL of its full name', () => {
    const any = Any.pack(TriggerSmartContract.create());
    expect(any.typeUrl).toBe('type.googleapis.com/protocol.TriggerSmartContract');
    expect(TransactionRaw.create().fullName).toBe('protocol.Transaction.raw');
    expect(TransactionContract.create().fullName).toBe('protocol.Transaction.Contract');
    expect(TransferContract.create().fullName).toBe('protocol.TransferContract');
    expect(any.fullName).toBe('google.protobuf.Any');
  });

  it.each([
    [0, ContractType.AccountCreateContract],
    [1, ContractType.TransferContract],
    [2, ContractType.TransferAssetContract],
    [31, ContractType.TriggerSmartContract],
    [3, undefined],
  ])('looks up contract type %i', (value, type) => expect(ContractType.valueOf(value)).toBe(type));

  it('writes int64 values as 64-bit two’s complement varints and refuses wider values', () => {
    const raw = TransactionRaw.create();
    // Minus one sets all 64 bits, so its varint takes ten bytes after the tag 70. The value
    // refused below is one above the int64 maximum, and it fails on assignment, before any
    // writing.
    raw.timestamp = -1n;
    expect(hex(raw.writeToBuffer())).toBe('70ffffffffffffffffff01');
    expect(() => (raw.timestamp = 1n << 63n)).toThrow();
  });

  // A node decodes raw_data as proto3 and encodes it again to check the id: zero values vanish there.
  it.each([
    ['amount and fee', 1_000_000n, 5_000_000n],
    ['no fee', 1n, undefined],
    ['fee 0', 7n, 0n],
    ['amount 0', 0n, 100n],
    ['large amount', 9_000_000_000_000_000_000n, 1n],
  ])('writes canonical bytes that a proto3 runtime re-encodes unchanged: %s', (_name, amount, fee) => {
    const raw = transferRaw(amount, fee).writeToBuffer();
    const again = reencodeRaw(raw);
    expect(hex(again.raw)).toBe(hex(raw));
    const decoded = TronSchema.raw.decode(raw) as any;
    expect(hex(again.parameter)).toBe(hex(decoded.contract[0].parameter.value));
    expect(again.decoded.fee_limit ?? '0').toBe(String(fee ?? 0n));
  });

  it('is right to leave zeros out: a proto3 runtime drops a written zero fee limit, changing the bytes', () => {
    // 90 01 is the tag of field 18 and 00 its value. Appending works because 18 is the highest
    // field number.
    const withZero = Uint8Array.of(...transferRaw(1n).writeToBuffer(), 0x90, 0x01, 0x00);
    expect(hex(reencodeRaw(withZero).raw)).toBe(hex(transferRaw(1n).writeToBuffer()));
  });

  it('leaves zero and empty values out', () => {
    const raw = hex(transferRaw(0n, 0n).writeToBuffer());
    // 9001 would be the fee limit's tag, and 1800 an amount written as zero.
    expect(raw).not.toContain('9001');
    expect(raw).not.toContain('1800');
  });
});
