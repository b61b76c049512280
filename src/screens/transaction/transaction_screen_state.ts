// The history page's state ("/transaction"): the on-chain records of one address (the local cache at once, then
// the backend's), the wallet's swaps, card purchases and open ACH transfers, the address balance, and the Send and
// Swap rules. No DOM.
import { attentionDialogOf, hasAttention, type AttentionDialog } from '../receive/receive_rules';
import { RouteNames } from '../../global/route_names';
import { openPurchaseRecord, openSwapRecord, showPendingDeposit } from './history_row_taps';
import type { CoinConfigEntry, CoinTransactionConfig, CoinUnit } from '../../config/app_config';
import { checkSendingSupport, isToken } from '../../config/tx_ability';
import { readRecord, readRecordPage, runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import { ExchangeRecord } from '../../models/exchange_record';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { PurchaseRecord } from '../../models/purchase_record';
import { TransactionRecord, uniqueByTxid } from '../../models/transaction_record';
import type { Wallet } from '../../models/wallet';
import type { ModelReply } from '../../states/model_reply';
import type { TransactionArgs } from './transaction_args';
import {
  achPostBody,
  achPutBody,
  achReportOf,
  achStatusOf,
  currencyCodeByWyre,
  defaultRequiredConfirmations,
  explorerLinkOf,
  isWalletACHTransfer,
  keepRecords,
  localCardPurchases,
  localPurchasesShown,
  localSwapsShown,
  mergeRecords,
  newestFirst,
  staleSwaps,
  type HistoryRecord,
} from './transaction_rules';

/** What the page reaches besides its environment: the backend, the local tables, the vendor and the app's state. */
export interface TransactionPort {
  getCoin(code: string): CoinConfigEntry;
  /** false when offline; the check itself tells the user */
  checkConnectivity(): boolean;
  isOffline(): boolean;
  isExpertMode(): boolean;
  isMainland(): boolean;
  isRestrictedCountry(): boolean;
  /** currency codes that can be swapped; empty while unknown */
  exchangeableCurrencies(): ReadonlySet<string>;
  /** the answer of the purchase vendors' list */
  purchaseInfo(): unknown;
  /** the card still has to be verified before its records open */
  needsVerify(wallet: Wallet): boolean;
  /** the card-verification dialog (its verify and ignore actions are the app's) */
  showVerifyDialog(wallet: Wallet): void;
  /** at opening: the verification dialog when the card needs it, else the coin's tip */
  showOpeningDialog(wallet: Wallet, address: Address): void;
  /** the attention dialog of the title's information icon */
  showAttention(dialog: AttentionDialog): void;
  openBrowser(url: string): void;

  getAddrTx(query: { address: string; currency: string; includeLegacy: boolean }): Promise<ModelReply>;
  updateAddressDetail(addresses: Address[], isWallet: boolean): Promise<unknown>;
  cachedRecords(currency: string, serialNumber: string): Promise<TransactionRecord[]>;
  /** replaces the cache of one wallet and currency in one database transaction */
  replaceRecords(records: TransactionRecord[], currency: string, serialNumber: string): Promise<void>;

  getExTransactions(query: { hashedId: string | null; currency: string }): Promise<ModelReply>;
  storedSwaps(currency: string, hashedId: string): Promise<ExchangeRecord[]>;
  storeSwaps(records: ExchangeRecord[]): Promise<void>;
  deleteSwaps(records: ExchangeRecord[]): Promise<void>;
  storedPurchases(currency: string, hashedId: string): Promise<PurchaseRecord[]>;
  storePurchases(records: PurchaseRecord[]): Promise<void>;
  deletePurchases(records: PurchaseRecord[]): Promise<void>;
  storedPurchase(paymentId: string): Promise<PurchaseRecord | null>;
  storePurchase(record: PurchaseRecord): Promise<void>;

  /** the vendor secret (secure store) and account id; null unless both are present */
  achCredentials(): Promise<{ secretKey: string } | null>;
  /** the vendor's transfer list (a vendor reply: success is status 200; "data" is the whole body) */
  getWyreTransfers(secretKey: string): Promise<ModelReply>;
  syncACHTransfer(params: JsonMap, isCreate: boolean): Promise<ModelReply>;
  wyreExplorerUrl(): string;
}

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A list of a reply's "data" as the shared reading reads it; null when "data" is not an object. */
function pageIn<T>(data: unknown, key: string, read: (json: JsonMap) => T, what: string) {
  return isJsonMap(data) ? readRecordPage(data[key], read, what) : null;
}

const blockWalletKind = 3;

export class TransactionScreenState extends ScreenState {
  readonly wallet: Wallet;
  readonly address: Address;
  readonly isWallet: boolean;
  readonly exchangeDisabled: boolean;
  readonly swapPromotion: Readonly<Record<string, unknown>> | null;
  readonly serialNumber: string | null;
  readonly currency: string;

  coin: CoinConfigEntry = {};
  unit: CoinUnit = {};
  transaction: CoinTransactionConfig = {};
  feeCoin: CoinConfigEntry = {};
  requiredConfirmations = defaultRequiredConfirmations;
  addressExplorerUrl = '';

  cachedRecords: TransactionRecord[] = [];
  onChainRecords: TransactionRecord[] = [];
  hasMore = false;
  isLoading = false;
  isAddressLoading = false;

  localExchangeRecords: ExchangeRecord[] = [];
  localPurchaseRecords: PurchaseRecord[] = [];
  exchangeRecords: ExchangeRecord[] = [];
  purchaseRecords: PurchaseRecord[] = [];
  achRecords: PurchaseRecord[] = [];
  isExLoading = false;
  isACHLoading = false;
  /** a pull to refresh is running */
  isRefreshing = false;

  constructor(
    env: ScreenEnv,
    args: TransactionArgs,
    private readonly port: TransactionPort,
  ) {
    super(env);
    this.wallet = args.wallet;
    this.address = args.address;
    this.isWallet = args.wallet.type !== null && args.wallet.type !== undefined;
    this.exchangeDisabled = args.exchangeDisabled;
    this.swapPromotion = args.swapPromotion;
    this.serialNumber = args.address.serialNumber ?? (this.isWallet ? args.wallet.serialNumber : null);
    this.currency = args.address.currency ?? '';
  }

  override initState(): void {
    super.initState();
    this._getCoinInfo();
    // after the first frame: the page is fully set up before any loader runs
    this.after(0, () => this._start());
  }

  _getCoinInfo(): void {
    const coin = this.port.getCoin(this.currency);
    this.coin = coin;
    const units = coin.unit;
    this.unit = Array.isArray(units) && typeof units[0] === 'object' && units[0] !== null ? units[0] : {};
    this.transaction = mapOf(coin.transaction) as CoinTransactionConfig;
    const required = this.transaction.required_confirmations;
    this.requiredConfirmations = typeof required === 'number' ? required : defaultRequiredConfirmations;
    const explorer = this.transaction.addr_explorer_url;
    this.addressExplorerUrl = typeof explorer === 'string' ? explorer : '';
    const feeCode = this.transaction.fee_coin;
    this.feeCoin = feeCode === this.currency ? coin : typeof feeCode === 'string' ? this.port.getCoin(feeCode) : {};
  }

  /** Starts a load in the background: an unforeseen failure clears the busy flags instead of freezing the page. */
  private run(task: () => Promise<unknown>): void {
    runTask(task, 'the transaction history', () =>
      this.setState(() => {
        this.isLoading = false;
        this.isAddressLoading = false;
        this.isExLoading = false;
        this.isACHLoading = false;
      }),
    );
  }

  private _start(): void {
    this._getCoinInfo();
    this.run(() => this._getAddressDetail());
    if (!this.isWallet) {
      this.run(() => this._updateTransactionHistory());
      return;
    }
    this.run(() => this._getTransactionHistory());
    if (this.wallet.type !== blockWalletKind) {
      this.run(() => this._getExAndPurchaseHistory());
      this.run(() => this._updateWyreACHTransfers());
    }
    this.port.showOpeningDialog(this.wallet, this.address);
  }

  // ---- the title's information icon (XRP and Bitcoin)

  get hasAttention(): boolean {
    return hasAttention(this.currency);
  }

  /** The coin's attention dialog: XRP's reserve, or Bitcoin's address forms (the legacy twin outside expert mode). */
  onShowDialog(): void {
    const dialog = attentionDialogOf(this.currency, this.address.address ?? '', this.port.isExpertMode());
    if (dialog) this.port.showAttention(dialog);
  }

  // ---- what the view reads

  /** The rows, in the page's order. */
  get records(): HistoryRecord[] {
    return mergeRecords(this.achRecords, this.purchaseRecords, this.exchangeRecords, this.onChainRecords);
  }

  get isEthChain(): boolean {
    return this.coin.blockchain === 'eth';
  }

  get needsVerify(): boolean {
    return this.port.needsVerify(this.wallet);
  }

  get isOffline(): boolean {
    return this.port.isOffline();
  }

  get isExpertMode(): boolean {
    return this.port.isExpertMode();
  }

  get isMainland(): boolean {
    return this.port.isMainland();
  }

  get contractAddress(): string {
    const contract = this.transaction.contract_address;
    return typeof contract === 'string' ? contract : '';
  }

  /** The token page is offered for a token in expert mode. */
  get showsTokenDetails(): boolean {
    return this.contractAddress !== '' && this.isExpertMode;
  }

  get minSendAmount(): bigint {
    const min = this.transaction.min_send_amount;
    if (this.coin.code === undefined || min === undefined || min === null) return 0n;
    try {
      return BigInt(min);
    } catch {
      return 0n;
    }
  }

  get balance(): bigint {
    return this.address.balance ?? 0n;
  }

  get canSend(): boolean {
    return checkSendingSupport(this.currency) && this.balance >= this.minSendAmount;
  }

  get showsSend(): boolean {
    return this.isWallet;
  }

  /** Swap asks for more than the minimum (Send takes the minimum itself). */
  get showsSwap(): boolean {
    return (
      !this.exchangeDisabled &&
      checkSendingSupport(this.currency) &&
      this.port.exchangeableCurrencies().has(this.currency) &&
      this.balance > this.minSendAmount &&
      !this.isMainland &&
      this.isWallet &&
      this.wallet.type !== blockWalletKind
    );
  }

  /** The empty notice shows only once no on-chain request runs. */
  get isLoaded(): boolean {
    return !this.isLoading;
  }

  // ---- on-chain history

  async _getTransactionHistory(): Promise<void> {
    if (!this.mounted || this.isLoading) return;
    if (this.serialNumber) {
      try {
        this.cachedRecords = await this.port.cachedRecords(this.currency, this.serialNumber);
      } catch {
        this.cachedRecords = [];
      }
      if (!this.mounted) return;
      if (this.cachedRecords.length > 0) this.setState(() => (this.onChainRecords = this.cachedRecords));
    }
    await this._updateTransactionHistory();
  }

  async _updateTransactionHistory(): Promise<void> {
    if (!this.mounted || this.isLoading) return;
    if (!this.port.checkConnectivity()) return;
    this.setState(() => (this.isLoading = true));
    try {
      const reply = await this.port.getAddrTx({
        address: this.address.address ?? '',
        currency: this.currency,
        includeLegacy: this.isWallet,
      });
      if (!this.mounted) return;
      if (!reply.ok) {
        this.env.overlay.alert({ message: this.env.t('common_network_error') });
        return;
      }
      const feeCode = typeof this.feeCoin.code === 'string' ? this.feeCoin.code : null;
      const read = pageIn(
        reply.data,
        'items',
        (item) =>
          TransactionRecord.from({
            ...item,
            serial_number: this.serialNumber,
            address: this.address.address,
            currency: this.currency,
            fee_coin: feeCode,
          }),
        'history',
      );
      if (read === null) {
        // a reply that cannot be read is a failed one: the cached records stay
        this.env.overlay.alert({ message: this.env.t('common_network_error') });
        return;
      }
      // a transaction listed twice is one row
      const unique = uniqueByTxid(read.records);
      // whether the explorer holds more counts the items it sent that could not be read
      const { kept, more } = keepRecords(unique, unique.length + read.sent - read.records.length);
      this.setState(() => {
        if (more) this.hasMore = true;
        this.onChainRecords = kept.length > 0 ? kept : this.cachedRecords;
        this.isLoading = false;
      });
      if (kept.length > 0 && this.isWallet && this.serialNumber) {
        // The cache is refetched at the next opening: a failed write leaves the old one whole.
        this.port.replaceRecords(kept, this.currency, this.serialNumber).catch(() => undefined);
      }
    } finally {
      if (this.isLoading) this.setState(() => (this.isLoading = false));
    }
  }

  async _getAddressDetail(): Promise<void> {
    if (!this.mounted || this.isAddressLoading) return;
    this.setState(() => (this.isAddressLoading = true));
    const list: Address[] = [this.address];
    if (isToken(this.currency)) {
      const chain = ['eth', 'matic', 'bsc', 'trx'].find((c) => this.currency.endsWith(c));
      const fee = chain ? this.wallet.addressList.find((a) => a.currency === chain) : undefined;
      if (fee && fee.isAvailable === 1) list.push(fee);
    }
    try {
      await this.port.updateAddressDetail(list, this.isWallet);
    } catch {
      // the model reports its own failures
    } finally {
      this.setState(() => (this.isAddressLoading = false));
    }
  }

  // ---- swaps and purchases

  async _getExAndPurchaseHistory(): Promise<void> {
    if (!this.mounted || this.isExLoading) return;
    const hashedId = this.wallet.hashedId ?? '';
    try {
      this.localExchangeRecords = await this.port.storedSwaps(this.currency, hashedId);
    } catch {
      this.localExchangeRecords = [];
    }
    if (!this.mounted) return;
    if (this.localExchangeRecords.length > 0) {
      this.setState(() => (this.exchangeRecords = localSwapsShown(this.localExchangeRecords)));
    }
    let stored: PurchaseRecord[];
    try {
      stored = await this.port.storedPurchases(this.currency, hashedId);
    } catch {
      stored = [];
    }
    if (!this.mounted) return;
    if (stored.length > 0) {
      this.localPurchaseRecords = localCardPurchases(stored);
      this.setState(() => (this.purchaseRecords = localPurchasesShown(this.localPurchaseRecords)));
    }
    await this._updateExAndPurchaseHistory();
  }

  async _updateExAndPurchaseHistory(): Promise<void> {
    if (!this.mounted || this.isExLoading) return;
    if (!this.port.checkConnectivity()) return;
    this.setState(() => (this.isExLoading = true));
    const hashedId = this.wallet.hashedId;
    try {
      const reply = await this.port.getExTransactions({ hashedId, currency: this.currency });
      if (!this.mounted) return;
      if (!reply.ok) {
        this.env.overlay.alert({ message: this.env.t('common_network_error') });
        return;
      }
      const swapPage = pageIn(
        reply.data,
        'exchange_txs',
        (m) => ExchangeRecord.from({ ...m, hashed_id: hashedId }),
        'swap',
      );
      const purchasePage = pageIn(
        reply.data,
        'fiat_txs',
        (m) => PurchaseRecord.from({ ...m, hashed_id: hashedId }),
        'purchase',
      );
      if (swapPage === null || purchasePage === null) {
        // A reply that cannot be read is a failed one: it is no word that the stored pending orders are over.
        this.env.overlay.alert({ message: this.env.t('common_network_error') });
        return;
      }
      const swaps = newestFirst(swapPage.records);
      const purchases = newestFirst(purchasePage.records);
      // A failed table write only costs the offline copy: the answer is shown all the same.
      if (swaps.length > 0) await this.port.storeSwaps(swaps).catch(() => undefined);
      else await this.port.deleteSwaps(staleSwaps(this.localExchangeRecords)).catch(() => undefined);
      if (purchases.length > 0) await this.port.storePurchases(purchases).catch(() => undefined);
      else {
        const stale = this.localPurchaseRecords.filter((r) => r.status === 1);
        await this.port.deletePurchases(stale).catch(() => undefined);
      }
      this.setState(() => {
        this.exchangeRecords = swaps;
        this.purchaseRecords = purchases;
      });
    } finally {
      this.setState(() => (this.isExLoading = false));
    }
  }

  // ---- ACH transfers

  async _updateWyreACHTransfers(): Promise<void> {
    let credentials: { secretKey: string } | null;
    try {
      credentials = await this.port.achCredentials();
    } catch {
      credentials = null;
    }
    if (!this.mounted || this.isACHLoading) return;
    if (!this.port.checkConnectivity() || !credentials) return;
    this.setState(() => (this.isACHLoading = true));
    try {
      const reply = await this.port.getWyreTransfers(credentials.secretKey);
      if (!reply.ok) {
        this.setState(() => (this.isACHLoading = false));
        if (this.mounted) this._showErrorMsg(reply);
        return;
      }
      const transfers = pageIn(reply.data, 'data', (transfer) => transfer, 'bank transfer');
      if (transfers === null) {
        // a list that cannot be read is a failed reply: the transfers shown stay
        if (this.mounted) this._showErrorMsg(reply);
        return;
      }
      this.achRecords = [];
      if (transfers.records.length > 0) await this._convertACHTransfers(transfers.records);
    } finally {
      this.setState(() => (this.isACHLoading = false));
    }
  }

  private _showErrorMsg(reply: ModelReply): void {
    const message = reply.body['message'];
    this.env.overlay.alert({
      message: typeof message === 'string' && message !== '' ? message : this.env.t('common_network_error'),
    });
  }

  async _convertACHTransfers(transfers: readonly JsonMap[]): Promise<void> {
    const hashedId = this.wallet.hashedId;
    const serialNumber = this.wallet.serialNumber;
    const coinCode = typeof this.coin.code === 'string' ? this.coin.code : null;
    const shown: PurchaseRecord[] = [];
    for (const transfer of transfers) {
      const dest = transfer['dest'];
      const statusText = typeof transfer['status'] === 'string' ? transfer['status'] : '';
      const status = achStatusOf(statusText);
      const code = currencyCodeByWyre(this.port.purchaseInfo(), transfer['destCurrency']);
      if (!isWalletACHTransfer(dest, status, code, coinCode, this.address.address)) continue;
      const text = (v: unknown) => (typeof v === 'number' ? String(v) : v);
      const source = transfer['sourceCurrency'];
      const record = readRecord(
        transfer,
        (json) =>
          PurchaseRecord.fromACH({
            ...json,
            id: text(transfer['id']),
            sourceAmount: text(transfer['sourceAmount']),
            destAmount: text(transfer['destAmount']),
            createdAt: Math.trunc(Number(transfer['createdAt']) / 1000) || null,
            hashed_id: hashedId,
            serial_number: serialNumber,
            vendor: 'wyre',
            payment_method: 1,
            status,
            sourceCurrency: typeof source === 'string' ? source.toLowerCase() : null,
            destCurrency: code,
            vendor_tx_explorer_url: this.port.wyreExplorerUrl(),
          }),
        'bank transfer',
      );
      if (record === null) continue;
      let stored: PurchaseRecord | null = null;
      if (record.paymentId) {
        try {
          stored = await this.port.storedPurchase(record.paymentId);
        } catch {
          stored = null;
        }
      }
      if (stored) record.memo = stored.memo;
      const report = achReportOf(stored, record);
      if (report !== 'none') void this._syncACHTransfers(record, statusText, 'wyre', report === 'post');
      shown.push(record);
    }
    this.setState(() => (this.achRecords = newestFirst(shown)));
  }

  /** Tells the backend of one transfer and stores it, acknowledged or not; never throws. */
  async _syncACHTransfers(
    record: PurchaseRecord,
    statusText: string,
    vendor: string,
    isCreate = true,
  ): Promise<PurchaseRecord> {
    const hashedId = this.wallet.hashedId;
    const params = isCreate
      ? achPostBody(hashedId, record, statusText, vendor)
      : achPutBody(hashedId, record, statusText);
    try {
      const reply = await this.port.syncACHTransfer(params, isCreate);
      if (reply.ok) {
        record.isSyncBackend = 1;
        record.syncStatus = record.status;
      }
    } catch {
      // reported again at the next load
    }
    this.port.storePurchase(record).catch(() => undefined);
    return record;
  }

  // ---- actions

  /** Pull to refresh: every loader at once; also swaps, purchases and ACH transfers of block wallets. */
  async onRefresh(): Promise<void> {
    if (this.isRefreshing) return;
    this.setState(() => (this.isRefreshing = true));
    const loaders = [this._getAddressDetail(), this._updateTransactionHistory(), this._updateWyreACHTransfers()];
    if (this.isWallet) loaders.push(this._updateExAndPurchaseHistory());
    try {
      await Promise.allSettled(loaders);
    } finally {
      this.setState(() => (this.isRefreshing = false));
    }
  }

  onBackPressed(): void {
    const target = this.isWallet ? RouteNames.wallet : RouteNames.publicAddress;
    if (this.env.nav.has(target)) this.env.nav.popUntil(target);
    else this.env.nav.pop();
  }

  onVerifyNeeded(): void {
    this.port.showVerifyDialog(this.wallet);
  }

  onMorePressed(): void {
    const url = explorerLinkOf(this.addressExplorerUrl, this.address.address);
    if (url === null) this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error') });
    else this.port.openBrowser(url);
  }

  onTokenDetailsPressed(): void {
    void this.env.nav.push(RouteNames.erc20Details, { currency: this.currency });
  }

  onSendPressed(): void {
    if (this.isMainland) {
      void this.env.overlay.dialog({
        hasIcon: true,
        title: this.env.t('common_attention'),
        message: this.env.t('route_send_mainland_tip'),
        button: this.env.t('common_close'),
      });
      return;
    }
    if (this.canSend) {
      void this.env.nav.push(RouteNames.send, {
        isWallet: this.isWallet,
        wallet: this.wallet,
        initialAddress: this.address,
        isSingleAddressWallet: false,
        isFromWalletScreen: false,
        isEPKFirst: false,
      });
      this.env.logEvent('card_accounts_coin_send_tapped', { send_currency: String(this.coin.name ?? '') });
      return;
    }
    const key = checkSendingSupport(this.currency)
      ? 'route_send_insufficient_balance'
      : 'route_send_not_support_currency';
    this.env.overlay.alert({ message: this.env.t(key), stays: true });
  }

  onSwapPressed(): void {
    if (this.port.isRestrictedCountry()) {
      this.env.overlay.alert({ message: this.env.t('route_exchange_restricted_tip'), durationMs: 2000 });
      return;
    }
    void this.env.nav.push(RouteNames.exchange, {
      switches: [true],
      isWallet: this.isWallet,
      address: this.address,
      swapPromotion: this.swapPromotion,
      wallet: this.wallet,
    });
    this.env.logEvent('card_accounts_coin_swap_tapped', { send_currency: String(this.coin.name ?? '') });
  }

  /** A tap on an on-chain row: the details page, or the verification dialog for a card still to verify. */
  onTransactionPressed(record: TransactionRecord, showAccelerate: boolean, nft: CoinConfigEntry | null = null): void {
    if (this.serialNumber && this.needsVerify) {
      this.onVerifyNeeded();
      return;
    }
    void this.env.nav.push(RouteNames.transactionDetails, {
      record,
      address: this.address,
      isStored: Boolean(this.serialNumber),
      showAccelerate,
      wallet: this.wallet,
      nft,
      fromDeepLink: false,
    });
  }

  onAcceleratePressed(record: TransactionRecord): void {
    void this.env.nav.push(RouteNames.transactionAccelerate, { record, address: this.address, wallet: this.wallet });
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
