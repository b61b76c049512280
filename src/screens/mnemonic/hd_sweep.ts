// The mnemonic sweep's building: one prepare request for every funded address of the chosen coins, fee and
// amount per coin in big integers, and one transaction signed below the root key per UTXO coin or per funded
// account address. Each signed transaction is read back and compared with what was prepared before it may be
// reviewed; a coin without a signer never reaches the review.
import Decimal from 'decimal.js';
import { isEthChainOrSideChainToken, isOmni, isUTXO, removeOrdinalsAsset } from '../../config/tx_ability';
import { checkSignedAgainstPrepared } from '../../crypto/transaction/signed_tx_check';
import type { SignResult } from '../../crypto/transaction/sign_params';
import { calculateUTXOTxSize } from '../../crypto/transaction/tx_size';
import type { DiscoveredPath } from './mnemonic_balance_args';

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The ledger reserve an XRP account keeps, in drops. */
export const XRP_RESERVE = 10_000_000n;

/** One signed transaction of the mnemonic sweep. */
export interface HDSweepRecord {
  /** the record key: the coin, and for a coin's second and later funded account addresses "-1", "-2", … */
  readonly currency: string;
  /** the coin the record sends, the key without its counter */
  readonly coin: string;
  /** what leaves the source: the outputs spent, or the account's balance (XRP: less the reserve) */
  readonly balance: bigint;
  readonly fee: bigint;
  readonly destinationAddress: string;
  /** Zcash: the consensus branch id of the prepare answer */
  readonly extra?: unknown;
  readonly tx_id: string | null;
  readonly tx_hex: string;
  /** the receive text the review shows, set for every record before the result opens */
  receiveAmount?: string;
}

/** A building that stopped: the literal to show. */
export class HDSweepError extends Error {
  constructor(readonly literal: string) {
    super('the sweep could not be built');
    this.name = 'HDSweepError';
  }
}

export interface HDSweepInput {
  /** the coins to sweep, in selection order */
  readonly selected: readonly string[];
  readonly discoveredPaths: ReadonlyMap<string, readonly DiscoveredPath[]>;
  /** coin → the destination wallet's address of it */
  readonly destinations: ReadonlyMap<string, string>;
  readonly chainId: string | null;
  readonly rootKey: unknown;
  /** POST "/v2/transaction/prepare" with include_legacy false */
  prepare(infos: readonly Json[]): Promise<{ ok: boolean; data: unknown }>;
  /** the dispatcher's `createHDTransaction` */
  sign(
    amount: bigint,
    chainId: string | null,
    currency: string,
    data: unknown,
    extra: number | null,
    fee: bigint,
    rootKey: unknown,
    destination: string,
  ): Promise<SignResult>;
}

/** A funded source left where it is: it holds no more than its own fee. */
export interface BelowFeeSource {
  readonly coin: string;
  readonly address: string;
}

export interface HDSweepResult {
  readonly records: HDSweepRecord[];
  /** coins the app cannot sign from a mnemonic: left out of the sweep */
  readonly unsigned: string[];
  /** sources that cannot pay their own fee: left out, the rest is swept */
  readonly belowFee: BelowFeeSource[];
}

/** The coin of a record key: the part before the first "-". */
export const coinOfKey = (key: string) => key.split('-')[0];

/** A whole number of the answer; fractions are dropped, anything unreadable is 0. */
export function wholeOf(v: unknown): bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return BigInt(Math.trunc(v));
  if (typeof v === 'string' && /^-?\d+(\.\d*)?$/.test(v.trim())) return BigInt(v.trim().split('.')[0]);
  return 0n;
}

export type Kind = 'xrp' | 'bnb' | 'atom' | 'evm' | 'zec' | 'utxo';

function kindOf(coin: string): Kind {
  if (coin.includes('xrp')) return 'xrp';
  if (coin.includes('bnb')) return 'bnb';
  if (coin.includes('atom')) return 'atom';
  if (isEthChainOrSideChainToken(coin)) return 'evm';
  if (coin === 'zec') return 'zec';
  return 'utxo';
}

interface Working {
  key: string;
  coin: string;
  from: string;
  /** UTXO coins: the outputs; account coins: the prepared map with "path" */
  data: Json[] | Json;
  fee: bigint;
  gasLimit: bigint;
  extra?: unknown;
}

/** The fee and what leaves the source, per kind of coin. */
export function feeAndBalance(
  kind: Kind,
  coin: string,
  w: { data: Json[] | Json; fee: bigint; gasLimit: bigint; feeRate?: unknown },
  destination: string,
  discovered: bigint,
): { fee: bigint; balance: bigint } {
  switch (kind) {
    case 'xrp':
      return { fee: w.fee, balance: discovered - XRP_RESERVE };
    case 'bnb':
      return { fee: w.fee, balance: discovered };
    case 'atom':
      // the one figure rounded up
      return { fee: (w.fee * w.gasLimit + 999_999n) / 1_000_000n, balance: discovered };
    case 'evm':
      return { fee: w.fee * w.gasLimit, balance: discovered };
    default: {
      const outputs = w.data as Json[];
      const total = outputs.reduce((sum, o) => sum + wholeOf(o['amount']), 0n);
      if (kind === 'zec') return { fee: w.fee, balance: total };
      const first = typeof outputs[0]?.['address'] === 'string' ? (outputs[0]['address'] as string) : '';
      const size = calculateUTXOTxSize(coin, first, outputs, { destinations: [destination], isUseMax: true });
      const rate = w.feeRate ?? w.fee;
      const fee = BigInt(new Decimal(String(rate)).times(size).floor().toFixed());
      return { fee, balance: total };
    }
  }
}

/**
 * Prepares and signs the sweep. Null when the prepare request failed or named nothing; throws
 * {@link HDSweepError} (or a signer's own error) when any record cannot be built, so nothing half-built is handed on.
 */
export async function prepareHDSweep(input: HDSweepInput): Promise<HDSweepResult | null> {
  const pathOf = new Map<string, string>();
  const infos: Json[] = [];
  for (const coin of input.selected) {
    for (const entry of input.discoveredPaths.get(coin) ?? []) {
      for (const item of entry.addrList) {
        if (wholeOf(item.balance) <= 0n) continue;
        const destination = input.destinations.get(coin);
        if (!destination) throw new HDSweepError('route_wallet_import_build_failed_content');
        pathOf.set(item.address, item.path);
        infos.push({ currency: coin, from_address: item.address, to_addresses: [destination] });
      }
    }
  }
  if (infos.length === 0) return null;
  const reply = await input.prepare(infos);
  const items = reply.ok && isObj(reply.data) && Array.isArray(reply.data['items']) ? reply.data['items'] : [];
  if (items.length === 0) return null;

  // One counter per coin: a coin's second funded address is "-1" however the answer interleaves the coins.
  const counters = new Map<string, number>();
  const records = new Map<string, Working & { feeRate?: unknown }>();
  for (const d of items.filter(isObj)) {
    const coin = typeof d['currency'] === 'string' ? d['currency'] : '';
    if (coin === '') continue;
    let key = coin;
    if (!isUTXO(coin)) {
      const n = counters.get(coin) ?? 0;
      counters.set(coin, n + 1);
      if (n > 0) key = `${coin}-${n}`;
    }
    const from = typeof d['from_address'] === 'string' ? d['from_address'] : '';
    const feeInfo = isObj(d['fee_info']) ? d['fee_info'] : {};
    const unspent = isObj(d['unspent']) ? d['unspent'] : {};
    const kind = kindOf(coin);
    let record = records.get(key);
    if (kind === 'utxo' || kind === 'zec') {
      const outputs = (Array.isArray(unspent['items']) ? unspent['items'] : [])
        .filter(isObj)
        .map((o) => ({ ...o, path: pathOf.get(String(o['address'])) }));
      if (coin === 'btc' || isOmni(coin)) removeOrdinalsAsset(outputs);
      if (!record) {
        record = { key, coin, from, data: [], fee: 0n, gasLimit: 0n };
        records.set(key, record);
      }
      (record.data as Json[]).push(...outputs);
      // the rate of the coin's last item counts
      record.feeRate = feeInfo['fee'];
      record.fee = wholeOf(feeInfo['fee']);
      if (coin === 'zec' && isObj(d['chain_info'])) record.extra = d['chain_info']['branch_id'];
    } else {
      const gasLimit = wholeOf(feeInfo['gas_limit']);
      const data: Json = { ...unspent, path: pathOf.get(from) };
      // the signers read the gas limit as a number; the answer may give it as text
      if (kind === 'atom' || kind === 'evm') data['gas_limit'] = Number(gasLimit);
      records.set(key, { key, coin, from, data, fee: wholeOf(feeInfo['fee']), gasLimit });
    }
  }

  const out: HDSweepRecord[] = [];
  const unsigned: string[] = [];
  const belowFee: BelowFeeSource[] = [];
  for (const w of records.values()) {
    const destination = input.destinations.get(w.coin);
    if (!destination) throw new HDSweepError('route_wallet_import_build_failed_content');
    const kind = kindOf(w.coin);
    let discovered = 0n;
    if (kind !== 'utxo' && kind !== 'zec') {
      // what discovery found at the address the answer prepared
      const item = (input.discoveredPaths.get(w.coin) ?? [])
        .flatMap((e) => e.addrList)
        .find((a) => a.address === w.from);
      if (!item) throw new HDSweepError('route_wallet_import_build_failed_content');
      discovered = wholeOf(item.balance);
    }
    const outputs = kind === 'utxo' || kind === 'zec' ? (w.data as Json[]) : [];
    const source = outputs.length > 0 ? String(outputs[0]['address'] ?? w.from) : w.from;
    if ((kind === 'utxo' || kind === 'zec') && outputs.length === 0) {
      belowFee.push({ coin: w.coin, address: source });
      continue;
    }
    const { fee, balance } = feeAndBalance(kind, w.coin, w, destination, discovered);
    const amount = balance - fee;
    // one address that cannot pay its own fee stays where it is; the others are still swept
    if (amount <= 0n) {
      belowFee.push({ coin: w.coin, address: source });
      continue;
    }
    const extra = typeof w.extra === 'number' ? w.extra : null;
    const signed = await input.sign(amount, input.chainId, w.coin, w.data, extra, fee, input.rootKey, destination);
    const hex = signed['transaction_hex'];
    if (typeof hex !== 'string' || hex === '') {
      // no signer for the coin: it is left out, never broadcast empty
      if (!unsigned.includes(w.coin)) unsigned.push(w.coin);
      continue;
    }
    const from = kind === 'utxo' || kind === 'zec' ? String((w.data as Json[])[0]['address'] ?? '') : w.from;
    const check = checkSignedAgainstPrepared(hex, {
      currency: w.coin,
      from,
      recipients: [destination],
      amount,
      txFee: fee,
      data: w.data,
      chainId: input.chainId,
    });
    if (check.kind !== 'match') throw new HDSweepError('route_wallet_import_build_failed_content');
    const id = signed['transaction_id'];
    out.push({
      currency: w.key,
      coin: w.coin,
      balance,
      fee,
      destinationAddress: destination,
      ...(w.coin === 'zec' ? { extra: w.extra } : {}),
      tx_id: typeof id === 'string' ? id : null,
      tx_hex: hex,
    });
  }
  return { records: out, unsigned, belowFee };
}
