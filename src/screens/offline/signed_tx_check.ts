// What a signed transaction that came back through the air gap really pays, read from its bytes, and whether
// that is the send this phone prepared: the recipients and amounts, the fee, the outputs spent. A phone that
// broadcasts a stranger's transaction because its frames carried the right id would be a silent loss.
import { sha256 } from '@noble/hashes/sha2.js';
import { base58check, bech32, bech32m, hex } from '@scure/base';

/**
 * Base58check appends a checksum made with the hash given here; Bitcoin's legacy addresses use
 * double SHA-256, which this helper applies itself.
 */
const b58 = base58check(sha256);

import type { DecodedPayment, PreparedSend, SignedCheck } from '../../crypto/transaction/signed_check_types';

export type {
  DecodedPayment,
  PreparedSend,
  SignedCheck,
  SignedSummary,
} from '../../crypto/transaction/signed_check_types';

/**
 * A forward-only cursor over the transaction bytes. Fields have no names or tags in the format, so
 * each one must be taken in order, even when its value is not needed.
 */
class Reader {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}
  /**
   * The bounds check comes before the slice because `subarray` would silently return fewer bytes.
   * The result is a view on the transaction, not a copy.
   */
  take(n: number): Uint8Array {
    if (this.at + n > this.bytes.length) throw new Error('short transaction');
    const out = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }
  u8(): number {
    return this.take(1)[0];
  }
  u32(): number {
    const b = this.take(4);
    // A top byte of 0x80 or more makes the shifted value negative; `>>> 0` turns it back into an
    // unsigned number, so ff ff ff ff reads as 4,294,967,295 and not -1.
    return (b[0] | (b[1] << 8) | (b[2] << 16) | (b[3] << 24)) >>> 0;
  }
  u64(): bigint {
    const b = this.take(8);
    let v = 0n;
    // Little-endian, folded from the last byte down: 10 27 followed by six zero bytes gives
    // 0x2710, which is 10,000.
    for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(b[i]);
    return v;
  }
  /**
   * Bitcoin's compact size: one byte below 0xfd is the value itself, 0xfd announces two bytes and
   * 0xfe four. The eight-byte form is refused.
   */
  varint(): number {
    const first = this.u8();
    if (first < 0xfd) return first;
    if (first === 0xfd) {
      const b = this.take(2);
      return b[0] | (b[1] << 8);
    }
    if (first === 0xfe) return this.u32();
    throw new Error('oversized count');
  }
}

/** The mainnet address of an output script; "" for a script that pays no address. */
export function bitcoinAddressOf(script: Uint8Array): string {
  if (script.length === 25 && script[0] === 0x76 && script[1] === 0xa9 && script[2] === 0x14 && script[23] === 0x88) {
    return b58.encode(Uint8Array.of(0x00, ...script.subarray(3, 23)));
  }
  if (script.length === 23 && script[0] === 0xa9 && script[1] === 0x14 && script[22] === 0x87) {
    return b58.encode(Uint8Array.of(0x05, ...script.subarray(2, 22)));
  }
  // The second byte is the push length, so it must equal the rest of the script: 20 bytes for a
  // key hash, 32 for a script hash.
  if ((script.length === 22 || script.length === 34) && script[0] === 0x00 && script[1] === script.length - 2) {
    return bech32.encode('bc', [0, ...bech32.toWords(script.subarray(2))]);
  }
  // Witness version 1 is written as opcode 0x51 and uses bech32m, whose checksum differs from the
  // bech32 of version 0.
  if (script.length === 34 && script[0] === 0x51 && script[1] === 0x20) {
    return bech32m.encode('bc', [1, ...bech32m.toWords(script.subarray(2))]);
  }
  return '';
}

export function decodeBitcoin(txHex: string): { inputs: { txid: string; index: number }[]; outputs: DecodedPayment[] } {
  const r = new Reader(hex.decode(txHex));
  r.take(4);
  let count = r.varint();
  // A segwit transaction has a zero byte where the input count would stand, followed by a flag of
  // 1 and then the real count.
  const segwit = count === 0;
  if (segwit) {
    if (r.u8() !== 1) throw new Error('bad segwit flag');
    count = r.varint();
  }
  const inputs: { txid: string; index: number }[] = [];
  for (let i = 0; i < count; i++) {
    // Transaction ids are shown in reverse byte order. The copy is needed because `reverse` works
    // in place and would otherwise alter the transaction bytes.
    const txid = hex.encode(Uint8Array.from(r.take(32)).reverse());
    const index = r.u32();
    r.take(r.varint());
    r.take(4);
    inputs.push({ txid, index });
  }
  const outputs: DecodedPayment[] = [];
  const outCount = r.varint();
  for (let i = 0; i < outCount; i++) {
    const value = r.u64();
    outputs.push({ value, address: bitcoinAddressOf(r.take(r.varint())) });
  }
  // Each input has its own witness stack: an item count, then length-prefixed items. They are
  // skipped, but must be walked for the lock time and the end check to fall in the right place.
  if (segwit) for (let i = 0; i < count; i++) for (let n = r.varint(); n > 0; n--) r.take(r.varint());
  r.take(4);
  if (r.at !== r.bytes.length) throw new Error('trailing bytes');
  return { inputs, outputs };
}

type Rlp = Uint8Array | Rlp[];

/**
 * Decodes exactly one RLP item that must fill the whole input. The inner `read` returns an item
 * with the offset just after it, which is how a list steps from one member to the next.
 */
function rlpDecode(bytes: Uint8Array): Rlp {
  const read = (at: number): [Rlp, number] => {
    const p = bytes[at];
    if (p === undefined) throw new Error('short rlp');
    const lengthOf = (n: number, from: number) => {
      let len = 0;
      for (let i = 0; i < n; i++) len = len * 256 + bytes[from + i];
      return len;
    };
    if (p < 0x80) return [bytes.subarray(at, at + 1), at + 1];
    // A short string carries its length in the prefix: 82 52 08 has length 2 and yields 52 08, the
    // number 21,000.
    if (p <= 0xb7) return [bytes.subarray(at + 1, at + 1 + p - 0x80), at + 1 + p - 0x80];
    // A longer string has a length of its own: in b8 44 the prefix says one length byte follows,
    // and that byte says 68 bytes of content.
    if (p <= 0xbf) {
      const n = p - 0xb7;
      const len = lengthOf(n, at + 1);
      return [bytes.subarray(at + 1 + n, at + 1 + n + len), at + 1 + n + len];
    }
    let start: number;
    let end: number;
    if (p <= 0xf7) {
      start = at + 1;
      end = start + p - 0xc0;
    } else {
      const n = p - 0xf7;
      start = at + 1 + n;
      end = start + lengthOf(n, at + 1);
    }
    const items: Rlp[] = [];
    let cursor = start;
    while (cursor < end) {
      const [item, next] = read(cursor);
      items.push(item);
      cursor = next;
    }
    // A member that runs past its list leaves the cursor beyond `end`, so a list is accepted only
    // when its members fill it exactly.
    if (cursor !== end || end > bytes.length) throw new Error('bad rlp');
    return [items, end];
  };
  const [item, end] = read(0);
  if (end !== bytes.length) throw new Error('trailing rlp');
  return item;
}

function num(item: Rlp | undefined): bigint {
  if (!(item instanceof Uint8Array)) throw new Error('not a number');
  // RLP writes zero as an empty string, and `BigInt('0x')` would throw, so the empty case is
  // answered first.
  return item.length === 0 ? 0n : BigInt(`0x${hex.encode(item)}`);
}

function addr(item: Rlp | undefined): string {
  if (!(item instanceof Uint8Array)) throw new Error('not an address');
  // A contract creation has an empty recipient field, which becomes an empty string here.
  return item.length === 0 ? '' : `0x${hex.encode(item)}`;
}

export interface DecodedEvm {
  nonce: bigint;
  gasLimit: bigint;
  gasPrice: bigint;
  to: string;
  value: bigint;
  data: Uint8Array;
}

/**
 * The first byte picks the layout: 2 and 1 are typed envelopes, while a legacy transaction is a
 * bare list whose prefix is at least 0xc0. The field indexes shift between the three.
 */
export function decodeEvm(txHex: string): DecodedEvm {
  const bytes = hex.decode(txHex.replace(/^0x/, ''));
  if (bytes[0] === 0x02) {
    const f = rlpDecode(bytes.subarray(1));
    // Nine payload fields plus three signature values; an unsigned type-2 payload has only nine
    // and is refused.
    if (!Array.isArray(f) || f.length !== 12) throw new Error('bad transaction');
    return {
      nonce: num(f[1]),
      gasPrice: num(f[3]),
      gasLimit: num(f[4]),
      to: addr(f[5]),
      value: num(f[6]),
      data: f[7] as Uint8Array,
    };
  }
  if (bytes[0] === 0x01) {
    const f = rlpDecode(bytes.subarray(1));
    if (!Array.isArray(f) || f.length !== 11) throw new Error('bad transaction');
    return {
      nonce: num(f[1]),
      gasPrice: num(f[2]),
      gasLimit: num(f[3]),
      to: addr(f[4]),
      value: num(f[5]),
      data: f[6] as Uint8Array,
    };
  }
  const f = rlpDecode(bytes);
  if (!Array.isArray(f) || f.length !== 9) throw new Error('bad transaction');
  return {
    nonce: num(f[0]),
    gasPrice: num(f[1]),
    gasLimit: num(f[2]),
    to: addr(f[3]),
    value: num(f[4]),
    data: f[5] as Uint8Array,
  };
}

/** Ether and its tokens: the coins whose transfers this reader knows (a token only with its contract). */
function isReadableEvm(p: PreparedSend): boolean {
  // A token without its contract is left unchecked, because checkEvm would otherwise compare it as
  // a plain ether transfer.
  return p.currency === 'eth' || (p.currency.endsWith('_eth') && typeof p.contract === 'string' && p.contract !== '');
}

/**
 * For hex addresses only, where letter case is just a checksum. Bitcoin addresses are compared
 * exactly, since case carries meaning in base58.
 */
function same(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Inputs are matched first because the signed bytes do not hold their amounts; those come from the
 * prepared outputs and are needed for the fee.
 */
function checkBitcoin(txHex: string, p: PreparedSend): SignedCheck {
  const tx = decodeBitcoin(txHex);
  const utxos = Array.isArray(p.data) ? (p.data as Record<string, unknown>[]) : [];
  let inputTotal = 0n;
  for (const input of tx.inputs) {
    const spent = utxos.find((u) => u['txid'] === input.txid && Number(u['txindex'] ?? u['vout']) === input.index);
    if (!spent) return { kind: 'mismatch', reason: 'spends an output that was not prepared' };
    inputTotal += BigInt(String(spent['amount']));
  }
  // A copy, since paid recipients are struck off below. Each output settles one entry, so a
  // recipient listed twice needs two outputs.
  const unpaid = [...p.recipients];
  for (const out of tx.outputs) {
    const at = unpaid.findIndex((r) => r === out.address && out.value === p.amount);
    if (at >= 0) unpaid.splice(at, 1);
    else if (out.address !== p.from) return { kind: 'mismatch', reason: `pays ${out.address || 'a script'} unasked` };
  }
  if (unpaid.length > 0) return { kind: 'mismatch', reason: 'a recipient is not paid the amount' };
  const outputTotal = tx.outputs.reduce((sum, o) => sum + o.value, 0n);
  // For an input of 50,000 with outputs of 10,000 and 37,288 the fee is 2,712.
  const fee = inputTotal - outputTotal;
  if (fee !== p.txFee) return { kind: 'mismatch', reason: 'the fee differs' };
  return { kind: 'match', summary: { outputs: tx.outputs.filter((o) => o.address !== p.from), fee } };
}

function checkEvm(txHex: string, p: PreparedSend): SignedCheck {
  const tx = decodeEvm(txHex);
  const data = (p.data ?? {}) as Record<string, unknown>;
  if (data['nonce'] !== undefined && tx.nonce !== BigInt(String(data['nonce']))) {
    return { kind: 'mismatch', reason: 'another nonce' };
  }
  // With a limit of 21,000 and a prepared fee of 100,000 the price rounds down to 4 and the fee is
  // 84,000, which passes; a price of 5 gives 105,000 and a price of 3 gives 63,000, and both fail.
  const fee = tx.gasLimit * tx.gasPrice;
  // the signer takes the price as the fee divided by the gas limit, rounded down
  if (fee > p.txFee || fee + tx.gasLimit <= p.txFee) return { kind: 'mismatch', reason: 'the fee differs' };
  const recipient = p.recipients[0] ?? '';
  if (p.contract) {
    const call = hex.encode(tx.data);
    // An ERC-20 `transfer` call is a 4-byte selector and two 32-byte words, so 8 + 64 + 64 = 136
    // hex digits. The ether value must be zero, as the payment is in the call data.
    if (!same(tx.to, p.contract) || tx.value !== 0n || !call.startsWith('a9059cbb') || call.length !== 136) {
      return { kind: 'mismatch', reason: 'not the token transfer' };
    }
    // The address fills the last 20 bytes of its word, so 24 digits of padding after the selector
    // are skipped.
    const to = `0x${call.slice(32, 72)}`;
    const value = BigInt(`0x${call.slice(72)}`);
    if (!same(to, recipient) || value !== p.amount) return { kind: 'mismatch', reason: 'another recipient or amount' };
    return { kind: 'match', summary: { outputs: [{ address: recipient, value }], fee } };
  }
  if (!same(tx.to, recipient) || tx.value !== p.amount)
    return { kind: 'mismatch', reason: 'another recipient or amount' };
  return { kind: 'match', summary: { outputs: [{ address: recipient, value: tx.value }], fee } };
}

/** Reads the signed transaction and compares it with the send prepared on this phone. */
export function checkSignedAgainstPrepared(txHex: string, prepared: PreparedSend): SignedCheck {
  // Decoding errors thrown below end as a mismatch, so unreadable bytes are not confused with a
  // currency that has no reader.
  try {
    if (prepared.currency === 'btc') return checkBitcoin(txHex, prepared);
    if (isReadableEvm(prepared)) return checkEvm(txHex, prepared);
  } catch {
    return { kind: 'mismatch', reason: 'not a transaction' };
  }
  return { kind: 'unchecked' };
}
