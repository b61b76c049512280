// The state of one transaction's details ("/transactionDetails"): the stored record and its send record, the
// refresh of senders and recipients from the explorer (or, for a link, the whole record), the display texts, the
// memo kept in the send history, the copy of the id and the way to the fee bump. No DOM.
import { RouteNames } from '../../global/route_names';
import type { CoinConfigEntry, CoinUnit } from '../../config/app_config';
import { runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { SendRecord } from '../../models/send_record';
import { TransactionRecord } from '../../models/transaction_record';
import type { ModelReply } from '../../states/model_reply';
import { formatTimestamp } from '../../utils/format';
import type { TransactionDetailsArgs } from './transaction_details_args';
import {
  addressOfEntry,
  availableToAddress,
  detailsAmountValue,
  entriesOf,
  fiatTextOf,
  fiatValueText,
  isIncoming,
  isLinkedTransactionShape,
  isWalletAddress,
  unitText,
  type OwnAddress,
  type PartyEntry,
} from './transaction_details_rules';
import { defaultRequiredConfirmations, explorerLinkOf } from './transaction_rules';

/**
 * Milliseconds the copy control stays dimmed at opacity 0.1 before _onCopyBtnPressed sets it back
 * to 1.
 */
export const copyDimMs = 300;

/** What the details page needs of the app beyond the screen environment. */
export interface TransactionDetailsPort {
  /**
   * Callers read properties off the entry with no null check, and they pass '' when a record has
   * no fee coin or the page has no wallet, so an unknown code must still give an entry.
   */
  getCoin(code: string): CoinConfigEntry;
  /** false offline (the call shows the no-connection message itself) */
  checkConnectivity(): boolean;
  isQuoted(currency: string): boolean;
  isPricesReady(): boolean;
  /**
   * The result goes through String() before the fiat rules see it, so an undefined price reaches
   * them as the text 'undefined'.
   */
  getCoinPrice(code: string): unknown;
  defaultFiat(): {
    readonly symbol: string;
    readonly abbrev: string;
    readonly accuracy: number;
    /** the currency's own digits, which a fraction keeps */
    readonly digits?: number;
  };
  /**
   * Failure is expected as a reply whose ok is false; both loaders test ok, and that data is a
   * JSON map, before they read a field.
   */
  getTxDetail(query: {
    txid: string;
    currency: string;
    address: string | null;
    tokenId: string | null;
    includeLegacy: boolean;
  }): Promise<ModelReply>;
  /**
   * The caller treats null and a rejection alike: the page stays on the record it was opened with.
   */
  storedRecord(txid: string, currency: string, serialNumber: string): Promise<TransactionRecord | null>;
  updateRecord(record: TransactionRecord): Promise<void>;
  storedSendRecord(txid: string): Promise<SendRecord | null>;
  storeSendRecord(record: SendRecord): Promise<void>;
  openBrowser(url: string): void;
  openSheet(record: TransactionRecord, unit: CoinUnit): void;
  editMemo(memo: string, onSubmitted: (text: string) => Promise<void>): void;
}

/**
 * Takes the first unit the coin lists. A missing or empty list gives an empty object, so the
 * formatting helpers can be called before the coin's configuration is known.
 */
function unitOf(coin: CoinConfigEntry): CoinUnit {
  const first = Array.isArray(coin.unit) ? coin.unit[0] : undefined;
  return first ?? {};
}

/**
 * Reads a count from configuration or an explorer reply: 12.9 gives 12 and '12' gives 12, while
 * '-3', '1.5' and '' give null. A real 0 stays 0, so callers can add a default with ?? and not
 * lose it.
 */
function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * The constructor fills the texts from the record passed in; initState then loads, and a stored
 * transaction reads its saved copy before asking the explorer. State set after an await is guarded
 * by `mounted`, because the page can close while a request runs; new async steps need the same
 * guard.
 */
export class TransactionDetailsState extends ScreenState {
  /**
   * Replaced by the stored copy or by a link's fresh record, but changed in place by the ordinary
   * refresh, so its identity does not show whether its content changed.
   */
  record: TransactionRecord;
  sendRecord: SendRecord | null = null;
  readonly isNFT: boolean;
  readonly currency: string;
  readonly txid: string;
  coin: CoinConfigEntry = {};
  unit: CoinUnit = {};
  feeCoin: CoinConfigEntry = {};
  confirmationsRequired = defaultRequiredConfirmations;
  explorerUrl = '';
  fromList: PartyEntry[] = [];
  toList: PartyEntry[] = [];
  /**
   * Address of the first sender entry. It keeps its last value when a later reply has an empty
   * sender list.
   */
  senderAddress: string | null = null;
  fromIsWallet = false;
  /**
   * Written while drawing, by getAvailableToAddress, so it is current only after that call.
   */
  toIsWallet = false;
  amountText = '';
  fiatText = '';
  feeText = '';
  feeFiatText = '';
  dateText: string;
  memo: string | null = null;
  /**
   * Keeps a second ordinary refresh from starting while one runs; a link's load uses isLoading
   * instead.
   */
  isFetching = false;
  /**
   * True once stored recipients exist or the ordinary refresh has been answered, even if that
   * answer was an error.
   */
  isLoaded = false;
  isLoading = false;
  copyOpacity = 1;

  constructor(
    env: ScreenEnv,
    readonly args: TransactionDetailsArgs,
    private readonly port: TransactionDetailsPort,
  ) {
    super(env);
    this.record = args.record;
    this.isNFT = args.nft !== null;
    // A collectible takes its currency from the address it is viewed under; a coin takes it from
    // the record.
    this.currency = (this.isNFT ? args.address?.currency : args.record.currency) ?? '';
    this.dateText = formatTimestamp(args.record.timestamp);
    this.txid = args.record.txid ?? '';
    // A collectible skips _getCoinInfo, so its confirmation target and explorer prefix must come
    // from its own configuration here. For a coin, computeTexts sets both.
    if (args.nft) {
      const tx = args.nft.transaction ?? {};
      this.confirmationsRequired = intOf(tx.required_confirmations) ?? defaultRequiredConfirmations;
      this.explorerUrl = typeof tx.tx_explorer_url === 'string' ? tx.tx_explorer_url : '';
    }
    this.computeTexts();
  }

  override initState(): void {
    super.initState();
    // the first load runs after the first frame
    this.after(0, () =>
      runTask(
        () => (this.args.isStored ? this._getDBTransactionDetails() : this._getTransactionDetails()),
        'the transaction detail',
        () => this.setState(() => (this.isLoading = false)),
      ),
    );
  }

  /**
   * Built from the arguments at each read and handed to the rules that decide whether a party is
   * this wallet.
   */
  private get own(): OwnAddress {
    return {
      address: this.args.address?.address ?? null,
      currency: this.args.address?.currency ?? null,
      isStored: this.args.isStored,
    };
  }

  get incoming(): boolean {
    return isIncoming(this.record);
  }

  /** The texts of the amount and the fee, from the record held now (the dependency-change step). */
  computeTexts(): void {
    // A link's record may have no amount yet. The texts, unit and explorer prefix then keep their
    // initial values until _getTransactionDetailInfo has a full record and calls this again.
    if (this.record.amount === null) return;
    if (!this.isNFT) this._getCoinInfo(this.currency);
    this._getFeeCoinInfo(this.record.feeCoin ?? '');
  }

  /**
   * Sets the coin and unit first, because the amount text, the fiat text and later the "more"
   * sheet all use this unit.
   */
  _getCoinInfo(currency: string): void {
    this.coin = this.port.getCoin(currency);
    this.unit = unitOf(this.coin);
    const tx = this.coin.transaction ?? {};
    // A configured 0 is kept; a missing or unreadable value falls back to the default.
    this.confirmationsRequired = intOf(tx.required_confirmations) ?? defaultRequiredConfirmations;
    this.explorerUrl = typeof tx.tx_explorer_url === 'string' ? tx.tx_explorer_url : '';
    const value = detailsAmountValue(this.record);
    this.amountText = unitText(value, this.unit);
    const fiat = this.port.defaultFiat();
    // A wallet timestamp that is missing or 0 counts as never refreshed, which the fiat rule is
    // told separately from whether prices are ready.
    this.fiatText = fiatTextOf({
      value,
      unit: this.unit,
      isQuoted: this.port.isQuoted(this.args.address?.currency ?? ''),
      walletRefreshed: (this.args.wallet?.timestamp ?? 0) !== 0,
      pricesReady: this.port.isPricesReady(),
      price: String(this.port.getCoinPrice(currency)),
      fiatAccuracy: fiat.accuracy,
      fiatSymbol: fiat.symbol,
      fiatAbbrev: fiat.abbrev,
      fiatDigits: fiat.digits,
    });
  }

  /**
   * The fee coin can differ from the record's currency, as when a token transfer pays its fee in
   * the chain's coin, so the fee is formatted with its own unit and price. The price is looked up
   * by the entry's own code, or '' if it has none.
   */
  _getFeeCoinInfo(feeCoinCode: string): void {
    this.feeCoin = this.port.getCoin(feeCoinCode);
    const unit = unitOf(this.feeCoin);
    this.feeText = unitText(this.record.fee, unit);
    const fiat = this.port.defaultFiat();
    const price = String(this.port.getCoinPrice(this.feeCoin.code ?? ''));
    this.feeFiatText = fiatValueText(this.record.fee, unit, price, fiat.accuracy, fiat.symbol, fiat.digits);
  }

  /**
   * Replaces both lists, but touches the sender only when there is one: an empty sender list
   * leaves senderAddress and fromIsWallet as they were. With checkWallet false, fromIsWallet is
   * also left alone.
   */
  private takeLists(record: TransactionRecord, checkWallet: boolean): void {
    this.fromList = entriesOf(record.fromList);
    this.toList = entriesOf(record.toList);
    if (this.fromList.length > 0) {
      this.senderAddress = addressOfEntry(this.fromList[0]);
      if (checkWallet && this.senderAddress) this.fromIsWallet = isWalletAddress(this.senderAddress, this.own);
    }
  }

  async _getDBTransactionDetails(): Promise<void> {
    const serialNumber = this.args.address?.serialNumber ?? this.args.wallet?.serialNumber ?? '';
    // The two reads run together and each has its own catch, so a failed send-record read does not
    // cost the stored transaction, or the other way round.
    const [stored, sendRecord] = await Promise.all([
      this.port.storedRecord(this.txid, this.currency, serialNumber).catch(() => null),
      this.port.storedSendRecord(this.txid).catch(() => null),
    ]);
    if (!this.mounted) return;
    // The stored record must be in place before takeLists and the recipient test read this.record.
    // Stored recipients are enough to count as loaded, so the page need not wait for the explorer.
    this.setState(() => {
      if (stored) this.record = stored;
      if (sendRecord) this.sendRecord = sendRecord;
      this.takeLists(this.record, true);
      this.memo = this.sendRecord?.memo ?? null;
      if (this.record.toList.length > 0) this.isLoaded = true;
    });
    await (this.args.fromDeepLink ? this._getTransactionDetailInfo() : this._getTransactionDetails());
  }

  /** Applies an explorer reply's lists, "is_utxo" and "confirmations" to the record. */
  private applyDetail(record: TransactionRecord, data: JsonMap, checkWallet: boolean): void {
    // Changes the record it is given. A list that is not an array becomes empty, and a
    // confirmation count that cannot be read becomes null rather than 0.
    record.fromList = Array.isArray(data['from_addr']) ? data['from_addr'] : [];
    record.toList = Array.isArray(data['to_addr']) ? data['to_addr'] : [];
    record.isUtxo = data['is_utxo'] ?? false;
    record.confirmations = intOf(data['confirmations']);
    this.takeLists(record, checkWallet);
  }

  async _getTransactionDetails(): Promise<void> {
    // The connectivity check comes last because it shows a message itself; a call made while a
    // refresh is running returns before it and stays silent.
    if (!this.mounted || this.isFetching || !this.port.checkConnectivity()) return;
    this.setState(() => (this.isFetching = true));
    // Held across the await so that the reply goes into the record it was requested for, which is
    // also the one written back.
    const record = this.record;
    const address = this.isNFT ? (this.args.address?.address ?? null) : record.address;
    const reply = await this.port.getTxDetail({
      txid: this.txid,
      currency: this.currency,
      address,
      tokenId: record.tokenId,
      includeLegacy: !this.isNFT && (record.address ?? '').startsWith('bc1'),
    });
    if (!this.mounted) return;
    // Both flags change before the reply is examined, so an error reply also ends the fetching
    // state and a later call can try again.
    this.setState(() => {
      this.isFetching = false;
      this.isLoaded = true;
    });
    if (!reply.ok || !isJsonMap(reply.data)) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const data = reply.data;
    this.setState(() => this.applyDetail(record, data, true));
    if (!this.args.isStored) return;
    // A failed write is ignored: the refreshed values are already on the page.
    await this.port.updateRecord(record).catch(() => undefined);
    // A memo submitted while the write ran has set sendRecord by now, so it is not cleared here.
    if (!this.sendRecord && this.mounted) this.setState(() => (this.memo = null));
  }

  /** A link's page: the whole record from the explorer, once its id and address have their currency's shapes. */
  async _getTransactionDetailInfo(): Promise<void> {
    const record = this.record;
    const address = record.address ?? '';
    // Checked before any request, so a link whose id or address has the wrong shape asks the
    // explorer nothing.
    if (!isLinkedTransactionShape(this.currency, this.txid, address)) return;
    if (!this.mounted || !this.port.checkConnectivity()) return;
    this.setState(() => (this.isLoading = true));
    const reply = await this.port.getTxDetail({
      txid: this.txid,
      currency: this.currency,
      address,
      tokenId: record.tokenId,
      includeLegacy: false,
    });
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    if (!reply.ok || !isJsonMap(reply.data)) return;
    // A copy, because keys are added and deleted below and the reply object should stay as
    // received.
    const data: JsonMap = { ...reply.data };
    const wallet = this.args.wallet;
    const primary = wallet?.primaryCurrency ?? '';
    const primaryCoin = this.port.getCoin(primary);
    const feeCode = primaryCoin.transaction?.fee_coin;
    // Reuses the entry when the primary coin pays its own fees. A fee code that is not a string is
    // looked up as ''.
    const feeCoin = feeCode === primary ? primaryCoin : this.port.getCoin(typeof feeCode === 'string' ? feeCode : '');
    data['address'] = address;
    data['currency'] = this.currency;
    data['serial_number'] = wallet?.serialNumber ?? '';
    data['fee_coin'] = feeCoin.code ?? null;
    // the explorer's lists go under their own keys below
    delete data['from_list'];
    delete data['to_list'];
    let fresh: TransactionRecord;
    // If the record cannot be built from the reply, the page keeps the one it had.
    try {
      fresh = TransactionRecord.from(data);
    } catch {
      return;
    }
    // this.record must be replaced before computeTexts, which reads the amount and fee from it;
    // the other way round, the texts would describe the old record.
    this.setState(() => {
      this.applyDetail(fresh, data, false);
      this.record = fresh;
      this.dateText = formatTimestamp(fresh.timestamp);
      this.computeTexts();
    });
  }

  /** The recipient the "to" box shows; computed at every draw. */
  getAvailableToAddress(): string {
    // Sets toIsWallet directly, without setState, because it runs inside a draw. Undefined means
    // the rule did not decide, and the previous flag stays.
    const shown = availableToAddress(this.toList, this.senderAddress, this.own, this.incoming);
    if (shown.toIsWallet !== undefined) this.toIsWallet = shown.toIsWallet;
    return shown.address;
  }

  get showsMoreOf(): { from: number; to: number } {
    // Counts the parties beyond the first: 3 senders and 1 recipient give from 2, to 0. The test
    // is for the number 1, so the false stored for a missing is_utxo gives no counts.
    if (this.record.isUtxo !== 1) return { from: 0, to: 0 };
    return {
      from: this.fromList.length >= 2 ? this.fromList.length - 1 : 0,
      to: this.toList.length >= 2 ? this.toList.length - 1 : 0,
    };
  }

  onMorePressed(): void {
    this.port.openSheet(this.record, this.unit);
  }

  _onCopyBtnPressed(): void {
    if (!this.txid) return;
    // The copy is not awaited, so the control dims at once.
    void this.env.clipboard.writeText(this.txid);
    this.setState(() => (this.copyOpacity = 0.1));
    this.after(copyDimMs, () => this.setState(() => (this.copyOpacity = 1)));
  }

  _onMemoEditButtonPressed(): void {
    this.port.editMemo(this.sendRecord?.memo ?? this.memo ?? '', (text) => this._onEditMemoSubmitted(text));
  }

  /**
   * Keeps the memo in the send history. A transaction that has no send record yet (not sent from this phone, or
   * its refresh failed) gets one made from the record first, so the memo is never lost. Completes once the write
   * has ended: the editor closes then, on a memo a reload keeps.
   */
  _onEditMemoSubmitted(text: string | null): Promise<void> {
    // Null ends the edit with nothing changed; an empty string is a real memo and is stored.
    if (!this.mounted || text === null) return Promise.resolve();
    let record = this.sendRecord;
    if (!record) {
      record = SendRecord.fromTx(this.record);
      // These assignments fill only fields that SendRecord.fromTx left null or undefined. The
      // recipient is the one the page shows.
      record.toAddress ??= this.getAvailableToAddress();
      record.fromAddress ??= this.args.address?.address ?? '';
      record.feeCoin ??= this.record.currency ?? this.currency;
      record.timestamp ??= this.env.timers.now();
    }
    // A const, so the closure below sees a non-null record; TypeScript drops the narrowing of a
    // `let` inside a callback.
    const kept = record;
    // State changes before the write, so the new memo shows at once. Keeping the record in
    // sendRecord makes the next edit reuse it instead of building another.
    this.setState(() => {
      this.memo = text;
      kept.memo = text;
      this.sendRecord = kept;
    });
    return this.port.storeSendRecord(kept).catch(() => undefined);
  }

  _onAcceleratePressed(): void {
    const { address, wallet } = this.args;
    // The fee bump page needs both the address and the wallet, so without either one the press
    // does nothing.
    if (!address || !wallet) return;
    void this.env.nav.push(RouteNames.transactionAccelerate, { record: this.record, address, wallet });
  }

  onExplorerPressed(): void {
    // The rule gives null for an empty id or a prefix that is not https, and then no browser
    // opens.
    const url = explorerLinkOf(this.explorerUrl, this.txid);
    if (url) this.port.openBrowser(url);
  }
}
