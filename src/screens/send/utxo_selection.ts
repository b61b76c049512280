// Which unspent outputs a send spends and what fee it pays: Bitcoin per fee level (and for a send of
// everything), Omni legacy-first with the segwit fallback, other Bitcoin-family chains capped below the
// transaction-size limit, and inscription sends with the inscribed output first. Pure functions over the
// prepare reply's outputs; every amount and fee is an exact bigint, sizes are byte counts.
import { findInscriptionEntry, readInscriptionOffset } from '../../crypto/transaction/sign_params';
import { calculateTxSizeWithoutInput, calculateUTXOTxSize, getInputTxSize } from '../../crypto/transaction/tx_size';
import { FormatException } from '../../errors/app_error';

/** One unspent output of the prepare reply; the signers read further keys, so outputs travel unchanged. */
export interface Utxo {
  address?: unknown;
  amount?: unknown;
  confirmations?: unknown;
  has_ordinals_asset?: unknown;
  inscription_info_arr?: unknown;
  [key: string]: unknown;
}

/** What the size estimate needs of the form: the coin, the sending address and the destinations. */
export interface SizeContext {
  readonly currency: string;
  readonly fromAddress: string;
  /** every recipient when several are sent to, else the one recipient */
  readonly destinations: readonly string[];
}

/** The largest transaction the form lets the input list reach, in bytes. */
export const maxTxSize = 99_000;

/** The bitcoin output that carries an Omni payment to the recipient, in satoshi. */
export const omniDustOutput = 546n;

/** The value of the recipient's output in an inscription send, and the smallest change output, in satoshi. */
export const inscriptionOutputValue = 1000n;

/** An output's amount in base units; a missing or malformed amount counts as nothing. */
export function amountOf(utxo: Utxo): bigint {
  const value = utxo.amount;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return 0n;
}

export function totalOf(utxos: readonly Utxo[]): bigint {
  return utxos.reduce((sum, u) => sum + amountOf(u), 0n);
}

function isConfirmed(utxo: Utxo): boolean {
  const c = utxo.confirmations;
  return typeof c === 'number' ? c > 0 : typeof c === 'string' ? Number(c) > 0 : false;
}

export function getVSize(ctx: SizeContext, inputs: readonly Utxo[], isUseMax: boolean): number {
  return calculateUTXOTxSize(ctx.currency, ctx.fromAddress, inputs, { destinations: ctx.destinations, isUseMax });
}

function feeOf(size: number, rate: bigint): bigint {
  return BigInt(size) * rate;
}

/** The default fee level: the first level whose rate is the reply's default fee; -1 when none is. */
export function defaultLevelOf(feeLevels: readonly bigint[], defaultFee: bigint): number {
  return feeLevels.findIndex((rate) => rate === defaultFee);
}

// ---------------------------------------------------------------- Bitcoin

/** The figures of a fresh Bitcoin reply, before any amount is known. */
export interface BtcPreparation {
  readonly utxos: Utxo[];
  readonly txSize: number;
  readonly feeLimit: bigint;
  /** one fee per level at the one-input size; empty without fee levels */
  readonly feeList: bigint[];
  readonly maxFeeList: bigint[];
  readonly maxSizeList: number[];
  readonly maxAmountList: bigint[];
  readonly defaultMaxFee: bigint;
  readonly defaultMaxAmount: bigint;
}

/** Outputs whose value does not exceed what spending them alone costs at `rate`. */
function isUneconomic(ctx: SizeContext, utxo: Utxo, rate: bigint, isUseMax: boolean): boolean {
  return amountOf(utxo) <= feeOf(getVSize(ctx, [utxo], isUseMax), rate);
}

/**
 * The Bitcoin preparation: outputs without ordinal assets, the one-input fee shown before an amount is
 * typed, and per level the size, fee and total of a send of every economic output.
 */
export function prepareBitcoin(
  ctx: SizeContext,
  items: readonly Utxo[],
  defaultFee: bigint,
  feeLevels: readonly bigint[] | null,
): BtcPreparation {
  const utxos = items.filter((u) => u.has_ordinals_asset !== true);
  const txSize = getVSize(ctx, utxos.slice(0, 1), false);
  const feeLimit = feeOf(txSize, defaultFee);
  const feeList = (feeLevels ?? []).map((rate) => feeOf(txSize, rate));
  const maxFeeList: bigint[] = [];
  const maxSizeList: number[] = [];
  const maxAmountList: bigint[] = [];
  for (const rate of feeLevels ?? []) {
    let kept = utxos.filter((u) => !isUneconomic(ctx, u, rate, true));
    if (kept.length === 0) kept = [...utxos];
    const size = getVSize(ctx, kept, true);
    maxSizeList.push(size);
    maxFeeList.push(feeOf(size, rate));
    maxAmountList.push(totalOf(kept));
  }
  const d = feeLevels ? defaultLevelOf(feeLevels, defaultFee) : -1;
  return {
    utxos,
    txSize,
    feeLimit,
    feeList,
    maxFeeList,
    maxSizeList,
    maxAmountList,
    defaultMaxFee: d >= 0 ? maxFeeList[d] : 0n,
    defaultMaxAmount: d >= 0 ? maxAmountList[d] : 0n,
  };
}

export interface BtcSelectionInput {
  readonly utxos: readonly Utxo[];
  readonly totalAmount: bigint;
  readonly feeLevels: readonly bigint[];
  readonly defaultFee: bigint;
  /** the level chosen in the fee dialog, -1 for the default level */
  readonly feeLevel: number;
  readonly isUseMax: boolean;
  readonly maxFeeList: readonly bigint[];
  readonly maxSizeList: readonly number[];
}

export interface BtcSelection {
  readonly feeList: bigint[];
  readonly sizeList: number[];
  /** the input set of each level */
  readonly sets: Utxo[][];
  /** the chosen level's input set, fee and size */
  readonly data: Utxo[];
  readonly feeLimit: bigint;
  readonly txSize: number;
  /** the level the figures were taken from */
  readonly level: number;
}

/**
 * One input set and fee per fee level for `totalAmount`: uneconomic outputs go (and stay gone for the
 * following levels), confirmed outputs first, unconfirmed ones only when needed, every output when even
 * that falls short. Null when there is nothing to select for (no outputs, no amount, no levels).
 */
export function calcBtcUTXO(ctx: SizeContext, input: BtcSelectionInput): BtcSelection | null {
  const { utxos, totalAmount, feeLevels, defaultFee, isUseMax } = input;
  if (utxos.length === 0 || (totalAmount === 0n && !isUseMax) || feeLevels.length === 0) return null;
  let confirmed = utxos.filter(isConfirmed);
  let unconfirmed = utxos.filter((u) => !isConfirmed(u));
  let feeList: bigint[] = [];
  let sizeList: number[] = [];
  const sets: Utxo[][] = [];
  for (const rate of feeLevels) {
    confirmed = confirmed.filter((u) => !isUneconomic(ctx, u, rate, isUseMax));
    unconfirmed = unconfirmed.filter((u) => !isUneconomic(ctx, u, rate, isUseMax));
    let set: Utxo[];
    let size = getVSize(ctx, confirmed, isUseMax);
    if (totalOf(confirmed) >= totalAmount + feeOf(size, rate)) {
      set = [...confirmed];
    } else {
      const joined = [...confirmed, ...unconfirmed];
      size = getVSize(ctx, joined, isUseMax);
      if (totalOf(joined) >= totalAmount + feeOf(size, rate)) {
        set = joined;
      } else {
        set = [...utxos];
        size = getVSize(ctx, set, isUseMax);
      }
    }
    feeList.push(feeOf(size, rate));
    sizeList.push(size);
    sets.push(set);
  }
  if (isUseMax) {
    feeList = [...input.maxFeeList];
    sizeList = [...input.maxSizeList];
  }
  const defaultLevel = defaultLevelOf(feeLevels, defaultFee);
  // A level beyond this reply's levels (chosen against an earlier reply) falls back to the default one.
  const chosen = input.feeLevel >= 0 && input.feeLevel < feeLevels.length ? input.feeLevel : -1;
  const level = chosen === -1 ? Math.max(0, defaultLevel) : chosen;
  const feeLimit = chosen === -1 ? feeOf(sizeList[level] ?? 0, defaultFee) : (feeList[level] ?? 0n);
  return { feeList, sizeList, sets, data: sets[level], feeLimit, txSize: sizeList[level] ?? 0, level };
}

// ---------------------------------------------------------------- Omni

export interface OmniSelection {
  /** the chosen outputs; null when neither pass covers the fee and the 546-satoshi output */
  readonly data: Utxo[] | null;
  readonly feeLimit: bigint;
  readonly txSize: number;
  readonly omniAutoTransfer: boolean;
  readonly feeList: bigint[];
}

function isSegwitAddress(address: unknown): boolean {
  return typeof address === 'string' && address.startsWith('bc1');
}

/**
 * Omni inputs, largest first: legacy outputs alone when they cover the fee and the recipient's bitcoin
 * output; else segwit outputs, moved to the legacy address by an automatic transfer first.
 */
export function selectOmni(
  ctx: SizeContext,
  items: readonly Utxo[],
  defaultFee: bigint,
  feeLevels: readonly bigint[] | null,
): OmniSelection {
  const sorted = items
    .filter((u) => u.has_ordinals_asset !== true)
    .sort((a, b) => (amountOf(b) > amountOf(a) ? 1 : amountOf(b) < amountOf(a) ? -1 : 0));
  const pass = (segwit: boolean) => {
    const chosen: Utxo[] = [];
    let sum = 0n;
    let size = 0;
    for (const u of sorted) {
      if (isSegwitAddress(u.address) !== segwit) continue;
      chosen.push(u);
      sum += amountOf(u);
      const from = segwit ? ctx.fromAddress : String(u.address ?? '');
      size = calculateUTXOTxSize(ctx.currency, from, chosen, { destinations: ctx.destinations });
      if (sum > feeOf(size, defaultFee) + omniDustOutput) break;
    }
    return { chosen, sum, size, fee: feeOf(size, defaultFee) };
  };
  let result = pass(false);
  let autoTransfer = false;
  if (!(result.fee + omniDustOutput <= result.sum) || result.chosen.length === 0) {
    result = pass(true);
    autoTransfer = true;
  }
  const covered = result.chosen.length > 0 && result.fee + omniDustOutput <= result.sum;
  const feeList = (feeLevels ?? []).map((rate) => feeOf(result.size, rate));
  if (!covered) return { data: null, feeLimit: 0n, txSize: result.size, omniAutoTransfer: false, feeList };
  return { data: result.chosen, feeLimit: result.fee, txSize: result.size, omniAutoTransfer: autoTransfer, feeList };
}

// ---------------------------------------------------------------- other Bitcoin-family chains

export interface CappedSelection {
  readonly data: Utxo[];
  readonly txSize: number;
  readonly feeLimit: bigint;
  readonly feeList: bigint[];
  /** total of the kept outputs when the cap applied, else 0 */
  readonly utxoLimitAmount: bigint;
}

/** Every output the backend returned, cut to the longest prefix that keeps the transaction under the cap. */
export function selectCapped(
  ctx: SizeContext,
  items: readonly Utxo[],
  defaultFee: bigint,
  feeLevels: readonly bigint[] | null,
): CappedSelection {
  let data = [...items];
  let txSize = calculateUTXOTxSize(ctx.currency, ctx.fromAddress, data, { destinations: ctx.destinations });
  let utxoLimitAmount = 0n;
  if (txSize > maxTxSize) {
    const withoutInputs = calculateTxSizeWithoutInput(ctx.currency, ctx.fromAddress, {
      destinations: ctx.destinations,
    });
    let n = 1;
    while (n < items.length && getInputTxSize(items.slice(0, n)) < maxTxSize - withoutInputs) n++;
    data = items.slice(0, n - 1);
    txSize = calculateUTXOTxSize(ctx.currency, ctx.fromAddress, data, { destinations: ctx.destinations });
    utxoLimitAmount = totalOf(data);
  }
  return {
    data,
    txSize,
    feeLimit: feeOf(txSize, defaultFee),
    feeList: (feeLevels ?? []).map((rate) => feeOf(txSize, rate)),
    utxoLimitAmount,
  };
}

// ---------------------------------------------------------------- inscriptions

export interface InscriptionEntry {
  inscription_id?: unknown;
  offset?: unknown;
  [key: string]: unknown;
}

function inscriptionsOf(utxo: Utxo | undefined): InscriptionEntry[] {
  const list = utxo?.inscription_info_arr;
  return Array.isArray(list) ? (list as InscriptionEntry[]) : [];
}

function carries(utxo: Utxo, inscriptionId: string): boolean {
  return inscriptionsOf(utxo).some((e) => e?.inscription_id === inscriptionId);
}

export interface OrdinalSelection {
  readonly data: Utxo[];
  readonly txSize: number;
  readonly fee: bigint;
  /** the inscribed output first, then the others that passed the filters (confirmed ones) */
  readonly ordered: Utxo[];
}

/**
 * Inputs of an inscription send: the output that carries the inscription first, other outputs to pay the
 * fee. Uneconomic outputs go, except the inscribed one. The inputs must cover the recipient's output and
 * the fee, so a set that pays the fee alone is not taken.
 */
export function calcOrdinalBtcUTXO(
  ctx: SizeContext,
  utxos: readonly Utxo[],
  inscriptionId: string,
  rate: bigint,
  amount: bigint = inscriptionOutputValue,
): OrdinalSelection {
  const ordered: Utxo[] = [];
  for (const u of utxos) {
    if (carries(u, inscriptionId)) ordered.unshift(u);
    else ordered.push(u);
  }
  let confirmed = ordered.filter(isConfirmed);
  let unconfirmed = ordered.filter((u) => !isConfirmed(u));
  const keep = (u: Utxo) => carries(u, inscriptionId) || !isUneconomic(ctx, u, rate, false);
  confirmed = confirmed.filter(keep);
  unconfirmed = unconfirmed.filter(keep);
  let size = getVSize(ctx, confirmed, false);
  let data: Utxo[];
  if (totalOf(confirmed) >= amount + feeOf(size, rate)) {
    data = confirmed;
  } else {
    const joined = [...confirmed, ...unconfirmed];
    size = getVSize(ctx, joined, false);
    if (totalOf(joined) >= amount + feeOf(size, rate)) {
      data = joined;
    } else {
      data = [...utxos];
      size = getVSize(ctx, data, false);
    }
  }
  return { data, txSize: size, fee: feeOf(size, rate), ordered: confirmed };
}

export type InscriptionCheck =
  | { readonly kind: 'ok'; readonly risky: InscriptionEntry[] }
  /** the inscription being sent, or another one of its output, would go to the miners */
  | { readonly kind: 'miners' }
  /** the inscribed output is not the first input (unconfirmed, uneconomic or missing) */
  | { readonly kind: 'notFirst' }
  /** an inscription of the first input has an offset that is not decimal text, or lies past its output's end */
  | { readonly kind: 'badOffset' };

/**
 * Checks the satoshi offsets of the first input's inscriptions against the output layout of the
 * inscription signer (E the recipient's output, F the fee, B the input total, c the sent inscription's
 * offset): every other inscription that would reach the recipient is listed as at risk.
 */
export function processingUTXOData(
  amount: bigint,
  fee: bigint,
  inputs: readonly Utxo[],
  balance: bigint,
  inscriptionId: string,
): InscriptionCheck {
  const first = inputs[0];
  const entries = inscriptionsOf(first);
  const own = findInscriptionEntry(entries, inscriptionId);
  if (!first || !own) return { kind: 'notFirst' };
  try {
    return checkOffsets(amount, fee, entries, own, balance, amountOf(first));
  } catch (error) {
    // the signer reads the offsets the same way: one it would refuse stops the send here, before the key
    if (error instanceof FormatException) return { kind: 'badOffset' };
    throw error;
  }
}

function checkOffsets(
  amount: bigint,
  fee: bigint,
  entries: readonly InscriptionEntry[],
  own: InscriptionEntry,
  balance: bigint,
  outputValue: bigint,
): InscriptionCheck {
  const c = readInscriptionOffset(own, outputValue);
  const E = amount;
  const F = fee;
  const B = balance;
  const T = E + F;
  if (c >= B - F) return { kind: 'miners' };
  const risky: InscriptionEntry[] = [];
  for (const entry of entries) {
    if (entry === own) continue;
    const d = readInscriptionOffset(entry, outputValue);
    if (d >= B - F) return { kind: 'miners' };
    let atRisk: boolean;
    if (c < E) atRisk = d < E || B < T + inscriptionOutputValue;
    else if (c < B - T) atRisk = (c < d && d < c + E) || B < c + T + inscriptionOutputValue;
    else atRisk = d >= B - T || B < T + inscriptionOutputValue;
    if (atRisk) risky.push(entry);
  }
  return { kind: 'ok', risky };
}
