// The fee bump's state ("/transactionAccelerate"): the stored record and its refresh, the backend's offer of a new
// gas price checked against the original signed transaction, and the hand-over to key entry, from where signing,
// review and broadcast run as for any send. No DOM.
import type { CoinConfigEntry, CoinUnit } from '../../config/app_config';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { isJsonMap } from '../../models/json_reader';
import type { SendRecord } from '../../models/send_record';
import type { TransactionRecord } from '../../models/transaction_record';
import { WalletKind } from '../../models/wallet_kind';
import type { CoinInfo } from '../../states/coin_info';
import type { ModelReply } from '../../states/model_reply';
import { accelerateMap, checkFeeBump, type FeeBump } from './transaction_accelerate_rules';
import type { TransactionAccelerateArgs } from './transaction_details_args';
import {
  addressOfEntry,
  availableToAddress,
  entriesOf,
  fiatValueText,
  unitText,
  type PartyEntry,
} from './transaction_details_rules';
import { copyDimMs } from './transaction_details_state';

/**
 * The state reaches the backend, the database and the coin configuration through this port, so
 * plain closures can stand in for them.
 */
export interface TransactionAcceleratePort {
  getCoin(code: string): CoinConfigEntry;
  checkConnectivity(): boolean;
  getCoinPrice(code: string): unknown;
  defaultFiat(): {
    readonly symbol: string;
    readonly abbrev: string;
    readonly accuracy: number;
    readonly digits?: number;
  };
  getTxDetail(query: {
    txid: string;
    currency: string;
    address: string | null;
    includeLegacy: boolean;
  }): Promise<ModelReply>;
  getAccelerateInfo(query: { txid: string; currency: string; hashedId: string | null }): Promise<ModelReply>;
  storedRecord(txid: string, currency: string, serialNumber: string): Promise<TransactionRecord | null>;
  updateRecord(record: TransactionRecord): Promise<void>;
  /**
   * Null means there is nothing to compare with, and the check then rests on the signed
   * transaction alone.
   */
  storedSendRecord(txid: string): Promise<SendRecord | null>;
  /** the send configuration of the currency for the wallet's address, prepared */
  coinInfo(currency: string): CoinInfo;
  openSheet(record: TransactionRecord, unit: CoinUnit): void;
}

/**
 * Takes the first configured unit; a missing or empty list gives an empty object, so callers need
 * no null check.
 */
function unitOf(coin: CoinConfigEntry): CoinUnit {
  const first = Array.isArray(coin.unit) ? coin.unit[0] : undefined;
  return first ?? {};
}

export type BumpRefusal =
  'route_address_transaction_accelerate_refused' | 'route_address_transaction_accelerate_not_higher';

/**
 * Two loads run side by side: the stored record with its refresh, and the backend's offer. The
 * offer is judged only after the first load has ended, and `bump` is what unlocks the hand-over to
 * key entry.
 */
export class TransactionAccelerateState extends ScreenState {
  record: TransactionRecord;
  readonly currency: string;
  readonly txid: string;
  coin: CoinConfigEntry = {};
  unit: CoinUnit = {};
  feeCoin: CoinConfigEntry = {};
  feeUnit: CoinUnit = {};
  fromList: PartyEntry[] = [];
  toList: PartyEntry[] = [];
  /**
   * Stays null until a non-empty sender list has been seen; a press without it shows an alert
   * instead of going on.
   */
  senderAddress: string | null = null;
  sendRecord: SendRecord | null = null;
  isFetching = false;
  isLoaded = false;
  showMore = false;
  amountText = '';
  amountWithUnit = '';
  /**
   * Set only from an offer that passed `checkFeeBump`; while it is null a press does nothing.
   */
  bump: FeeBump | null = null;
  newFee: bigint | null = null;
  feeInfoLoaded = false;
  /** why the offered bump was refused; the button stays disabled */
  refusal: BumpRefusal | null = null;
  txidOpacity = 1;
  /**
   * Covers the database reads and also the explorer refresh, because `_getDBTransactionDetails`
   * awaits that at its end.
   */
  private stored: Promise<void> = Promise.resolve();

  constructor(
    env: ScreenEnv,
    readonly args: TransactionAccelerateArgs,
    private readonly port: TransactionAcceleratePort,
  ) {
    super(env);
    this.record = args.record;
    this.currency = args.record.currency ?? '';
    this.txid = args.record.txid ?? '';
    // Has to follow the assignment of `record`, whose fee coin and amount it reads.
    this._getCoinInfo(this.currency);
  }

  override initState(): void {
    super.initState();
    this.after(0, () => {
      // `stored` is assigned before the offer is requested, since that method awaits it. The first
      // call pauses at its database reads before it can set `isFetching`, so the second call's
      // guard still lets it start.
      this.stored = this._getDBTransactionDetails();
      void this._getTransactionAccelerateInfo();
    });
  }

  _getCoinInfo(currency: string): void {
    this.coin = this.port.getCoin(currency);
    this.feeCoin = this.port.getCoin(this.record.feeCoin ?? '');
    this.feeUnit = unitOf(this.feeCoin);
    this.unit = unitOf(this.coin);
    const amount = this.record.amount ?? 0n;
    const value = amount < 0n ? -amount : amount;
    const withUnit = unitText(value, this.unit);
    this.amountWithUnit = withUnit;
    // Drops the unit name by cutting at the last space: "0.001 ETH" becomes "0.001".
    this.amountText = withUnit === '' ? '' : withUnit.slice(0, withUnit.lastIndexOf(' '));
  }

  private takeLists(record: TransactionRecord): void {
    this.fromList = entriesOf(record.fromList);
    this.toList = entriesOf(record.toList);
    // An empty list leaves a sender found earlier in place.
    if (this.fromList.length > 0) this.senderAddress = addressOfEntry(this.fromList[0]);
    this.showMore = record.isUtxo === 1 && (this.fromList.length > 1 || this.toList.length > 1);
  }

  async _getDBTransactionDetails(): Promise<void> {
    const serialNumber = this.args.address.serialNumber ?? this.args.wallet.serialNumber ?? '';
    // Each read has its own catch, so a failure counts as "no record" and doesn't discard the
    // other result.
    const [stored, sendRecord] = await Promise.all([
      this.port.storedRecord(this.txid, this.currency, serialNumber).catch(() => null),
      this.port.storedSendRecord(this.txid).catch(() => null),
    ]);
    if (!this.mounted) return;
    this.setState(() => {
      if (stored) this.record = stored;
      this.sendRecord = sendRecord;
      this.takeLists(this.record);
      // Recipients already stored are enough to show the page as loaded, even when the refresh
      // can't run.
      if (this.record.toList.length > 0) this.isLoaded = true;
    });
    await this._getTransactionDetails();
  }

  async _getTransactionDetails(): Promise<void> {
    if (!this.mounted || this.isFetching || !this.port.checkConnectivity()) return;
    this.setState(() => (this.isFetching = true));
    // Holds on to the object that was current at the request; the reply is written into it and
    // that same object is saved.
    const record = this.record;
    const reply = await this.port.getTxDetail({
      txid: this.txid,
      currency: this.currency,
      address: record.address,
      includeLegacy: (record.address ?? '').startsWith('bc1'),
    });
    if (!this.mounted) return;
    // Both flags change before the reply is judged, so a failed one neither blocks a later fetch
    // nor leaves the page waiting.
    this.setState(() => {
      this.isFetching = false;
      this.isLoaded = true;
    });
    if (!reply.ok || !isJsonMap(reply.data)) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const data = reply.data;
    this.setState(() => {
      // A list that is missing or not an array becomes empty, so the parsing in `takeLists` always
      // gets an array.
      record.fromList = Array.isArray(data['from_addr']) ? data['from_addr'] : [];
      record.toList = Array.isArray(data['to_addr']) ? data['to_addr'] : [];
      record.isUtxo = data['is_utxo'] ?? false;
      const confirmations = data['confirmations'];
      record.confirmations = typeof confirmations === 'number' ? confirmations : null;
      this.takeLists(record);
    });
    // A failed write is ignored: the page already shows the fresh values.
    await this.port.updateRecord(record).catch(() => undefined);
  }

  /**
   * Fetches the offer, waits for the stored data, then has `checkFeeBump` compare all of it. The
   * page can close during either wait, so `mounted` is tested again after each one before state is
   * touched.
   */
  async _getTransactionAccelerateInfo(): Promise<void> {
    if (!this.mounted || this.isFetching || !this.port.checkConnectivity()) return;
    const reply = await this.port.getAccelerateInfo({
      txid: this.txid,
      currency: this.currency,
      hashedId: this.args.wallet.hashedId,
    });
    if (!this.mounted) return;
    if (!reply.ok || !isJsonMap(reply.data)) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    // the send record decides the recipient and amount when this phone sent the transaction
    await this.stored;
    if (!this.mounted) return;
    // Null selects the plain coin branch of the check; a contract demands a token transfer to
    // exactly that contract.
    const contract = this.port.coinInfo(this.currency).contractAddress ?? null;
    const check = checkFeeBump({
      data: reply.data,
      txid: this.txid,
      sender: this.args.address.address ?? '',
      contract,
      sendRecord: this.sendRecord,
    });
    if (!check.ok) {
      // "unreadable" and "mismatch" share one message; only a price that is too low gets its own.
      const key =
        check.reason === 'notHigher'
          ? 'route_address_transaction_accelerate_not_higher'
          : 'route_address_transaction_accelerate_refused';
      this.setState(() => (this.refusal = key));
      return;
    }
    const bump = check.bump;
    this.setState(() => {
      this.bump = bump;
      // the replacement pays what the original pays
      this.amountWithUnit = unitText(bump.amount, this.unit);
      // The same product `accelerateMap` puts into `txFee`: 2,400,000,000 × 21,000 =
      // 50,400,000,000,000 smallest units.
      this.newFee = bump.gasPrice * bump.gasLimit;
      this.feeInfoLoaded = true;
    });
  }

  /** The recipient shown: the one the original transaction pays once it is read, else the explorer's. */
  getAvailableToAddress(): string {
    if (this.bump) return this.bump.recipient;
    const own = { address: this.args.address.address, currency: this.args.address.currency, isStored: true };
    return availableToAddress(this.toList, this.senderAddress, own, false).address;
  }

  /**
   * Uses the fee coin's unit and price, which for a token differ from those of the transferred
   * currency. Null in gives null out, so an unknown fee isn't shown as zero.
   */
  feeTexts(fee: bigint | null): { amount: string; fiat: string } | null {
    if (fee === null) return null;
    const fiat = this.port.defaultFiat();
    const price = String(this.port.getCoinPrice(this.feeCoin.code ?? ''));
    return {
      amount: unitText(fee, this.feeUnit),
      fiat: fiatValueText(fee, this.feeUnit, price, fiat.accuracy, fiat.symbol, fiat.digits),
    };
  }

  private amountFiatText(amount: bigint): string {
    const fiat = this.port.defaultFiat();
    const price = String(this.port.getCoinPrice(this.currency));
    return fiatValueText(amount, this.unit, price, fiat.accuracy, fiat.symbol, fiat.digits);
  }

  /**
   * Hands the checked bump to key entry, in this order: bump present, sender known, map built, fee
   * sufficient, push. Each failed step returns before navigation.
   */
  _onAcceleratePressed(): void {
    if (!this.mounted || !this.bump) return;
    if (!this.senderAddress) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const coinInfo = this.port.coinInfo(this.currency);
    const bump = this.bump;
    const amountText = unitText(bump.amount, this.unit);
    // Building the map also writes the new fee into `coinInfo.txFee`. `hasSufficientFee` is read
    // after that, so keep the order: a sufficiency derived from `txFee` then sees the
    // replacement's fee.
    const map = accelerateMap({
      bump,
      address: this.args.address,
      wallet: this.args.wallet,
      coinInfo,
      amountText: amountText === '' ? '' : amountText.slice(0, amountText.lastIndexOf(' ')),
      fiatAmountText: this.amountFiatText(bump.amount),
      fee: this.record.fee,
    });
    if (!coinInfo.hasSufficientFee) {
      // Names the coin the fee is paid in, which need not be the currency being sent.
      const abbrev = this.port.getCoin(coinInfo.feeAddress?.currency ?? '').abbrev ?? '';
      this.env.overlay.alert({ message: this.env.t('route_send_tx_form_alert_insufficient_fee', [abbrev]) });
      return;
    }
    const route = this.args.wallet.type === WalletKind.zelk ? '/passphraseZelk' : '/passphrase';
    void this.env.nav.push(route, map);
  }

  onMorePressed(): void {
    this.port.openSheet(this.record, this.unit);
  }

  _onCopyBtnPressed(): void {
    if (!this.txid) return;
    void this.env.clipboard.writeText(this.txid);
    this.setState(() => (this.txidOpacity = 0.1));
    // Restores the text after the dimming time; `after` is the same scheduler that `initState`
    // uses.
    this.after(copyDimMs, () => this.setState(() => (this.txidOpacity = 1)));
  }
}
