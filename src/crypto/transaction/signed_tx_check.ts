// What a signed transaction that came back through the air gap really pays, read from its bytes, and whether
// that is the send this phone prepared: the outputs spent, every output script byte for byte, the amounts, the
// fee and the change. A phone that broadcasts a stranger's transaction because its frames carried the right id
// would be a silent loss, so anything that cannot be read, or reads otherwise, is a mismatch.
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import { isEthChainOrSideChainToken } from '../../config/tx_ability';
import { omniPayloadScript } from '../bitcoin/bitcoin';
import { bitcoinCashFork } from '../bitcoin_cash/bitcoin_cash';
import { bitcoinGoldFork } from '../bitcoin_gold/bitcoin_gold';
import { bitcoinSVFork } from '../bitcoin_sv/bitcoin_sv';
import { equalBytes, hex } from '../common/bytes';
import { CryptoUtils } from '../common/crypto_utils';
import {
  bitcoin,
  bitcoinCash,
  bitcoinDiamond,
  bitcoinGold,
  bitcoinSV,
  dash,
  digibyte,
  dogecoin,
  litecoin,
  omni,
  qitcoin,
  qtum,
  ravencoin,
  zcash,
  type NetworkType,
} from '../common/networks';
import { OPS } from '../common/transaction/ops';
import { addressToOutputScript } from '../common/transaction/transaction_builder';
import { litecoinFork } from '../litecoin/litecoin';
import { OMNI_DUST } from '../omni/omni';
import type { ForkDescription } from '../utxo_chain/fork';
import { SAPLING_VERSION_GROUP_ID } from '../zcash/sapling_format';
import { checkAccountSigned } from './account_tx_check';
import type { DecodedPayment, PreparedSend, SignedCheck } from './signed_check_types';
import { readSignedEvmTransfer } from './evm_signed_read';

export type { DecodedPayment, PreparedSend, SignedCheck, SignedSummary } from './signed_check_types';
export { readSignedEvmTransfer, type SignedEvmTransfer } from './evm_signed_read';

/** A transaction that cannot be read in its chain's layout. */
export class UnreadableTransaction extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableTransaction';
  }
}

class Reader {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}
  take(n: number): Uint8Array {
    if (n < 0 || this.at + n > this.bytes.length) throw new UnreadableTransaction('short transaction');
    const out = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }
  u8(): number {
    return this.take(1)[0];
  }
  peek(offset = 0): number | undefined {
    return this.bytes[this.at + offset];
  }
  u32(): number {
    const b = this.take(4);
    return (b[0] | (b[1] << 8) | (b[2] << 16) | (b[3] << 24)) >>> 0;
  }
  u64(): bigint {
    const b = this.take(8);
    let v = 0n;
    for (let i = 7; i >= 0; i--) v = (v << 8n) | BigInt(b[i]);
    return v;
  }
  varint(): number {
    const first = this.u8();
    if (first < 0xfd) return first;
    if (first === 0xfd) {
      const b = this.take(2);
      return b[0] | (b[1] << 8);
    }
    if (first === 0xfe) return this.u32();
    throw new UnreadableTransaction('oversized count');
  }
  end(): void {
    if (this.at !== this.bytes.length) throw new UnreadableTransaction('trailing bytes');
  }
}

/** How a chain lays out the fields around Bitcoin's inputs and outputs. */
export type UtxoLayout = 'bitcoin' | 'qitcoin' | 'diamond' | 'sapling';

export interface DecodedInput {
  /** display order, as the unspent outputs name it */
  txid: string;
  index: number;
}

export interface DecodedOutput {
  script: Uint8Array;
  value: bigint;
}

export interface DecodedUtxoTransaction {
  version: number;
  inputs: DecodedInput[];
  outputs: DecodedOutput[];
  /** display order, of the form without witnesses */
  txid: string;
}

const OVERWINTERED = 0x80000000;
const SAPLING_VERSION = 4;
const DIAMOND_VERSION = 12;
const diamondBlockHash = hex.decode(bitcoinDiamond.blockHash!).reverse();

/** Reads a transparent UTXO transaction in `layout`; throws {@link UnreadableTransaction} on anything else. */
export function decodeUtxoTransaction(txHex: string, layout: UtxoLayout): DecodedUtxoTransaction {
  let bytes: Uint8Array;
  try {
    bytes = hex.decode(txHex);
  } catch {
    throw new UnreadableTransaction('not hex');
  }
  const r = new Reader(bytes);
  const versionField = r.u32();
  let version = versionField;
  if (layout === 'sapling') {
    if (versionField !== (OVERWINTERED | SAPLING_VERSION) >>> 0)
      throw new UnreadableTransaction('not a Sapling version');
    if (r.u32() !== SAPLING_VERSION_GROUP_ID) throw new UnreadableTransaction('another version group');
    version = SAPLING_VERSION;
  } else if (layout === 'diamond') {
    if (versionField !== DIAMOND_VERSION) throw new UnreadableTransaction('not a version 12 transaction');
    if (!equalBytes(r.take(32), diamondBlockHash)) throw new UnreadableTransaction('another chain');
  }
  const bodyStart = r.at;
  // The segwit marker and flag; a transaction without inputs is no spend either way.
  const witness = layout !== 'sapling' && r.peek() === 0x00;
  if (witness) {
    r.take(1);
    if (r.u8() !== 0x01) throw new UnreadableTransaction('bad segwit flag');
  }
  const witnessStart = r.at;
  const inputCount = r.varint();
  if (inputCount === 0) throw new UnreadableTransaction('no inputs');
  const inputs: DecodedInput[] = [];
  for (let i = 0; i < inputCount; i++) {
    const txid = hex.encode(Uint8Array.from(r.take(32)).reverse());
    const index = r.u32();
    r.take(r.varint());
    r.take(4);
    inputs.push({ txid, index });
  }
  const outputs: DecodedOutput[] = [];
  const outputCount = r.varint();
  for (let i = 0; i < outputCount; i++) {
    const value = r.u64();
    const script = r.take(r.varint());
    if (layout === 'qitcoin' && r.u8() !== 0) throw new UnreadableTransaction('bad output suffix');
    outputs.push({ script, value });
  }
  const witnessEnd = r.at;
  if (witness) {
    let any = false;
    for (let i = 0; i < inputCount; i++) {
      for (let n = r.varint(); n > 0; n--) {
        r.take(r.varint());
        any = true;
      }
    }
    if (!any) throw new UnreadableTransaction('segwit marker without witnesses');
  }
  const lockStart = r.at;
  r.take(4);
  if (layout === 'sapling') {
    r.take(4); // expiry height
    if (r.u64() !== 0n) throw new UnreadableTransaction('moves shielded value');
    for (const what of ['shielded spends', 'shielded outputs', 'JoinSplits']) {
      if (r.varint() !== 0) throw new UnreadableTransaction(`carries ${what}`);
    }
  }
  r.end();
  // The id hashes the form without the marker, flag and witnesses.
  const stripped = witness
    ? Uint8Array.from([
        ...bytes.subarray(0, bodyStart),
        ...bytes.subarray(witnessStart, witnessEnd),
        ...bytes.subarray(lockStart),
      ])
    : bytes;
  const txid = hex.encode(CryptoUtils.hash256(stripped).reverse());
  return { version, inputs, outputs, txid };
}

/** What the reader of one chain needs: its layout, network and the address forms its signer pays. */
interface UtxoChainReader {
  readonly layout: UtxoLayout;
  readonly network: NetworkType;
  readonly fork?: Pick<ForkDescription, 'destination' | 'source'>;
  /** the Omni layer: a reference output and the payload instead of a plain payment */
  readonly omni?: true;
}

const plain = (network: NetworkType, layout: UtxoLayout = 'bitcoin'): UtxoChainReader => ({ layout, network });

const utxoReaders: Readonly<Record<string, UtxoChainReader>> = {
  btc: plain(bitcoin),
  bch: { layout: 'bitcoin', network: bitcoinCash, fork: bitcoinCashFork },
  xec: { layout: 'bitcoin', network: bitcoinCash, fork: bitcoinCashFork },
  bsv: { layout: 'bitcoin', network: bitcoinSV, fork: bitcoinSVFork },
  btg: { layout: 'bitcoin', network: bitcoinGold, fork: bitcoinGoldFork },
  bcd: plain(bitcoinDiamond, 'diamond'),
  qtc: plain(qitcoin, 'qitcoin'),
  ltc: { layout: 'bitcoin', network: litecoin, fork: litecoinFork },
  doge: plain(dogecoin),
  dash: plain(dash),
  qtum: plain(qtum),
  rvn: plain(ravencoin),
  dgb: plain(digibyte),
  zec: plain(zcash, 'sapling'),
  usdt_btc: { layout: 'bitcoin', network: omni, omni: true },
};

function utxoReaderOf(currency: string): UtxoChainReader | undefined {
  if (Object.hasOwn(utxoReaders, currency)) return utxoReaders[currency];
  return isOrdinalsCurrency(currency) ? utxoReaders['btc'] : undefined;
}

/**
 * The id of a signed transaction read from its bytes, for one that came without it (from the air gap): a UTXO
 * coin's id, an EVM transaction's hash; null for other chains and for bytes that do not read.
 */
export function signedTxIdOf(currency: string, txHex: string): string | null {
  const reader = utxoReaderOf(currency);
  try {
    if (reader) return decodeUtxoTransaction(txHex, reader.layout).txid;
    if (isEthChainOrSideChainToken(currency)) return readSignedEvmTransfer(txHex).hash;
  } catch {
    // not a transaction of this chain: no id to look up
  }
  return null;
}

/** Whether the coin is read as a UTXO transaction here (every other coin is an account chain's). */
export function isUtxoCurrency(currency: string): boolean {
  return utxoReaderOf(currency) !== undefined;
}

function natural(value: unknown): bigint {
  if (typeof value === 'bigint' && value >= 0n) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return BigInt(value);
  if (typeof value === 'string' && /^\d{1,20}$/.test(value)) return BigInt(value);
  throw new UnreadableTransaction('the prepared outputs are not readable');
}

interface PreparedUnspent {
  txid: string;
  index: number;
  amount: bigint;
}

function preparedUnspents(data: unknown): PreparedUnspent[] {
  if (!Array.isArray(data)) throw new UnreadableTransaction('no prepared outputs');
  return data.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new UnreadableTransaction('a prepared output is no map');
    const u = entry as Record<string, unknown>;
    if (typeof u['txid'] !== 'string') throw new UnreadableTransaction('a prepared output has no txid');
    return { txid: u['txid'].toLowerCase(), index: Number(natural(u['txindex'])), amount: natural(u['amount']) };
  });
}

/** The output script a chain's signer writes for `address` paid from `from`. */
function scriptOf(reader: UtxoChainReader, address: string, from: string, currency: string): Uint8Array {
  const map = reader.fork?.destination;
  return addressToOutputScript(map ? map(address, { address: from, currency }) : address, reader.network);
}

/** The scripts change may go to: the sender, and the other forms of the sending key the signer pays change to. */
function changeScripts(reader: UtxoChainReader, p: PreparedSend): Uint8Array[] {
  const normalize = reader.fork?.source?.normalize;
  const own = addressToOutputScript(normalize ? normalize(p.from) : p.from, reader.network);
  const scripts = [own];
  // A P2WPKH key's change can go to its P2PKH form (kept apart from Omni tokens): the same key hash.
  if (own.length === 22 && own[0] === OPS.OP_0 && own[1] === 0x14) {
    scripts.push(
      Uint8Array.of(OPS.OP_DUP, OPS.OP_HASH160, 0x14, ...own.subarray(2), OPS.OP_EQUALVERIFY, OPS.OP_CHECKSIG),
    );
  }
  // Only Bitcoin's signer pays change to another form of the key (the wallet's Omni address).
  for (const a of reader.network === bitcoin ? (p.changeAddresses ?? []) : []) {
    try {
      scripts.push(addressToOutputScript(a, reader.network));
    } catch {
      // not an address of this chain: pays no change
    }
  }
  return scripts;
}

/** The address of a script among the known ones, for the review's summary. */
function named(script: Uint8Array, known: readonly [Uint8Array, string][]): string {
  return known.find(([s]) => equalBytes(s, script))?.[1] ?? '';
}

function checkUtxo(txHex: string, p: PreparedSend, reader: UtxoChainReader): SignedCheck {
  const mismatch = (reason: string): SignedCheck => ({ kind: 'mismatch', reason });
  const tx = decodeUtxoTransaction(txHex, reader.layout);
  const unspents = preparedUnspents(p.data);
  let inputTotal = 0n;
  const spent = new Set<string>();
  for (const input of tx.inputs) {
    const key = `${input.txid}:${input.index}`;
    if (spent.has(key)) return mismatch('spends an output twice');
    spent.add(key);
    const prepared = unspents.find((u) => u.txid === input.txid && u.index === input.index);
    if (!prepared) return mismatch('spends an output that was not prepared');
    inputTotal += prepared.amount;
  }
  if (p.recipients.length === 0) return mismatch('no recipient was prepared');
  const recipients = p.recipients.map((a) => ({ address: a, script: scriptOf(reader, a, p.from, p.currency) }));
  const change = changeScripts(reader, p);
  const payment = reader.omni ? BigInt(OMNI_DUST) : p.amount;
  const unpaid = [...recipients];
  let payload = reader.omni ? omniPayloadScript(p.amount) : null;
  const paid: DecodedPayment[] = [];
  for (const out of tx.outputs) {
    const at = unpaid.findIndex((r) => equalBytes(r.script, out.script) && out.value === payment);
    if (at >= 0) {
      paid.push({ address: unpaid[at].address, value: reader.omni ? p.amount : out.value });
      unpaid.splice(at, 1);
    } else if (payload && out.value === 0n && equalBytes(out.script, payload)) {
      payload = null;
    } else if (!change.some((s) => equalBytes(s, out.script))) {
      const known: [Uint8Array, string][] = recipients.map((r) => [r.script, r.address]);
      return mismatch(`pays ${named(out.script, known) || 'a script'} what was not prepared`);
    }
  }
  if (unpaid.length > 0) return mismatch('a recipient is not paid the amount');
  if (payload) return mismatch('not the prepared token transfer');
  const outputTotal = tx.outputs.reduce((sum, o) => sum + o.value, 0n);
  const fee = inputTotal - outputTotal;
  if (fee !== p.txFee) return mismatch('the fee differs');
  return { kind: 'match', summary: { outputs: paid, fee } };
}

/** Reads the signed transaction and compares it with the send prepared on this phone. */
export function checkSignedAgainstPrepared(txHex: string, prepared: PreparedSend): SignedCheck {
  if (typeof txHex !== 'string' || txHex === '') return { kind: 'mismatch', reason: 'no transaction' };
  const reader = utxoReaderOf(prepared.currency);
  try {
    if (reader) return checkUtxo(txHex, prepared, reader);
    return checkAccountSigned(txHex, prepared);
  } catch {
    return { kind: 'mismatch', reason: 'not a transaction of the prepared send' };
  }
}

/**
 * An Omni send with its funding: the bitcoin transaction from the wallet's bitcoin address must pay the Omni
 * address the fee and the reference output, and the token transaction must spend exactly that output.
 */
export function checkOmniWithFunding(
  fundingHex: string,
  tokenHex: string,
  prepared: PreparedSend,
  fundingFrom: string,
): SignedCheck {
  const funding = prepared.txFee + BigInt(OMNI_DUST);
  const fundingCheck = checkSignedAgainstPrepared(fundingHex, {
    currency: 'btc',
    from: fundingFrom,
    recipients: [prepared.from],
    amount: funding,
    txFee: prepared.txFee,
    data: prepared.data,
    changeAddresses: [prepared.from],
  });
  if (fundingCheck.kind !== 'match') return fundingCheck;
  let fundingId: string;
  try {
    const tx = decodeUtxoTransaction(fundingHex, 'bitcoin');
    // The token transaction spends output 0: it must be the funding, not the change.
    const first = tx.outputs[0];
    if (first.value !== funding || !equalBytes(first.script, addressToOutputScript(prepared.from, omni))) {
      return { kind: 'mismatch', reason: 'the funding is not the first output' };
    }
    fundingId = tx.txid;
  } catch {
    return { kind: 'mismatch', reason: 'not a transaction of the prepared send' };
  }
  return checkSignedAgainstPrepared(tokenHex, {
    ...prepared,
    data: [{ txid: fundingId, txindex: 0, amount: funding }],
  });
}

/** The tag or memo of the send's map as the signer took it. */
export function tagOf(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The chain id of the send's map as the signer took it. */
export function chainIdOf(value: unknown): string | null {
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
}

/**
 * A Bitcoin sweep that carries an Omni transfer: only prepared outputs spent, the destination paid the amount,
 * the announcement of the whole token balance, nothing else paid, and the fee as prepared.
 */
export function checkOmniSweep(
  txHex: string,
  data: unknown,
  destination: string,
  amount: bigint,
  fee: bigint,
  omniAmount: bigint,
): SignedCheck {
  const mismatch = (reason: string): SignedCheck => ({ kind: 'mismatch', reason });
  try {
    const tx = decodeUtxoTransaction(txHex, 'bitcoin');
    const unspents = preparedUnspents(data);
    let inputTotal = 0n;
    const spent = new Set<string>();
    for (const input of tx.inputs) {
      const key = `${input.txid}:${input.index}`;
      const prepared = unspents.find((u) => u.txid === input.txid && u.index === input.index);
      if (!prepared || spent.has(key)) return mismatch('spends an output that was not prepared');
      spent.add(key);
      inputTotal += prepared.amount;
    }
    const script = addressToOutputScript(destination, bitcoin);
    const payload = omniPayloadScript(omniAmount);
    if (tx.outputs.length !== 2) return mismatch('pays what was not prepared');
    const paid = tx.outputs.find((o) => o.value === amount && equalBytes(o.script, script));
    const announced = tx.outputs.some((o) => o.value === 0n && equalBytes(o.script, payload));
    if (!paid || !announced) return mismatch('not the prepared sweep');
    const outputTotal = tx.outputs.reduce((sum, o) => sum + o.value, 0n);
    if (inputTotal - outputTotal !== fee) return mismatch('the fee differs');
    return { kind: 'match', summary: { outputs: [{ address: destination, value: amount }], fee } };
  } catch {
    return mismatch('not a transaction of the prepared send');
  }
}
