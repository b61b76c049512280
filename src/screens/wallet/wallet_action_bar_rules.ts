// What the wallet screen's action bar shows: its slots by market, kind and permission flags, the swap promotion
// badge, and the margins of the middle layout for coin wallets with description lines. Pure; the view draws it.
import { MarketType } from '../../utils/market';
import { WalletKind } from '../../models/wallet_kind';

export type ActionSlot = 'receive' | 'load' | 'buy' | 'swap' | 'send' | 'feeCoin';

export interface ActionBarFlags {
  market: MarketType;
  canBuy: boolean;
  canSwap: boolean;
  isSingleAddress: boolean;
  isLoadActive: boolean;
  isMintCard: boolean;
  useTransferLabel: boolean;
  isFeeInOtherCurrency: boolean;
  isNFT: boolean;
}

export interface ActionSlotView {
  slot: ActionSlot;
  /** icon path under the themed asset folder */
  icon: string;
  labelKey: string;
  /** drawn at opacity 0.4; still calls its handler */
  isGray: boolean;
  /** NFT mark in the corner */
  hasNFTMark: boolean;
}

export const grayOpacity = 0.4;

function depositSlot(f: ActionBarFlags): ActionSlotView {
  return f.isSingleAddress
    ? {
        slot: 'load',
        icon: '/wallet/icon_receive.png',
        labelKey: 'route_wallet_load_button_label',
        isGray: !f.isLoadActive,
        hasNFTMark: f.isNFT,
      }
    : {
        slot: 'receive',
        icon: '/wallet/icon_receive.png',
        labelKey: 'route_wallet_receive_button_label',
        isGray: false,
        hasNFTMark: false,
      };
}

function sendSlot(f: ActionBarFlags): ActionSlotView {
  return {
    slot: 'send',
    icon: '/wallet/icon_send.png',
    labelKey: f.useTransferLabel ? 'route_wallet_transfer_button_label' : 'route_wallet_send_button_label',
    isGray: false,
    hasNFTMark: f.isNFT,
  };
}

/** The standard row, left to right; each slot only under its condition. */
export function actionBarSlots(f: ActionBarFlags): ActionSlotView[] {
  const slots: ActionSlotView[] = [];
  const outsideMainland = f.market !== MarketType.mainland;
  if (outsideMainland && !f.isMintCard) slots.push(depositSlot(f));
  if (outsideMainland && f.canBuy && !f.isSingleAddress) {
    slots.push({
      slot: 'buy',
      icon: '/wallet/icon_buy.png',
      labelKey: 'route_purchase_buy_crypto',
      isGray: false,
      hasNFTMark: false,
    });
  }
  if (outsideMainland && f.canSwap && !f.isSingleAddress) {
    slots.push({
      slot: 'swap',
      icon: '/wallet/icon_exchange.png',
      labelKey: 'route_wallet_exchange_button_label',
      isGray: false,
      hasNFTMark: false,
    });
  }
  if (outsideMainland) slots.push(sendSlot(f));
  if (f.isFeeInOtherCurrency) {
    slots.push({
      slot: 'feeCoin',
      icon: '',
      labelKey: 'route_wallet_mainchain_label',
      isGray: false,
      hasNFTMark: false,
    });
  }
  return slots;
}

/** The middle layout: the deposit button (not for mint cards), the description box, the send button. */
export function middleLayoutSlots(f: ActionBarFlags): { first: ActionSlotView | null; send: ActionSlotView | null } {
  const outsideMainland = f.market !== MarketType.mainland;
  return {
    first: outsideMainland && !f.isMintCard ? depositSlot(f) : null,
    send: outsideMainland ? sendSlot(f) : null,
  };
}

/** The middle layout is used when the bar is first built with description lines; it is never recomputed. */
export function hasMiddleContent(lines: readonly string[] | null | undefined): boolean {
  return Array.isArray(lines) && lines.length > 0;
}

/** The description lines of a coin wallet (kind 9): its extra parameters' "description" as a list. */
export function actionMiddleContentOf(
  kind: number | null,
  extraParameters: Record<string, unknown> | null | undefined,
): string[] | null {
  if (kind !== WalletKind.coin || !extraParameters || Object.keys(extraParameters).length === 0) return null;
  const description = extraParameters['description'];
  if (Array.isArray(description)) return description.map((line) => String(line));
  if (typeof description === 'string' && description !== '') return [description];
  return [];
}

/**
 * The promotion badge of the swap button: the remote picture of the current theme, when the announcement holds
 * a non-empty text for it; none otherwise.
 */
export function swapBadgeUrl(announcement: Record<string, unknown> | null | undefined, isDark: boolean): string | null {
  if (!announcement || Object.keys(announcement).length === 0) return null;
  const value = announcement[isDark ? 'promo_icon_dark' : 'promo_icon_light'];
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === '' ? null : text;
}

export interface MiddleMargins {
  /** left and right margins of the description box */
  boxLeft: number;
  boxRight: number;
  /** outer margins of the first button (left) and of the send button (right) */
  firstLeft: number;
  sendRight: number;
  /** top and bottom margin of the box */
  boxVertical: number;
}

/**
 * Margins of the middle layout from the two label widths (measured at size 14, weight 500). The box margins keep
 * their difference while the smaller is lifted to 8; the outer margins add 8 to the larger one instead, then keep
 * the difference again. `s` is the width scale.
 */
export function middleLayoutMargins(w1: number, w2: number, s: number): MiddleMargins {
  const a = (w1 - 30 * s) / 2;
  const c = (w2 - 30 * s) / 2;
  let b = 22 * s - a;
  let d = 22 * s - c;
  if (b <= 8 && d > 8) {
    d = a - c + 8;
    b = 8;
  }
  if (d <= 8 && b > 8) {
    b = c - a + 8;
    d = 8;
  }
  if (b <= 8 && d <= 8) {
    if (b > d) {
      b = b - d + 8;
      d = 8;
    } else {
      d = d - b + 8;
      b = 8;
    }
  }
  let e = 44 * s - a;
  let f = 44 * s - c;
  if (e <= 8 && f > 8) {
    f = f + 8;
    e = 8;
  }
  if (f <= 8 && e > 8) {
    e = e + 8;
    f = 8;
  }
  if (f <= 8 && e <= 8) {
    if (e > f) {
      e = e - f + 8;
      f = 8;
    } else {
      f = f - e + 8;
      e = 8;
    }
  }
  return { boxLeft: b, boxRight: d, firstLeft: e, sendRight: f, boxVertical: Math.min(8, 8 * s) };
}
