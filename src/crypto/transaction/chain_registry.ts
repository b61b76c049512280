// The chains the app signs for and makes addresses on, each described once by its own folder, and the
// look-ups by currency code that the dispatcher, the address utilities and the size estimates share.
import type { ECPair } from '../common/ecpair';
import { bitcoin, type NetworkType } from '../common/networks';
import { binanceChain } from '../binance/chain';
import { bitcoinChain, ordinalsChain } from '../bitcoin/chain';
import { bitcoinCashChain } from '../bitcoin_cash/chain';
import { bitcoinDiamondChain } from '../bitcoin_diamond/chain';
import { bitcoinGoldChain } from '../bitcoin_gold/chain';
import { bitcoinSVChain } from '../bitcoin_sv/chain';
import { bscChain } from '../bsc/chain';
import { confluxChain } from '../conflux/chain';
import { cosmosChain } from '../cosmos/chain';
import { dashChain } from '../dash/chain';
import { digibyteChain } from '../digibyte/chain';
import { dogecoinChain } from '../dogecoin/chain';
import { ethereumChain } from '../ethereum/chain';
import { ethereumClassicChain } from '../ethereum_classic/chain';
import { filecoinChain } from '../filecoin/chain';
import { litecoinChain } from '../litecoin/chain';
import { omniChain } from '../omni/chain';
import { oortChain } from '../oort/chain';
import { polygonChain } from '../polygon/chain';
import { qitcoinChain } from '../qitcoin/chain';
import { qtumChain } from '../qtum/chain';
import { ravencoinChain } from '../ravencoin/chain';
import { tronChain } from '../tron/chain';
import { xrpChain } from '../xrp/chain';
import { zcashChain } from '../zcash/chain';
import type { SignParams, SignResult } from './sign_params';

// Descriptors reach their class's signer inside the arrow, not captured, so each call runs the class's current function.
export type Signer = (params: SignParams) => Promise<SignResult> | SignResult;

/** What besides the currency code picks a key signer. */
export interface KeySignerChoice {
  /** Chooses between the two Omni signers; anything but a boolean is refused there. */
  readonly omniAutoTransfer: unknown;
}

/** What besides the currency code shapes a key's primary address. */
export interface AddressOptions {
  readonly isSegwit: boolean | null | undefined;
  readonly addressType: string | null | undefined;
}

/** The "scheme:address?dt=tag" form of a scanned XRP text. */
export type TaggedAddress = { currency: string; address: string; tag: string };

export interface ChainAddresses {
  /** Codes beyond the chain's own `codes` whose addresses are the chain's: its token codes. */
  readonly tokens?: (code: string) => boolean;
  /** The address of a key pair; a chain without one gives no primary address. */
  readonly fromKey?: (keyPair: ECPair, code: string, options: AddressOptions) => string;
  readonly isValid: (address: string, code: string) => boolean;
  /** Codes whose address text carries its own "prefix:", so a colon in a scanned text starts no payment URI. */
  readonly prefixedCodes?: readonly string[];
  /** Reads the chain's own tagged form of a scanned text holding a colon, instead of a payment URI. */
  readonly readTagged?: (text: string) => TaggedAddress | null;
  /** The text a valid scanned address is handed back as, where it differs from what was scanned. */
  readonly canonical?: (address: string) => string | null;
}

/** One chain, as every look-up by currency code sees it. */
export interface ChainDescriptor {
  /** The chain's coin codes, compared exactly. */
  readonly codes: readonly string[];
  /** Further codes signed on the chain (tokens, collectibles, inscriptions), tried after `codes`. */
  readonly tokens?: (code: string) => boolean;
  readonly network?: NetworkType;
  /**
   * False where `getNetwork` has always answered Bitcoin's parameters for the chain's codes; kept so the
   * extended keys an import makes stay what they were.
   */
  readonly networkLookup?: false;
  /** The signer of a transfer with one private key, for a code the chain serves. */
  readonly keySigner: (code: string, choice: KeySignerChoice) => Signer;
  /** The signer of a sweep below a BIP32 root, for the chain's own codes only. */
  readonly hdSigner?: Signer;
  readonly address: ChainAddresses;
  /** The human-readable part of the chain's segwit addresses. */
  readonly segwitPrefix?: string | null;
  /** A size estimate is rounded up to a multiple of this many bytes (the chain's fee unit). */
  readonly sizeStep?: number;
}

// Routing order: chain by chain, its own codes before its tokens. Adding a chain is one folder with its
// `chain.ts` descriptor and one line here.
export const chains: readonly ChainDescriptor[] = [
  bitcoinChain,
  ordinalsChain,
  bitcoinCashChain,
  bitcoinSVChain,
  bitcoinGoldChain,
  bitcoinDiamondChain,
  qitcoinChain,
  litecoinChain,
  ethereumChain,
  ethereumClassicChain,
  xrpChain,
  dogecoinChain,
  dashChain,
  qtumChain,
  binanceChain,
  tronChain,
  ravencoinChain,
  zcashChain,
  cosmosChain,
  digibyteChain,
  omniChain,
  filecoinChain,
  confluxChain,
  bscChain,
  polygonChain,
  oortChain,
];

const ownChainOf = (code: string) => chains.find((chain) => chain.codes.includes(code));

/** The chain that signs `code` with a key, or undefined for a code nothing signs. */
export function signingChainOf(code: string): ChainDescriptor | undefined {
  return chains.find((chain) => chain.codes.includes(code) || chain.tokens?.(code) === true);
}

/** The sweep signer of `code`, or undefined where there is none. */
export function hdSignerOf(code: string): Signer | undefined {
  return ownChainOf(code)?.hdSigner;
}

/** The chain whose addresses `code` (compared exactly) uses, or undefined. */
export function addressChainOf(code: string): ChainDescriptor | undefined {
  return chains.find((chain) => chain.codes.includes(code) || chain.address.tokens?.(code) === true);
}

/** The network of a coin code (exact, case-sensitive); any other code gives `bitcoin`. */
export function getNetwork(currency: string): NetworkType {
  const chain = ownChainOf(currency);
  if (!chain?.network || chain.networkLookup === false) return bitcoin;
  return chain.network;
}

/** The segwit human-readable parts of every chain that has them, in list order. */
export const segwitPrefixes: readonly string[] = chains.flatMap((chain) => chain.segwitPrefix ?? []);

/** The rounding step of size estimates for a coin code, if the chain has one. */
export function sizeStepOf(code: string): number | undefined {
  return ownChainOf(code)?.sizeStep;
}
