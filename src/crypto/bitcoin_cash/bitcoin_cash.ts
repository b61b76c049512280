// Bitcoin Cash and eCash signer: P2PKH inputs, fork-id signatures (hash type 0x41) over each input's value.
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { ArgumentError } from '../../errors/app_error';
import { bitcoinCash } from '../common/networks';
import type { SenderRecord } from '../transaction/sign_request';
import { forkSigner, type ForkDescription, type SourceForms } from '../utxo_chain/fork';
import { BCH_PREFIX, BitcoinCashAddr, XEC_PREFIX } from './bitcoin_cash_addr';

const ECASH = `${XEC_PREFIX}:`;
export const FORK_ID_ALL = 0x41;

function isCashBody(text: string): boolean {
  return text.startsWith('q') || text.startsWith('p');
}

/**
 * A destination in the legacy form the builder reads. A cashaddr body must carry a checksum of one
 * of `prefixes`, so a mistyped address is refused instead of paying another hash.
 */
export function cashDestination(text: string, prefixes: readonly string[]): string {
  return isCashBody(text) ? legacyOfBody(text, prefixes) : text;
}

function legacyOfBody(body: string, prefixes: readonly string[]): string {
  if (!BitcoinCashAddr.hasValidChecksum(body, prefixes)) throw new ArgumentError(`${body} has an invalid checksum`);
  return BitcoinCashAddr.convertLegacyAddr(body);
}

/**
 * An "ecash:" text is a cashaddr whatever its first character, and must check under that prefix;
 * a bare body under those the chain accepts.
 */
function destinationFor(text: string, barePrefixes: readonly string[]): string {
  if (text.startsWith(ECASH)) return legacyOfBody(text.slice(ECASH.length), [XEC_PREFIX]);
  return cashDestination(text, barePrefixes);
}

/** A source on eCash lets bare destination bodies carry either chain's checksum. */
function isEcash(sender: SenderRecord): boolean {
  return sender.currency === 'xec' || sender.address.startsWith(ECASH);
}

/** A cashaddr body as its legacy text; any other text as it is. */
export function legacyOfCash(text: string): string {
  return isCashBody(text) ? BitcoinCashAddr.convertLegacyAddr(text) : text;
}

/** The stored source as the legacy text the key's address is compared with. */
function legacySource(text: string): string {
  return legacyOfCash(text.startsWith(ECASH) ? text.slice(ECASH.length) : text);
}

/** A source stored as a cash address or as legacy text, owned by the key's P2PKH address. */
export function cashSource(normalize: (address: string) => string): SourceForms {
  return {
    normalize,
    compressed: (address, keyPair) => BitcoinCashAddr.isAddressCompressed(address, keyPair),
    forms: [(publicKey) => BitcoinAddr.getP2PKHAddress(publicKey)],
  };
}

export const bitcoinCashFork: ForkDescription = {
  network: bitcoinCash,
  source: cashSource(legacySource),
  destination: (text, sender) => destinationFor(text, isEcash(sender) ? [XEC_PREFIX, BCH_PREFIX] : [BCH_PREFIX]),
  // A sweep does not say which of the two chains it is on; a bare body may carry either checksum.
  sweepDestination: (text) => destinationFor(text, [BCH_PREFIX, XEC_PREFIX]),
  spend: { hashType: FORK_ID_ALL, withValues: true },
};

export const BitcoinCash = forkSigner(bitcoinCashFork);
