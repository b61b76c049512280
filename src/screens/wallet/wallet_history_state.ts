// The wallet screen's history entries: the stored history first, then the network's, one page of it, and the
// one expected record of a pending mint card; and what a tap on one of its rows opens.
import { RouteNames } from '../../global/route_names';
import { openPurchaseRecord, openSwapRecord, showPendingDeposit } from '../transaction/history_row_taps';
import type { ExchangeRecord } from '../../models/exchange_record';
import type { PurchaseRecord } from '../../models/purchase_record';
import { TransactionRecord } from '../../models/transaction_record';
import type { TransactionListActions } from '../transaction/transaction_list';
import type { FetchedHistory } from '../../states/wallet_history';
import { WalletScreenPart } from './wallet_screen_part';

/** The transaction list shows at most this many records of one fetch. */
export const historyPageSize = 25;

export class WalletHistory extends WalletScreenPart {
  isLoadingTransactions = false;
  isTransactionsLoaded = false;
  hasMoreTransactions = false;
  storedTransactions: TransactionRecord[] = [];
  transactions: TransactionRecord[] = [];

  /** The stored history first, then the network's. */
  async getTransactionHistory(): Promise<void> {
    if (!this.mounted || this.isLoadingTransactions) return;
    let stored: TransactionRecord[] | null;
    try {
      stored = await this.port.storedTransactions(this.wallet.primaryCurrency, this.wallet.serialNumber);
    } catch {
      stored = null;
    }
    this.storedTransactions = stored ?? [];
    if (this.storedTransactions.length > 0) this.setState(() => (this.transactions = this.storedTransactions));
    await this.refreshTransactionHistory();
  }

  /** The network history of the primary address; a pending mint card shows its one expected record instead. */
  async refreshTransactionHistory(): Promise<void> {
    if (!this.mounted || this.isLoadingTransactions || !this.port.isOnline()) return;
    const card = this.screen.card;
    if (card.isPendingMintCard) {
      const record = this.pendingMintRecord();
      this.setState(() => (this.transactions = [record]));
      return;
    }
    this.setState(() => {
      this.isLoadingTransactions = true;
      this.isTransactionsLoaded = false;
    });
    const address = card.shownAddresses.find((a) => a.currency === this.wallet.primaryCurrency) ?? null;
    let fetched: FetchedHistory | null = null;
    if (address && address.address !== null && address.currency !== null) {
      try {
        fetched = await this.port.networkTransactions(
          address.address,
          address.currency,
          this.wallet.serialNumber ?? '',
          card.feeCoin,
        );
      } catch {
        fetched = null;
      }
      if (!this.mounted) return;
    }
    const refresh = this.screen.refresh;
    const list = fetched?.records ?? [];
    if (list.length === 0) {
      this.setState(() => {
        this.isLoadingTransactions = false;
        this.isTransactionsLoaded = true;
        refresh.isRefreshing = false;
      });
      return;
    }
    const page = list.slice(0, historyPageSize);
    this.setState(() => {
      // Once a fetch held more than a page, the explorer link stays for the life of the screen.
      // more than a page as the explorer sent it, an item that could not be read included
      if (list.length + (fetched?.unread ?? 0) > historyPageSize) this.hasMoreTransactions = true;
      this.transactions = page.length > 0 ? page : this.storedTransactions;
      this.isLoadingTransactions = false;
      this.isTransactionsLoaded = true;
      refresh.isRefreshing = false;
    });
    this.screen.banners.showUnconfirmedTXBanner();
  }

  /** The record a pending mint card expects: its face value, due at the estimated time or in a day. */
  pendingMintRecord(): TransactionRecord {
    const eta = this.wallet.estimatedArrivalTime ?? 0;
    const denomination = (this.wallet.denomination ?? 0n).toString();
    const record = TransactionRecord.from({
      currency: this.screen.card.primaryAddress?.currency ?? null,
      amount_str: denomination,
      amount: denomination,
      time: eta >= 1 ? eta : Math.floor((this.env.timers.now() + 86_400_000) / 1000),
    });
    record.isLocal = true;
    return record;
  }

  /** The taps of the history list: the wallet's own records open at once, no card check first. */
  readonly listActions: TransactionListActions = {
    onTransaction: (record, showAccelerate) => this.onTransactionPressed(record, showAccelerate),
    onAccelerate: (record) => this.onAcceleratePressed(record),
    onPending: (record) => void this.onPendingPressed(record),
    onPurchase: (record) => this.onPurchasePressed(record),
    onSwap: (record) => this.onSwapRecordPressed(record),
  };

  onTransactionPressed(record: TransactionRecord, showAccelerate: boolean): void {
    const address = this.screen.card.primaryAddress;
    // a collectible's record opens with its collection
    const nft = this.screen.card.isNFTCard ? this.port.getCoin(address?.currency ?? '') : null;
    void this.env.nav.push(RouteNames.transactionDetails, {
      record,
      address,
      isStored: true,
      showAccelerate: nft ? false : showAccelerate,
      wallet: this.wallet,
      nft,
      fromDeepLink: false,
    });
  }

  onAcceleratePressed(record: TransactionRecord): void {
    const address = this.screen.card.primaryAddress;
    if (address) void this.env.nav.push(RouteNames.transactionAccelerate, { record, address, wallet: this.wallet });
  }

  /** A local pending deposit: what it is waiting for, and the way to ask about it. */
  onPendingPressed(record: TransactionRecord): Promise<void> {
    return showPendingDeposit(this.env, this.port.getCoin(record.currency ?? '').name, () => this.mounted);
  }

  onPurchasePressed(record: PurchaseRecord): void {
    openPurchaseRecord(this.env, record);
  }

  onSwapRecordPressed(record: ExchangeRecord): void {
    openSwapRecord(this.env, record, this.wallet.serialNumber);
  }
}
