// The places of the wallet screen that other views fill: the action bar under the face, the end drawer, the
// round coin face, the fee-coin row and the block strip. The screen hands each one values and callbacks (never
// its state object) and renders a plain stand-in until a view is registered here.
import type { ComponentType } from 'react';
import type { CoinConfigEntry } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';

/** The action bar under the wallet face (receive, send, buy, swap, fee coin, load). */
export interface ActionBarProps {
  readonly app: AppHandle;
  readonly wallet: Wallet;
  readonly onReceivePressed: () => void;
  readonly onSendPressed: () => void;
  readonly onBuyPressed: () => void;
  readonly onExchangePressed: () => void;
  readonly onFeeCurrencyPressed: () => void;
  readonly onLoadPressed: () => void;
  readonly canBuy: boolean;
  readonly canSwap: boolean;
  readonly isSingleAddress: boolean;
  readonly isLoadActive: boolean;
  readonly isMintCard: boolean;
  readonly useTransferLabel: boolean;
  readonly isFeeInOtherCurrency: boolean;
  readonly feeCoinConfig: CoinConfigEntry | null;
  readonly isNFT: boolean;
  readonly swapAnnouncement: Readonly<Record<string, unknown>> | null;
  /** a coin wallet's description lines between the buttons, or null */
  readonly actionMiddleContent: readonly unknown[] | null;
}

/** The end drawer opened by the app bar's menu icon. */
export interface WalletDrawerProps {
  readonly app: AppHandle;
  readonly wallet: Wallet;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly walletType: number | null;
  readonly isSingleAddress: boolean;
  readonly isLoadActive: boolean;
  readonly isMintCard: boolean;
  readonly showVerify: boolean;
  readonly isFeeInOtherCurrency: boolean;
  readonly showManage: boolean;
  readonly isNFT: boolean;
  readonly canBuy: boolean;
  readonly canSwap: boolean;
  readonly useTransferLabel: boolean;
  readonly onRename: () => void;
  readonly onVerify: () => void;
  readonly onManage: () => void;
  readonly onSend: () => void;
  readonly onReceive: () => void;
  readonly onImport: () => void;
  readonly onExchange: () => void;
  readonly onBuy: () => void;
  readonly onRemove: () => void;
  readonly onLoad: () => void;
  readonly onWalletConnect: () => void;
  readonly onMainChain: () => void;
  /** the private-mode entry of the wallet screen (kept beside the drawer's own entries) */
  readonly onPrivateMode: () => void;
}

/** The round face of a coin wallet (kind 9). */
export interface CoinFaceProps {
  readonly app: AppHandle;
  readonly wallet: Wallet;
  readonly alias: string | null;
  readonly serialNumber: string;
  readonly balance: unknown;
  /** the total cannot be known: shown as unknown */
  readonly balanceUnknown?: boolean;
  readonly fiatSymbol: string;
  readonly fiatAccuracy: number;
  readonly isOutdated: boolean;
  readonly isRefreshing: boolean;
  readonly hasFirstSend: boolean;
  readonly showFundingWarning: boolean;
  /** the primary address once its signature verified; empty before (never an unverified one) */
  readonly verifiedPrimaryAddress: string;
  readonly primaryAddress: Address | null;
  readonly onRenamePressed: () => void;
  readonly onClose: () => void;
}

/** The fee-coin row of cards that pay their fee in another coin. */
export interface FeeCurrencyProps {
  readonly app: AppHandle;
  readonly wallet: Wallet;
  readonly feeAddress: Address | null;
  readonly feeCoinConfig: CoinConfigEntry | null;
  readonly onPressed: () => void;
}

/** The block strip under a Litecoin block card. */
export interface BlockInfoProps {
  readonly app: AppHandle;
  readonly wallet: Wallet;
}

export interface WalletScreenSlots {
  actionBar?: ComponentType<ActionBarProps>;
  drawer?: ComponentType<WalletDrawerProps>;
  coinFace?: ComponentType<CoinFaceProps>;
  feeCurrency?: ComponentType<FeeCurrencyProps>;
  blockInfo?: ComponentType<BlockInfoProps>;
  /** anything more the screen shows below the list (banners of other features); null shows nothing */
  footer?: ComponentType<{ readonly app: AppHandle; readonly wallet: Wallet }>;
}

/** The registered views; a view module sets its entry once when it is imported. */
export const walletScreenSlots: WalletScreenSlots = {};

export function registerWalletSlot<K extends keyof WalletScreenSlots>(key: K, view: WalletScreenSlots[K]): void {
  walletScreenSlots[key] = view;
}
