// The part of Tron's transaction format that the signer writes, as message classes over the
// protocol-buffer runtime's wire writer.
import protobuf from 'protobufjs/minimal.js';
import { RangeException } from '../../errors/app_error';

type Writer = protobuf.Writer;

type FieldType = 'bytes' | 'int64' | 'enum' | 'string' | 'message';

/**
 * Writing depends on `no`, `type` and `repeated`; `name` does not reach the bytes.
 */
interface FieldInfo {
  readonly no: number;
  readonly name: string;
  readonly type: FieldType;
  readonly repeated?: boolean;
}

/**
 * `package` and `name` form the full name that `Any.pack` puts into the type URL, so changing
 * either changes the serialized bytes and therefore the transaction id.
 */
export interface MessageInfo {
  readonly name: string;
  readonly package: string;
  /** Declared in ascending field-number order. */
  readonly fields: readonly FieldInfo[];
}

/**
 * 2 marks a length-delimited value and 0 a varint; the number fills the low three bits of each
 * field's tag.
 */
const wireType: Record<FieldType, number> = { bytes: 2, string: 2, message: 2, int64: 0, enum: 0 };

export const typeUrlPrefix = 'type.googleapis.com/';

/**
 * Splits the value into the two signed 32-bit halves that the runtime's Long shape holds. Wrapping
 * to 64 bits first turns a negative value into two's complement: -1n gives low -1 and high -1, and
 * 1n << 32n gives low 0 and high 1.
 */
function toLongBits(value: bigint): protobuf.Long {
  const bits = BigInt.asUintN(64, value);
  return { low: Number(bits & 0xffffffffn) | 0, high: Number(bits >> 32n) | 0, unsigned: false } as protobuf.Long;
}

/**
 * Wrapping to 64 bits changes a value that does not fit, so the comparison catches it: 1n << 63n
 * wraps to a negative number and is refused. Without this check, `toLongBits` would silently cut
 * off the upper bits. A fractional number already throws in `BigInt`.
 */
function toInt64(value: bigint | number): bigint {
  const v = typeof value === 'bigint' ? value : BigInt(value);
  if (BigInt.asIntN(64, v) !== v) throw new RangeException(`Value does not fit in int64: ${v}`);
  return v;
}

/**
 * A message of assigned fields, written in ascending field-number order. Fields holding their
 * default value (0, empty) are left out, as a proto3 node re-encodes them; the transaction id is
 * the hash of those bytes, so ours must be the canonical ones.
 */
export abstract class ProtoMessage {
  /**
   * Keyed by field number. The order of assignment has no effect on the output, because `writeTo`
   * follows the order in `info.fields`.
   */
  private readonly values = new Map<number, unknown>();

  abstract get info(): MessageInfo;

  get fullName(): string {
    return `${this.info.package}.${this.info.name}`;
  }

  /**
   * Nothing is checked here: a number missing from `info.fields` would be stored but not written,
   * and a value of the wrong type would only show up while writing.
   */
  protected setField(no: number, value: unknown): void {
    this.values.set(no, value);
  }

  protected getField<T>(no: number): T | undefined {
    return this.values.get(no) as T | undefined;
  }

  /**
   * The new list is stored on first access, so items that a caller pushes onto the returned array
   * become part of the message. A list left empty writes nothing.
   */
  protected repeatedField<T>(no: number): T[] {
    let list = this.values.get(no) as T[] | undefined;
    if (list === undefined) {
      list = [];
      this.values.set(no, list);
    }
    return list;
  }

  writeTo(writer: Writer): Writer {
    // The declared order becomes the byte order, so a field placed out of sequence in an info
    // table would change the transaction id.
    for (const field of this.info.fields) {
      const value = this.values.get(field.no);
      if (value === undefined) continue;
      const items = field.repeated ? (value as unknown[]) : [value];
      for (const item of items) writeValue(writer, field, item);
    }
    return writer;
  }

  /**
   * Each call starts a fresh writer and leaves the fields untouched, so a message can be
   * serialized repeatedly.
   */
  writeToBuffer(): Uint8Array {
    return this.writeTo(protobuf.Writer.create()).finish();
  }
}

function writeValue(writer: Writer, field: FieldInfo, value: unknown): void {
  // The field number sits above the three wire-type bits: field 18 as int64 gives 18 << 3 = 144,
  // which is written as the two bytes 90 01.
  const key = (field.no << 3) | wireType[field.type];
  switch (field.type) {
    case 'int64': {
      const v = value as bigint;
      // Tag and value are skipped together; a tag without its value would corrupt everything after
      // it.
      if (v !== 0n) writer.uint32(key).int64(toLongBits(v));
      return;
    }
    case 'enum': {
      const v = (value as ContractType).value;
      // Type 0 is left out like any other default, and the `type` getter of `TransactionContract`
      // returns that same kind when nothing is set.
      if (v !== 0) writer.uint32(key).int32(v);
      return;
    }
    case 'bytes': {
      const v = value as Uint8Array;
      if (v.length > 0) writer.uint32(key).bytes(v);
      return;
    }
    case 'string': {
      const v = value as string;
      if (v.length > 0) writer.uint32(key).string(v);
      return;
    }
    case 'message':
      // `fork` starts a nested section and `ldelim` closes it, putting its byte length in front,
      // so the length need not be known beforehand. Unlike the other kinds, an assigned message is
      // written even when empty, as a tag and length 0.
      (value as ProtoMessage).writeTo(writer.uint32(key).fork()).ldelim();
      return;
  }
}

/** Contract kinds of `Transaction.Contract`; only the declared values exist. */
export class ContractType {
  /**
   * Must stay above the instances: static fields are initialized in order, and the constructor
   * below already uses this map.
   */
  private static readonly byValue = new Map<number, ContractType>();

  static readonly AccountCreateContract = new ContractType(0, 'AccountCreateContract');
  static readonly TransferContract = new ContractType(1, 'TransferContract');
  static readonly TransferAssetContract = new ContractType(2, 'TransferAssetContract');
  static readonly TriggerSmartContract = new ContractType(31, 'TriggerSmartContract');

  static readonly values: readonly ContractType[] = [
    ContractType.AccountCreateContract,
    ContractType.TransferContract,
    ContractType.TransferAssetContract,
    ContractType.TriggerSmartContract,
  ];

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {
    ContractType.byValue.set(value, this);
  }

  /**
   * Gives undefined for an undeclared number such as 3, so callers must handle that case.
   */
  static valueOf(value: number): ContractType | undefined {
    return ContractType.byValue.get(value);
  }

  toString(): string {
    return this.name;
  }
}

const anyInfo: MessageInfo = {
  name: 'Any',
  package: 'google.protobuf',
  fields: [
    { no: 1, name: 'typeUrl', type: 'string' },
    { no: 2, name: 'value', type: 'bytes' },
  ],
};

export class Any extends ProtoMessage {
  get info(): MessageInfo {
    return anyInfo;
  }

  static create(): Any {
    return new Any();
  }

  /**
   * Serializes the message at once, so later changes to it do not reach the packed copy. Fill in
   * all fields before packing.
   */
  static pack(message: ProtoMessage): Any {
    const any = new Any();
    any.typeUrl = typeUrlPrefix + message.fullName;
    any.value = message.writeToBuffer();
    return any;
  }

  get typeUrl(): string {
    return this.getField<string>(1) ?? '';
  }

  set typeUrl(v: string) {
    this.setField(1, v);
  }

  /**
   * When unset, each read gives a new empty array that is not stored, so it cannot be used to fill
   * the field.
   */
  get value(): Uint8Array {
    return this.getField<Uint8Array>(2) ?? new Uint8Array(0);
  }

  set value(v: Uint8Array) {
    this.setField(2, v);
  }
}

const transferInfo: MessageInfo = {
  name: 'TransferContract',
  package: 'protocol',
  fields: [
    { no: 1, name: 'ownerAddress', type: 'bytes' },
    { no: 2, name: 'toAddress', type: 'bytes' },
    { no: 3, name: 'amount', type: 'int64' },
  ],
};

export class TransferContract extends ProtoMessage {
  get info(): MessageInfo {
    return transferInfo;
  }

  static create(): TransferContract {
    return new TransferContract();
  }

  set ownerAddress(v: Uint8Array) {
    this.setField(1, v);
  }

  set toAddress(v: Uint8Array) {
    this.setField(2, v);
  }

  /**
   * The range is checked on assignment, so an oversized amount fails here and not during signing.
   */
  set amount(v: bigint | number) {
    this.setField(3, toInt64(v));
  }
}

const triggerInfo: MessageInfo = {
  name: 'TriggerSmartContract',
  package: 'protocol',
  fields: [
    { no: 1, name: 'ownerAddress', type: 'bytes' },
    { no: 2, name: 'contractAddress', type: 'bytes' },
    { no: 3, name: 'callValue', type: 'int64' },
    { no: 4, name: 'data', type: 'bytes' },
    { no: 5, name: 'callTokenValue', type: 'int64' },
    { no: 6, name: 'tokenId', type: 'int64' },
  ],
};

export class TriggerSmartContract extends ProtoMessage {
  get info(): MessageInfo {
    return triggerInfo;
  }

  static create(): TriggerSmartContract {
    return new TriggerSmartContract();
  }

  set ownerAddress(v: Uint8Array) {
    this.setField(1, v);
  }

  set contractAddress(v: Uint8Array) {
    this.setField(2, v);
  }

  /**
   * The array is kept by reference; changing its contents before serialization changes what is
   * written.
   */
  set data(v: Uint8Array) {
    this.setField(4, v);
  }
}

const contractInfo: MessageInfo = {
  name: 'Transaction.Contract',
  package: 'protocol',
  fields: [
    { no: 1, name: 'type', type: 'enum' },
    { no: 2, name: 'parameter', type: 'message' },
    { no: 3, name: 'provider', type: 'bytes' },
    { no: 4, name: 'ContractName', type: 'bytes' },
  ],
};

export class TransactionContract extends ProtoMessage {
  get info(): MessageInfo {
    return contractInfo;
  }

  static create(): TransactionContract {
    return new TransactionContract();
  }

  get type(): ContractType {
    return this.getField<ContractType>(1) ?? ContractType.AccountCreateContract;
  }

  set type(v: ContractType) {
    this.setField(1, v);
  }

  /**
   * Takes an already packed `Any`, whose type URL tells a reader which contract message the bytes
   * hold. `type` is set separately and has to name the same kind.
   */
  set parameter(v: Any) {
    this.setField(2, v);
  }
}

/**
 * The gaps in the numbering are part of the wire format, so numbers must not be closed up.
 * Expiration (8) is written before the contracts (11) and the timestamp (14), whatever order they
 * are set in.
 */
const rawInfo: MessageInfo = {
  name: 'Transaction.raw',
  package: 'protocol',
  fields: [
    { no: 1, name: 'refBlockBytes', type: 'bytes' },
    { no: 3, name: 'refBlockNum', type: 'int64' },
    { no: 4, name: 'refBlockHash', type: 'bytes' },
    { no: 8, name: 'expiration', type: 'int64' },
    { no: 11, name: 'contract', type: 'message', repeated: true },
    { no: 14, name: 'timestamp', type: 'int64' },
    { no: 18, name: 'feeLimit', type: 'int64' },
  ],
};

export class TransactionRaw extends ProtoMessage {
  get info(): MessageInfo {
    return rawInfo;
  }

  static create(): TransactionRaw {
    return new TransactionRaw();
  }

  /**
   * Returns the live list, so contracts are added with `raw.contract.push(...)`; there is no
   * setter.
   */
  get contract(): TransactionContract[] {
    return this.repeatedField<TransactionContract>(11);
  }

  set refBlockBytes(v: Uint8Array) {
    this.setField(1, v);
  }

  set refBlockHash(v: Uint8Array) {
    this.setField(4, v);
  }

  set expiration(v: bigint | number) {
    this.setField(8, toInt64(v));
  }

  set timestamp(v: bigint | number) {
    this.setField(14, toInt64(v));
  }

  /**
   * A limit of 0 produces the same bytes as no limit at all.
   */
  set feeLimit(v: bigint | number) {
    this.setField(18, toInt64(v));
  }
}
