// The values the send screen hands to its form sections and the reports the sections send back. The sections
// own nothing of the payment: every figure here is the screen's, every callback a screen handler.
import type { ReactNode } from 'react';
import type { CoinUnit } from '../../../config/app_config';
import type { Address } from '../../../models/address';
import type { CoinInfo } from '../../../states/coin_info';

/** One recipient: the address and the serial number of its card (empty until the backend names one). */
export interface RecipientEntry {
  address: string;
  serial_number: string;
  [key: string]: string;
}

/** What the recipient field reports: an address (or a ";"-joined list), and from a payment URI its amount and message. */
export interface RecipientChange {
  address: string;
  amount?: string;
  message?: string;
}

export interface RecipientSectionProps {
  toAddress: string;
  currency: string;
  /** the recipient step is the current one */
  isActive: boolean;
  onEditingComplete: () => void;
  onFocus: () => void;
  onScan: () => void;
  onChanged: (change: RecipientChange) => void;
  /** placed left of the field (the send form passes its "To" label) */
  leading?: ReactNode;
  /** the recipient card's serial number, shown above the field when not empty */
  serialNumber?: string;
  /** a pasted or typed list of addresses is taken (default: whether the coin allows several recipients) */
  canMultiSend?: boolean;
  testId?: string;
}

/** The amount section's report after every change of the amount. */
export interface AmountReport {
  /** per recipient, smallest units */
  amount: bigint;
  amountText: string;
  fiatAmountText: string;
  /** all recipients together, smallest units, without the fee */
  totalAmount: bigint;
  totalAmountText: string;
  totalFiatAmountTextWithSymbol: string;
  isExceeded: boolean;
  isUseMax: boolean;
}

/**
 * The fee dialog's result, reported once on confirm: the fee in force, the chosen level and, for gas coins,
 * the gas limit that fee was computed with (never below the prepared limit).
 */
export interface TxConfigResult {
  txFee: bigint;
  feeLevel: number;
  gasLimit?: number;
}

/** The fiat unit entry of the user's fiat currency ("name", "accuracy", "decimal_place"). */
export type FiatUnit = CoinUnit;

export interface AmountSectionProps {
  /** the amount step is the current one */
  isActive: boolean;
  onFocused: () => void;
  coinInfo: CoinInfo;
  /** the current fee estimate; the fee dialog's default level */
  estimatedFee: bigint;
  vsize: number;
  /** the prepared gas limit, for gas coins */
  defaultGasLimit?: number | null;
  /** the prepared fee rate (the gas price for gas coins) */
  defaultGasPrice?: bigint | null;
  /** the gas limit of the chain data; its presence puts the fee dialog in gas mode */
  gasLimit?: number | null;
  /** one fee (or gas price) per level, slowest first */
  feeList: readonly bigint[];
  onTxConfigChanged: (result: TxConfigResult) => void;
  defaultFiatUnit: FiatUnit;
  /** spendable balance, smallest units */
  balance: bigint;
  onAmountChanged: (report: AmountReport) => void;
  onEditingComplete: () => void;
  isPreparing: boolean;
  recipientCount: number;
  /** the amount text the screen holds (a scanned payment request presets it) */
  amountText?: string | null;
  /** bitcoin: the fee and usable-output sum of a send of everything at the chosen level; 0 otherwise */
  maxFee: bigint;
  maxBalance: bigint;
  vSizeList?: readonly number[] | null;
  isNFTSending: boolean;
  /** the wallet sends its whole balance only */
  isSingleAddressWallet: boolean;
  address: Address;
}

export interface TagSectionProps {
  currency: string;
  isActive: boolean;
  tag: string;
  onChanged: (text: string) => void;
  noTag: boolean;
  onNoTagChange: (value: boolean) => void;
  onEditingComplete: () => void;
  isTagRequired: boolean;
  allowNoTag: boolean;
}

export interface MemoSectionProps {
  isActive: boolean;
  memo: string;
  onFocused: () => void;
  onChanged: (text: string) => void;
  onEditingComplete: () => void;
}

export interface SenderSectionProps {
  text: string;
  /** the text is a wallet's name rather than an address */
  isWalletName: boolean;
}

export interface CurrencySelectorProps {
  currency: string;
  /** smallest units */
  balance: bigint;
  isSelectable: boolean;
  hasInfo: boolean;
  onOpenList: () => void;
  onInfo: () => void;
}

export interface CurrencyListPopupProps {
  current: Address | null;
  addresses: readonly Address[];
  onSelected: (address: Address) => void;
}

export interface NFTSectionProps {
  mediaUrl: string;
  mediaType: string;
  name: string;
  tokenId: string;
}

/** One recently-sent entry as the send history gives it. */
export interface RecentlySentEntry {
  timestamp: number;
  address: string;
  serialNumber: string;
}

export interface RecentlySentPanelProps {
  entries: readonly RecentlySentEntry[];
  onClear: () => void;
  onTagPressed: (address: string) => void;
}

export interface RecipientMultiSectionProps {
  count: number;
  onScan: () => void;
  onOpenList: () => void;
}

export interface RecipientListPopupProps {
  currency: string;
  /** the form's own list; the sheet edits it in place */
  recipients: RecipientEntry[];
  onRecipientsChanged: (recipients: RecipientEntry[]) => void;
}

export interface RecipientOverviewSheetProps {
  recipientList: readonly Partial<RecipientEntry>[] | null | undefined;
  amountText: string;
  unit: CoinUnit;
}
