// The inputs every card renderer takes: who the card is, its balance as the caller computed it, and its state.
import type Decimal from 'decimal.js';
import type { Wallet } from '../../models/wallet';
import type { ThemeMap } from './card_theme';

/** The balance inputs, shared with the round coin of the coin list. */
export interface CardBalanceProps {
  /** the wallet's total in the display currency, computed by the caller */
  balance?: Decimal | number | null;
  /** the total cannot be known: shown as unknown */
  balanceUnknown?: boolean;
  fiatSymbol: string;
  fiatAccuracy: number;
  isOutdated: boolean;
  isRefreshing: boolean;
  wallet: Wallet;
}

export interface CardBaseProps extends CardBalanceProps {
  alias?: string | null;
  /** the rename button shows only with this */
  onRenamePressed?: () => void;
  serialNumber: string;
  theme: ThemeMap;
  isOpened: boolean;
  isCompact: boolean;
}
