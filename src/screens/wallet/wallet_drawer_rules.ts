// The wallet drawer's entries by market, wallet kind and the screen's permission flags. Pure; the drawer view
// draws them and hands the chosen action to the wallet screen.
import { MarketType } from '../../utils/market';
import { WalletKind, kindHas } from '../../models/wallet_kind';

/** The drawer's actions, in their fixed internal order (positions 5 and 10 have no entry). */
export enum WalletAction {
  rename,
  verify,
  manage,
  send,
  deposit,
  /**
   * Holds the number 5, so import stays 6 and the members after it keep their values; handlerOf
   * answers null for it.
   */
  unusedFifth,
  import,
  exchange,
  buy,
  walletConnect,
  unusedTenth,
  mainChain,
  remove,
}

/**
 * Uses the numeric enum's reverse mapping, so 4 gives "WalletAction.deposit". Renaming a member
 * changes this text, and a number outside the enum gives "WalletAction.undefined".
 */
export function walletActionText(action: WalletAction): string {
  return `WalletAction.${WalletAction[action]}`;
}

/**
 * Several of these flags have the same names as results of kindFlags, which derives them from the
 * wallet kind.
 */
export interface DrawerFlags {
  market: MarketType;
  /**
   * Null is not the block kind, so it gets the ordinary menu heading and does not rule out the
   * crypto section.
   */
  walletType: number | null;
  isSingleAddress: boolean;
  /**
   * Read only for single-address wallets, where false grays the deposit entry.
   */
  isLoadActive: boolean;
  isMintCard: boolean;
  showVerify: boolean;
  isFeeInOtherCurrency: boolean;
  showManage: boolean;
  isNFT: boolean;
  canBuy: boolean;
  canSwap: boolean;
  useTransferLabel: boolean;
  /** the app-wide expert-mode setting, read at each build */
  expertMode: boolean;
}

export interface DrawerEntry {
  action: WalletAction;
  icon: string;
  labelKey: string;
  /** drawn at opacity 0.3 and still selectable */
  isGray: boolean;
  hasNFTMark: boolean;
}

export interface DrawerContent {
  headingKey: string;
  entries: DrawerEntry[];
  /** the crypto section; empty when it is left out */
  cryptoEntries: DrawerEntry[];
  /** pinned under the list, always present */
  remove: DrawerEntry;
}

export const drawerGrayOpacity = 0.3;
export const cryptoHeadingTopMargin = 45;

/**
 * The extras are spread last, so they override the two false defaults.
 */
function entry(action: WalletAction, icon: string, labelKey: string, extra: Partial<DrawerEntry> = {}): DrawerEntry {
  return { action, icon, labelKey, isGray: false, hasNFTMark: false, ...extra };
}

/**
 * The order of the pushes sets the order of the entries, independent of the enum's numbers. A
 * global wallet with showManage and showVerify set and no foreign fee gets manage, deposit, send,
 * rename, verify. On the mainland market deposit, send and the whole crypto section drop out,
 * while rename and remove remain.
 */
export function drawerContent(f: DrawerFlags): DrawerContent {
  const outsideMainland = f.market !== MarketType.mainland;
  const entries: DrawerEntry[] = [];
  if (f.showManage) {
    entries.push(
      entry(WalletAction.manage, '/wallet/icon_menu_manage.png', 'route_wallet_address_list_manage_button_label'),
    );
  }
  // A mint card loses only deposit here; send below does not look at isMintCard.
  if (outsideMainland && !f.isMintCard) {
    entries.push(
      entry(
        WalletAction.deposit,
        '/wallet/icon_menu_deposit.png',
        f.isSingleAddress ? 'route_wallet_load_button_label' : 'route_wallet_receive_button_label',
        { isGray: f.isSingleAddress && !f.isLoadActive, hasNFTMark: f.isNFT },
      ),
    );
  }
  if (outsideMainland) {
    entries.push(
      entry(
        WalletAction.send,
        '/wallet/icon_menu_send.png',
        f.useTransferLabel ? 'route_wallet_transfer_button_label' : 'route_wallet_send_button_label',
        { hasNFTMark: f.isNFT },
      ),
    );
  }
  // No market check here, so this entry can appear on the mainland market too.
  if (f.isFeeInOtherCurrency) {
    entries.push(entry(WalletAction.mainChain, '/wallet/icon_menu_mainchain.png', 'route_wallet_mainchain_label'));
  }
  entries.push(entry(WalletAction.rename, '/wallet/icon_menu_rename.png', 'route_wallet_rename_button_label'));
  if (f.showVerify) {
    entries.push(entry(WalletAction.verify, '/wallet/icon_menu_verify.png', 'route_wallet_verify_button_label'));
  }

  const cryptoEntries: DrawerEntry[] = [];
  // Once these three conditions hold, import is added without a flag of its own, so the section is
  // empty only when they fail.
  if (outsideMainland && f.walletType !== WalletKind.block && !f.isSingleAddress) {
    if (f.canBuy) cryptoEntries.push(entry(WalletAction.buy, '/wallet/icon_menu_buy.png', 'route_purchase_crypto'));
    if (f.canSwap) {
      cryptoEntries.push(entry(WalletAction.exchange, '/wallet/icon_menu_exchange.png', 'route_exchange_crypto'));
    }
    cryptoEntries.push(entry(WalletAction.import, '/wallet/icon_menu_import.png', 'route_wallet_import_title'));
    if (f.expertMode) {
      cryptoEntries.push(
        entry(WalletAction.walletConnect, '/wallet/icon_menu_walletconnect.png', 'route_wallet_connect'),
      );
    }
  }

  return {
    headingKey: f.walletType === WalletKind.block ? 'route_wallet_block_label' : 'route_wallet_menu_label',
    entries,
    cryptoEntries,
    remove: entry(WalletAction.remove, '/wallet/icon_menu_remove.png', 'route_wallet_remove_button_label'),
  };
}

/**
 * There is one more handler than there are actions with a handler, because deposit is served by
 * both onReceive and onLoad.
 */
export interface DrawerHandlers {
  onRename(): void;
  onVerify(): void;
  onManage(): void;
  onSend(): void;
  onReceive(): void;
  onLoad(): void;
  onImport(): void;
  onExchange(): void;
  onBuy(): void;
  onWalletConnect(): void;
  onMainChain(): void;
  onRemove(): void;
}

/** The handler a chosen action calls; deposit means load on single-address wallets. */
export function handlerOf(action: WalletAction, isSingleAddress: boolean, h: DrawerHandlers): (() => void) | null {
  // The methods are returned unbound, so calling the result loses the handler object as its
  // "this"; implementations must not depend on it.
  switch (action) {
    case WalletAction.rename:
      return h.onRename;
    case WalletAction.verify:
      return h.onVerify;
    case WalletAction.manage:
      return h.onManage;
    case WalletAction.send:
      return h.onSend;
    case WalletAction.deposit:
      // Pass the same isSingleAddress that drawerContent received, or the entry's load or receive
      // label will not match what it does.
      return isSingleAddress ? h.onLoad : h.onReceive;
    case WalletAction.import:
      return h.onImport;
    case WalletAction.exchange:
      return h.onExchange;
    case WalletAction.buy:
      return h.onBuy;
    case WalletAction.walletConnect:
      return h.onWalletConnect;
    case WalletAction.mainChain:
      return h.onMainChain;
    case WalletAction.remove:
      return h.onRemove;
    default:
      // Reached by the two placeholder members, so callers have to handle null.
      return null;
  }
}

/** The screen flags the drawer and the action bar read, from the wallet kind alone where the kind decides. */
export function kindFlags(kind: number | null): {
  isSingleAddress: boolean;
  isMintCard: boolean;
  isNFT: boolean;
  useTransferLabel: boolean;
  showVerify: boolean;
  showManage: boolean;
  isCoinWallet: boolean;
} {
  // An unknown kind is treated as 0, so the comparisons and kindHas below work on a number.
  const k = kind ?? 0;
  // Computed before the result because showManage depends on it as well.
  const isSingleAddress = kindHas(k, 'singleAddress');
  return {
    isSingleAddress,
    isMintCard: k === WalletKind.mint,
    isNFT: k === WalletKind.nft,
    useTransferLabel: kindHas(k, 'transferLabel'),
    showVerify: k !== WalletKind.coin,
    showManage: k !== WalletKind.block && !isSingleAddress,
    isCoinWallet: k === WalletKind.coin,
  };
}
