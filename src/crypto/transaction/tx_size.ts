// Byte-count estimates of UTXO transactions, which the send screens multiply by a fee rate, and the
// per-coin questions they ask before anything is signed.
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import { segwitPrefixes, sizeStepOf } from './chain_registry';

const FIXED_PART = 10;
const NO_DESTINATION_PART = 43;
// A P2PKH input signed by an uncompressed key: at most 180 bytes, its public key taking 65 bytes instead of 33.
const UNCOMPRESSED_INPUT = 180;
// The segwit marker and flag: two bytes outside the stripped transaction, a quarter of a byte each in its vsize.
const SEGWIT_MARKER_WEIGHT = 2;

// Length of a bech32 address with a 20- or 32-byte version-0 program under `prefix`:
// prefix, "1", 1 version char, the program in 5-bit chars, 6 checksum chars.
function bech32Length(prefix: string, programBytes: number): number {
  return prefix.length + 1 + 1 + Math.ceil((programBytes * 8) / 5) + 6;
}

interface UtxoLike {
  address?: unknown;
  [key: string]: unknown;
}

function isBtcSegwit20(address: string): boolean {
  return address.startsWith('bc1') && address.length === 42;
}

function isWitnessInput(utxo: UtxoLike): boolean {
  return typeof utxo.address === 'string' && isBtcSegwit20(utxo.address);
}

function inputSize(utxo: UtxoLike, uncompressed = false): number {
  if (isWitnessInput(utxo)) return 68;
  return uncompressed ? UNCOMPRESSED_INPUT : 149;
}

// Whole virtual bytes: a transaction with a witness input carries the marker and flag, which round the size up.
function withMarker(utxos: readonly UtxoLike[], size: number): number {
  if (!utxos.some(isWitnessInput)) return size;
  return Math.ceil((size * 4 + SEGWIT_MARKER_WEIGHT) / 4);
}

function destinationSize(address: string): number {
  // The first-letter rules come first: they also take Qtum's "qc1" and Ravencoin's "rc1" texts.
  if (/^[1LqGDXQR]/.test(address)) return 34;
  if (/^[3MpA97rS]/.test(address)) return 32;
  for (const prefix of segwitPrefixes) {
    if (!address.startsWith(`${prefix}1`)) continue;
    if (address.length === bech32Length(prefix, 20)) return 31;
    if (address.length === bech32Length(prefix, 32)) return 43;
  }
  return 0;
}

function changeSize(address: string): number {
  return isBtcSegwit20(address) ? 31 : 34;
}

function destinationsSize(destinations: readonly string[] | null | undefined): number {
  if (!destinations || destinations.length === 0) return NO_DESTINATION_PART;
  return destinations.reduce((sum, d) => sum + destinationSize(d), 0);
}

// Rounded up to the chain's fee unit, where it has one.
function rounded(currency: string | null | undefined, size: number): number {
  const step = currency == null ? undefined : sizeStepOf(currency);
  return step ? Math.ceil(size / step) * step : size;
}

export interface TxSizeOptions {
  destinations?: readonly string[] | null;
  isUseMax?: boolean;
  /** the legacy inputs are signed by an uncompressed key (an old key's sweep) */
  uncompressed?: boolean;
}

/**
 * Estimated virtual size of a spend of `utxos` to `destinations`, with change to `address` unless all is sent; never
 * below the size of the signed transaction, so a fee of rate x size pays at least the rate.
 */
export function calculateUTXOTxSize(
  currency: string | null | undefined,
  address: string,
  utxos: readonly UtxoLike[],
  { destinations, isUseMax = false, uncompressed = false }: TxSizeOptions = {},
): number {
  let size = FIXED_PART + getInputTxSize(utxos, uncompressed) + destinationsSize(destinations);
  if (!isUseMax) size += changeSize(address);
  return rounded(currency, withMarker(utxos, size));
}

/** The same estimate without inputs, always with a change output. */
export function calculateTxSizeWithoutInput(
  currency: string | null | undefined,
  address: string,
  { destinations }: { destinations?: readonly string[] | null } = {},
): number {
  return rounded(currency, FIXED_PART + destinationsSize(destinations) + changeSize(address));
}

/** The input part of the estimate alone (without the segwit marker, which `calculateUTXOTxSize` adds). */
export function getInputTxSize(utxos: readonly UtxoLike[], uncompressed = false): number {
  return utxos.reduce((sum, u) => sum + inputSize(u, uncompressed), 0);
}

/** Whether the coin has a destination tag or memo field. */
export function hasTagField(currency: string): boolean {
  return currency === 'xrp' || currency === 'bnb' || currency === 'atom';
}

/** Whether the user may choose the fee for the coin. */
export function canCustomizeFee(currency: string): boolean {
  if (currency === 'bnb' || currency === 'xrp') return false;
  if (currency.includes('trx')) return false;
  if (['zec', 'atom', 'fil', 'cfx'].includes(currency)) return false;
  return !isOrdinalsCurrency(currency);
}
