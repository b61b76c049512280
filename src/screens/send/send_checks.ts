// The checks Next runs on a composed send, in their order, the choice of the next route, the same-wallet and
// sending-risk tests, and the send-chain argument map the key-entry and air-gap steps read. Pure: the send
// screen's state hands in its fields and acts on the answer.
import Decimal from 'decimal.js';
import { RouteNames } from '../../global/route_names';
import { calcFiatBalance } from '../../config/wallet_utils';
import type { Address } from '../../models/address';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import { isBech32Text, legacyToSegwit, segwitToLegacy } from '../../states/send_chain_data';
import { formatFiat } from '../../utils/format';
import type { RecipientEntry } from './send_form';
import { WalletKind } from '../../models/wallet_kind';

/** The account reserve of XRP: a new account must receive at least this many drops. */
export const xrpActivationDrops = 10_000_000n;

/** The most recipients one send may pay. */
export const maxRecipients = 1000;

export const checkKeys = {
  invalidAddress: 'route_send_tx_form_alert_invalid_address',
  invalidTag: 'route_send_tx_form_alert_invalid_tag',
  invalidMemo: 'route_send_tx_form_alert_invalid_memo',
  dust: 'route_send_tx_form_alert_dust_threshold',
  insufficientBalance: 'route_send_tx_form_alert_insufficient_balance',
  changeDust: 'route_send_tx_form_alert_change_amount_less_than_dust_threshold',
  xrpActivation: 'route_send_tx_form_attention_xrp',
  utxoLimit: 'route_send_tx_form_utxo_limit',
  tooManyRecipients: 'route_send_tx_addresses_exceeds',
} as const;

export interface CheckInput {
  currency: string;
  hasRecipients: boolean;
  recipientCount: number;
  canMultiSend: boolean;
  isNFT: boolean;
  amount: bigint;
  totalAmount: bigint;
  /** the spendable balance the checks use (selected outputs for bitcoin and inscriptions) */
  balance: bigint;
  /** the fee counted against that balance: the chosen fee when the coin pays its own fee, else 0 */
  fee: bigint;
  minSendAmount: bigint;
  hasSufficientFee: boolean;
  hasRiskyInscriptions: boolean;
  toAddrActivated: boolean;
  toAddrDestinationTagRequired: boolean;
  toAddrMemoRequired: boolean;
  tag: string | null;
  utxoLimitAmount: bigint;
}

/** What Next does after the fixed checks: stop with a message, show the inscription dialog, or go on. */
export type CheckOutcome =
  | { readonly kind: 'alert'; readonly key: string }
  | { readonly kind: 'insufficientFee' }
  | { readonly kind: 'riskyInscriptions' }
  | { readonly kind: 'pass' };

const alert = (key: string): CheckOutcome => ({ kind: 'alert', key });

/** The first check the send fails, in the fixed order; one message per press. */
export function firstFailedCheck(c: CheckInput): CheckOutcome {
  if (!c.hasRecipients) return alert(checkKeys.invalidAddress);
  // A recipient that requires a destination tag or memo loses the funds without one.
  const noTag = c.tag === null || c.tag === '';
  if (c.currency === 'xrp' && c.toAddrDestinationTagRequired && noTag) return alert(checkKeys.invalidTag);
  if (c.currency === 'bnb' && c.toAddrMemoRequired && noTag) return alert(checkKeys.invalidMemo);
  if (c.amount < c.minSendAmount) return alert(checkKeys.dust);
  if (!c.hasSufficientFee) return { kind: 'insufficientFee' };
  if (c.hasRiskyInscriptions) return { kind: 'riskyInscriptions' };
  if (c.totalAmount > c.balance - c.fee || (c.totalAmount <= 0n && !c.isNFT)) {
    return alert(checkKeys.insufficientBalance);
  }
  const change = c.balance - c.totalAmount - c.fee;
  if (change > 0n && change < c.minSendAmount) return alert(checkKeys.changeDust);
  if (c.currency === 'xrp' && !c.toAddrActivated && c.amount < xrpActivationDrops) {
    return alert(checkKeys.xrpActivation);
  }
  if (c.utxoLimitAmount !== 0n && c.totalAmount > c.utxoLimitAmount) return alert(checkKeys.utxoLimit);
  if (c.canMultiSend && c.recipientCount > maxRecipients) return alert(checkKeys.tooManyRecipients);
  return { kind: 'pass' };
}

export interface RouteChoice {
  isAirGap: boolean;
  /** the stored "displayOfflineIntroduce"; null when never written */
  displayOfflineIntroduce: boolean | null;
  isEPKFirst: boolean;
  walletKind: number | null;
  isWallet: boolean;
}

/** The next step of the send chain. A public-address sender is never offered air-gapped signing. */
export type SendStepRoute =
  | typeof RouteNames.publicSendPK
  | typeof RouteNames.offlineTransactionQRCode
  | typeof RouteNames.offlineIntroduce
  | typeof RouteNames.epk
  | typeof RouteNames.passphraseZelk
  | typeof RouteNames.passphrase;

export function nextRoute(r: RouteChoice): SendStepRoute {
  if (!r.isWallet) return RouteNames.publicSendPK;
  if (r.isAirGap) {
    return r.displayOfflineIntroduce === false ? RouteNames.offlineTransactionQRCode : RouteNames.offlineIntroduce;
  }
  if (r.isEPKFirst) return RouteNames.epk;
  if (r.walletKind === WalletKind.zelk) return RouteNames.passphraseZelk;
  return RouteNames.passphrase;
}

// Hex and bech32 texts name the same address in either case; base58 texts are case-sensitive.
function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const caseless = (s: string) => /^0x[0-9a-f]+$/i.test(s) || isBech32Text(s);
  return caseless(a) && caseless(b) && a.toLowerCase() === b.toLowerCase();
}

/** Whether the single recipient is the sending address itself (for bitcoin, in either address form). */
export function isSameWallet(
  currency: string,
  sendingAddress: string,
  recipients: readonly RecipientEntry[],
  isMultiSending: boolean,
): boolean {
  if (isMultiSending) return false;
  const first = recipients[0]?.address;
  if (!first) return false;
  const forms = [sendingAddress];
  if (currency === 'btc') {
    if (sendingAddress.toLowerCase().startsWith('bc1')) forms.push(segwitToLegacy(sendingAddress.toLowerCase()));
    if (sendingAddress.startsWith('1')) forms.push(legacyToSegwit(sendingAddress));
  }
  return forms.some((f) => f !== '' && sameAddress(first, f));
}

export interface RiskSources {
  riskAmountUsd: Decimal;
  fiatPerUsd: Decimal;
  exponentOf(currency: string): number;
  priceOf(currency: string): Decimal;
}

/**
 * Whether what stays in the wallet after the send is still above the configured risk amount, so the user
 * is asked to move the rest as well. Premium cards are never asked.
 */
export function needsSendingWarning(
  wallet: Wallet,
  sendingCurrency: string,
  totalAmount: bigint,
  fee: bigint,
  feeCoinCode: string | undefined,
  sources: RiskSources,
): boolean {
  if (wallet.type === WalletKind.zelk) return false;
  if (!sources.riskAmountUsd.gt(0)) return false;
  let remaining = new Decimal(0);
  for (const a of wallet.addressList) {
    const balance = a.balance ?? 0n;
    if (a.isActive !== 1 || a.isAvailable !== 1 || balance <= 0n || !a.currency) continue;
    let left = balance;
    if (a.currency === sendingCurrency) left -= totalAmount;
    if (a.currency === feeCoinCode) left -= fee;
    remaining = remaining.plus(calcFiatBalance(left, sources.exponentOf(a.currency), sources.priceOf(a.currency)));
  }
  return remaining.gt(sources.riskAmountUsd.times(sources.fiatPerUsd));
}

/** The chosen fee in the user's fiat currency, with its symbol, computed exactly. */
export function formattedFeeFiat(
  txFee: bigint,
  feeExponent: number,
  feeCoinPrice: Decimal,
  accuracy: number,
  symbol: string,
): string {
  const value = new Decimal(txFee.toString()).div(new Decimal(10).pow(feeExponent)).times(feeCoinPrice);
  return formatFiat(value, { accuracy, symbol, abbrev: '' });
}

/** The fields of the send form the argument map carries. */
export interface SendChainFields {
  sendingAddress: Address;
  toAddress: string;
  toSerialNumber: string;
  epkSerialNumber: string;
  isMultiSending: boolean;
  recipientList: readonly RecipientEntry[];
  amount: bigint;
  amountText: string;
  fiatAmountText: string;
  totalAmount: bigint;
  totalAmountText: string;
  totalFiatAmountTextWithSymbol: string;
  formattedFeeFiat: string;
  coinInfo: CoinInfo;
  memo: string;
  data: unknown;
  extra: number | null;
  tag: string | null;
  omniAutoTransfer: boolean;
  chainId: string | null;
  collectibleItem: NFTCollectibleItem | null;
  isPassphraseAbove: boolean;
  isFromWalletScreen: boolean;
  isEPKFirst: boolean;
  isWallet: boolean;
  wallet: Wallet;
}

/**
 * The send-chain argument map: one plain object that key entry changes in place and hands on. It holds no
 * secret; the key-entry steps add and remove theirs.
 */
export function buildSendChainMap(f: SendChainFields): Record<string, unknown> {
  const map: Record<string, unknown> = {
    address: f.sendingAddress,
    toAddress: f.toAddress,
    toSerialNumber: f.toSerialNumber,
    epkSerialNumber: f.epkSerialNumber,
    isMultiSending: f.isMultiSending,
    recipientList: f.recipientList.map((r) => ({ address: r.address, serial_number: r.serial_number ?? '' })),
    amount: f.amount,
    amountText: f.amountText,
    fiatAmountText: f.fiatAmountText,
    totalAmount: f.totalAmount,
    totalAmountText: f.totalAmountText,
    totalFiatAmountTextWithSymbol: f.totalFiatAmountTextWithSymbol,
    formattedFeeFiat: f.formattedFeeFiat,
    coinInfo: f.coinInfo,
    memo: f.memo,
    data: f.data ?? null,
    extra: f.extra,
    tag: f.tag,
    omniAutoTransfer: f.omniAutoTransfer,
    chainId: f.chainId,
    collectibleItem: f.collectibleItem,
    isPassphraseAbove: f.isPassphraseAbove,
    isFromWalletScreen: f.isFromWalletScreen,
    isEPKFirst: f.isEPKFirst,
  };
  map[f.isWallet ? 'wallet' : 'pubAddr'] = f.wallet;
  return map;
}
