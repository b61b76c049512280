// The home screen's decisions as pure functions of the wallet list and the settings: which wallets count as the
// user's, which of the two virtual cards belong in the list, which tabs exist, what the scroll position does to
// the header, and the fiat total of the shown tab. The screen's state object applies them.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry } from '../../config/app_config';
import { hasUnpricedHoldings, walletFiatTotal } from '../../config/wallet_utils';
import type { Wallet } from '../../models/wallet';
import { statusBarHeight } from '../../utils/screen_metrics';
import { WalletKind } from '../../models/wallet_kind';

/** The home header's height: the status bar and 96 below it. */
export function homeAppBarHeight(): number {
  return statusBarHeight() + 96;
}

/** Kind of the virtual purchase card and of the virtual guide card. */
export const purchaseCardKind = WalletKind.purchaseCard;
export const guideCardKind = WalletKind.guideCard;
/** Kind of a coin-shaped wallet, listed on the coin tab. */
export const coinWalletKind = WalletKind.coin;

type Kinded = Pick<Wallet, 'type'>;

export function isVirtualCard(wallet: Kinded): boolean {
  return wallet.type === purchaseCardKind || wallet.type === guideCardKind;
}

export function isCoinWallet(wallet: Kinded): boolean {
  return wallet.type === coinWalletKind;
}

/** A wallet of the user drawn as a card: neither virtual nor coin-shaped. */
export function isUserCard(wallet: Kinded): boolean {
  return !isVirtualCard(wallet) && !isCoinWallet(wallet);
}

/** A wallet of the user: anything but the two virtual cards. */
export function isUserWallet(wallet: Kinded): boolean {
  return !isVirtualCard(wallet);
}

export interface VirtualCardInputs {
  readonly wallets: readonly Kinded[];
  readonly isMainland: boolean;
  /** the guide setting ("isShowingGuide") */
  readonly showGuide: boolean;
  /** the purchase setting ("isShowingPurchase") */
  readonly showPurchase: boolean;
  /** the store configuration has arrived in this run */
  readonly storeConfigLoaded: boolean;
  /** the store configuration holds a title and an image */
  readonly storeConfigValid: boolean;
}

export interface VirtualCardTargets {
  /** the guide card belongs in the list */
  readonly guide: boolean;
  /** the purchase card belongs in the list; null while the store configuration has not arrived (left alone) */
  readonly purchase: boolean | null;
}

/**
 * Where each virtual card should be, decided once per change so that one pass reaches it: the guide card outside
 * the mainland market while the guide setting is on or the user has no card; the purchase card, once the store
 * configuration is known and valid, while its setting is on or the user has no card.
 */
export function virtualCardTargets(input: VirtualCardInputs): VirtualCardTargets {
  const noUserCard = !input.wallets.some(isUserCard);
  const guide = !input.isMainland && (input.showGuide || noUserCard);
  if (!input.storeConfigLoaded) return { guide, purchase: null };
  return { guide, purchase: input.storeConfigValid && (input.showPurchase || noUserCard) };
}

/** The store configuration can draw a purchase card: it has a title and an image. */
export function isValidStoreConfig(config: Readonly<Record<string, unknown>> | null | undefined): boolean {
  if (!config) return false;
  const has = (key: string) => config[key] !== undefined && config[key] !== null;
  return has('purchase_card_title') && has('purchase_card_image');
}

/** The purchase card's theme: the three store values it is drawn from. */
export function purchaseThemeOf(config: Readonly<Record<string, unknown>> | null | undefined): Record<string, unknown> {
  return {
    purchase_card_image: config?.['purchase_card_image'] ?? null,
    purchase_card_title: config?.['purchase_card_title'] ?? null,
    purchase_card_title_font_color: config?.['purchase_card_title_font_color'] ?? null,
  };
}

export type HomeTab = 'cards' | 'coins';

/** The tabs with content, in order: the card stack, then the coin list. Never empty: no wallet still has a card tab. */
export function tabsOf(wallets: readonly Kinded[]): readonly HomeTab[] {
  const hasCards = wallets.some((w) => !isCoinWallet(w));
  const hasCoins = wallets.some(isCoinWallet);
  if (hasCards && hasCoins) return bothTabs;
  return hasCoins ? coinsOnly : cardsOnly;
}

const bothTabs: readonly HomeTab[] = Object.freeze(['cards', 'coins']);
const cardsOnly: readonly HomeTab[] = Object.freeze(['cards']);
const coinsOnly: readonly HomeTab[] = Object.freeze(['coins']);

export interface ScrollEffect {
  /** how far the list has scrolled under the header, 0..1 */
  readonly blur: number;
  readonly toolBarOpacity: number;
}

/** The header blur and the tool bar's opacity at a list offset; null for an overscroll (negative offset). */
export function scrollEffectAt(offset: number): ScrollEffect | null {
  if (!(offset >= 0)) return null;
  if (offset <= 15) return { blur: 0, toolBarOpacity: 1 - offset / 15 };
  if (offset <= 36) return { blur: offset / 36, toolBarOpacity: 0 };
  return { blur: 1, toolBarOpacity: 0 };
}

export interface FiatSources {
  coinOf(code: string): CoinConfigEntry | undefined;
  priceOf(code: string): Decimal;
}

/**
 * The total of the shown tab in the display currency: the coin wallets on the coin tab, every other wallet on the
 * card tab. Each wallet counts as its card shows it, so the header is the sum of the cards; null (unknown) when a
 * card's total is.
 */
export function tabFiatTotal(wallets: readonly Wallet[], tab: HomeTab, sources: FiatSources): Decimal | null {
  let total = new Decimal(0);
  for (const wallet of wallets) {
    if (isCoinWallet(wallet) !== (tab === 'coins')) continue;
    if (hasUnpricedHoldings(wallet, sources)) return null;
    total = total.add(walletFiatTotal(wallet, sources));
  }
  return total;
}

/** No balance is known yet: no wallet has been refreshed, or there are no prices. */
export function isTotalLoading(wallets: readonly Pick<Wallet, 'timestamp'>[], pricesReady: boolean): boolean {
  return !(pricesReady && wallets.some((w) => (w.timestamp ?? 0) > 0));
}

/** Fraction digits of the total: the fiat's first unit's "accuracy", 0 when absent, at most 4. */
export function totalAccuracyOf(fiat: Readonly<Record<string, unknown>> | null | undefined): number {
  const accuracy = coinUnit(fiat as CoinConfigEntry).accuracy;
  return typeof accuracy === 'number' && Number.isInteger(accuracy) && accuracy > 0 ? Math.min(accuracy, 4) : 0;
}

/** True when a message's id is not among the ids of the messages the user has opened. */
export function hasNewNotification(
  messages: readonly { readonly id: string | null }[],
  readIds: readonly string[] | null,
): boolean {
  const read = new Set(readIds ?? []);
  return messages.some((m) => !read.has(m.id ?? ''));
}

/** Whole 24-hour spans between two instants in milliseconds. */
export function wholeDaysBetween(from: number, to: number): number {
  return Math.floor(Math.abs(to - from) / 86_400_000);
}
