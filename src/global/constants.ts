import { WalletKind } from '../models/wallet_kind';

export { walletTypes } from '../models/search_result_kind';

/** Kinds of the home screen's placeholder entries in the wallet list: no card or address stands behind them. */
export const placeholderWalletKinds = Object.freeze({
  buyCard: WalletKind.purchaseCard,
  userGuide: WalletKind.guideCard,
} as const);

/** Whether a wallet-list entry is one of the home screen's placeholders rather than a wallet of the user. */
export function isPlaceholderWallet(wallet: { readonly type: number | null }): boolean {
  return wallet.type === placeholderWalletKinds.buyCard || wallet.type === placeholderWalletKinds.userGuide;
}

/** The serial number the user-guide placeholder entry carries (and the user-guide link builds its wallet from). */
export const userGuideSerialNumber = 'ORVANE-USER-GUIDE';
