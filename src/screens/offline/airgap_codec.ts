// The air-gapped exchange between the online and the offline phone: the unsigned and the signed payloads, their
// text form (compact JSON, gzip, base64), the payload id that ties an answer to its question, the chained QR frames
// "AirGap:i/n:id:chunk" and the decoding of a scanned answer. Pure: no views, no network.
import { base64 } from '@scure/base';
import { gunzipSync, gzipSync } from 'fflate';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { isOmni } from '../../config/tx_ability';
import type { CoinConfigEntry } from '../../config/app_config';
import { errorClass } from '../../errors/app_error';

export const qrVersion = 2;
export const framePrefix = 'AirGap';
/** the longest chunk one frame carries */
export const maxChunkLength = 1000;
/** a scanned payload may not expand beyond this (a small text that unpacks to gigabytes is refused) */
export const maxPayloadBytes = 512 * 1024;
/** nor may its text be longer than this many characters */
export const maxPayloadTextLength = 256 * 1024;

/** "[#" + five lower-case hex digits of the low 20 bits + "]". */
export function makePayloadId(n: number): string {
  return `[#${(n & 0xfffff).toString(16).padStart(5, '0')}]`;
}

export function randomPayloadId(random: () => number = Math.random): string {
  return makePayloadId(Math.floor(random() * 0x100000));
}

/** JSON with amounts as decimal text and byte strings as arrays of numbers; other characters kept as they are. */
export function toCompactJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return v.toString();
    if (v instanceof Uint8Array) return Array.from(v);
    return v;
  });
}

/** Why a payload text or a joined scan was refused: the one error the decoding here throws. */
export class AirGapFormatError extends errorClass('format', 'AirGapFormatError') {
  constructor(reason: string) {
    super(reason);
  }
}

/** A payload the other phone's decoder would refuse for its size: it is never shown as frames. */
export class AirGapPayloadTooLarge extends AirGapFormatError {
  constructor() {
    super('payload too large');
    this.name = 'AirGapPayloadTooLarge';
  }
}

/** Compact JSON, UTF-8, gzip (level 6), base64 with padding. */
export function encodePayloadText(payload: unknown): string {
  return base64.encode(gzipSync(payloadBytes(payload), { level: 6, mem: 8 }));
}

function payloadBytes(payload: unknown): Uint8Array {
  return new TextEncoder().encode(toCompactJson(payload));
}

/** The payload text for frames; throws {@link AirGapPayloadTooLarge} when the decoder would refuse it. */
export function encodeDecodablePayloadText(payload: unknown): string {
  const bytes = payloadBytes(payload);
  if (bytes.length > maxPayloadBytes) throw new AirGapPayloadTooLarge();
  const text = base64.encode(gzipSync(bytes, { level: 6, mem: 8 }));
  if (text.length > maxPayloadTextLength) throw new AirGapPayloadTooLarge();
  return text;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (ISO-HDLC), as gzip's trailer states it. */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The payload of a payload text; throws {@link AirGapFormatError} on anything that is not base64, gzip (with its
 * CRC and size trailer), UTF-8 and JSON, or too large.
 */
export function decodePayloadText(text: string): unknown {
  if (typeof text !== 'string') throw new AirGapFormatError('no text');
  if (text.length > maxPayloadTextLength) throw new AirGapFormatError('payload too long');
  let packed: Uint8Array;
  try {
    packed = base64.decode(text);
  } catch {
    throw new AirGapFormatError('not base64');
  }
  // header (10) + the smallest deflate stream + CRC and size (8)
  if (packed.length < 18 || packed[0] !== 0x1f || packed[1] !== 0x8b || packed[2] !== 8) {
    throw new AirGapFormatError('not gzip');
  }
  const view = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
  const statedCrc = view.getUint32(packed.length - 8, true);
  // gzip's trailer states the unpacked size (modulo 2^32): refuse before unpacking anything big.
  const statedSize = view.getUint32(packed.length - 4, true);
  if (statedSize > maxPayloadBytes) throw new AirGapFormatError('payload too large');
  let unpacked: Uint8Array;
  try {
    unpacked = gunzipSync(packed);
  } catch {
    throw new AirGapFormatError('not gzip');
  }
  if (unpacked.length > maxPayloadBytes) throw new AirGapFormatError('payload too large');
  if (unpacked.length !== statedSize) throw new AirGapFormatError('gzip size differs');
  if (crc32(unpacked) !== statedCrc) throw new AirGapFormatError('gzip CRC differs');
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(unpacked));
  } catch {
    throw new AirGapFormatError('not UTF-8 JSON');
  }
}

/** The chunks of a payload text: n = floor(L / 1000) + 1 parts of k = floor(L / n) + 1 characters, the last shorter. */
export function splitQrData(text: string): string[] {
  const n = Math.floor(text.length / maxChunkLength) + 1;
  const k = Math.floor(text.length / n) + 1;
  const chunks: string[] = [];
  for (let at = 0; at < text.length; at += k) chunks.push(text.slice(at, at + k));
  return chunks;
}

export function framesOf(payloadId: string, text: string): string[] {
  const chunks = splitQrData(text);
  return chunks.map((chunk, i) => `${framePrefix}:${i}/${chunks.length}:${payloadId}:${chunk}`);
}

/** Joins scanned frames of one payload id into "AirGap:" + id + ":" + payload text, once all have been read. */
export class FrameCollector {
  private readonly byId = new Map<string, { count: number; chunks: Map<number, string> }>();

  /** The joined text when this frame completes its payload; null otherwise (or for a text that is no frame). */
  add(frame: string): string | null {
    const match = /^AirGap:(\d+)\/(\d+):([^:]+):([^:]*)$/.exec(frame);
    if (!match) return null;
    const [, index, count, id, chunk] = match;
    const i = Number(index);
    const n = Number(count);
    if (n < 1 || i >= n) return null;
    let entry = this.byId.get(id);
    if (!entry || entry.count !== n) {
      entry = { count: n, chunks: new Map() };
      this.byId.set(id, entry);
    }
    entry.chunks.set(i, chunk);
    if (entry.chunks.size < n) return null;
    const text = Array.from({ length: n }, (_, j) => entry.chunks.get(j)).join('');
    this.byId.delete(id);
    return `${framePrefix}:${id}:${text}`;
  }

  /** how many frames of the id have been read, and of how many */
  progress(id: string): { read: number; count: number } | null {
    const entry = this.byId.get(id);
    return entry ? { read: entry.chunks.size, count: entry.count } : null;
  }
}

// ---- the unsigned payload

export interface UnsignedPayloadInputs {
  address: Address;
  toAddress: string;
  recipientList: readonly { address: string }[];
  amount: bigint;
  amountText: string;
  totalAmountText: string;
  txFee: bigint;
  data: unknown;
  wallet: Wallet;
  coinMap: CoinConfigEntry;
  /** the fee coin's entry; given only when another coin pays the fee */
  feeCoinMap?: CoinConfigEntry | null;
  isPassphraseAbove?: boolean | null;
  extra?: bigint | number | null;
  chainId?: string | null;
  tag?: string | null;
}

/** The wallet addresses the offline phone needs beyond the sending one, in wallet order. */
export function offlineAddressList(wallet: Wallet, currency: string, feeCoinCode: string | undefined): Address[] {
  const list: Address[] = [];
  if (feeCoinCode !== undefined && feeCoinCode !== currency) {
    const feeAddress = wallet.addressList.find((a) => a.currency === feeCoinCode);
    if (feeAddress) list.push(feeAddress);
  }
  if (isOmni(currency) || currency === 'btc') {
    for (const a of wallet.addressList) {
      if (a.currency === 'usdt_btc' && a.isAvailable === 1 && (a.balance ?? 0n) > 0n) list.push(a);
    }
  }
  return list;
}

function filData(currency: string, data: unknown): unknown {
  if (currency !== 'fil' || typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  const copy: Record<string, unknown> = { ...(data as Record<string, unknown>) };
  for (const key of ['gas_fee_cap', 'gas_premium']) {
    if (typeof copy[key] === 'bigint') copy[key] = (copy[key] as bigint).toString();
  }
  return copy;
}

/** The members in their order; optional ones only when present. */
export function buildUnsignedPayload(i: UnsignedPayloadInputs): Record<string, unknown> {
  const currency = i.address.currency ?? '';
  const feeCoinCode = i.coinMap.transaction?.fee_coin;
  const payload: Record<string, unknown> = {
    address: i.address.address,
    currency,
    toAddress: i.toAddress,
    recipientList: i.recipientList.map((r) => r.address),
    amount: i.amount.toString(),
    amountText: i.amountText,
    totalAmountText: i.totalAmountText,
    txFee: i.txFee.toString(),
    data: filData(currency, i.data),
    wallet: i.wallet.toOfflineMap(offlineAddressList(i.wallet, currency, feeCoinCode)),
    coinMap: i.coinMap,
    qrVersion,
  };
  if (i.isPassphraseAbove !== undefined && i.isPassphraseAbove !== null)
    payload.isPassphraseAbove = i.isPassphraseAbove;
  if (i.extra !== undefined && i.extra !== null) payload.extra = i.extra.toString();
  if (i.chainId !== undefined && i.chainId !== null) payload.chainId = i.chainId;
  if (i.tag !== undefined && i.tag !== null) payload.tag = i.tag;
  if (i.feeCoinMap && feeCoinCode !== undefined && feeCoinCode !== currency) payload.feeCoinMap = i.feeCoinMap;
  return payload;
}

export function buildSignedPayload(txInfo: Record<string, unknown>): Record<string, unknown> {
  return { txHex: txInfo['transaction_hex'] };
}

// ---- decoding a scanned answer on the online phone

export type SignedScanOutcome =
  | { kind: 'none' }
  | { kind: 'format' }
  | { kind: 'id' }
  | { kind: 'success'; txInfo: { transaction_hex: string; omniAutoTransfer: false } };

export function decodeSignedScan(text: string | null | undefined, payloadId: string): SignedScanOutcome {
  if (text === null || text === undefined || text === '') return { kind: 'none' };
  // "AirGap:" + id + ":" + payload text: neither the id nor base64 holds a ":".
  if (!text.startsWith(`${framePrefix}:`)) return { kind: 'format' };
  const pieces = text.split(':');
  if (pieces.length !== 3 || pieces[1] === '') return { kind: 'format' };
  let payload: unknown;
  try {
    payload = decodePayloadText(pieces[2]);
  } catch {
    return { kind: 'format' };
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return { kind: 'format' };
  const hex = (payload as Record<string, unknown>)['txHex'];
  if (typeof hex !== 'string' || hex === '') return { kind: 'format' };
  // An answer to another screen's question leaves this send's map as it was.
  if (pieces[1] !== payloadId) return { kind: 'id' };
  return { kind: 'success', txInfo: { transaction_hex: hex, omniAutoTransfer: false } };
}
