// `EPKPanel` ("/epk"): the card's "6P" encrypted key, scanned or typed. Usually the second step: it decrypts the
// key with the passphrase the step before put into the map, signs and routes the result; with the encrypted key
// first it only collects the key and pushes the passphrase step, which signs.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { RouteNames } from '../../global/route_names';
import type { SignResult } from '../../crypto/transaction/sign_params';
import type { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import {
  type KeyEntryPort,
  type KeyEntryMap,
  KeyEntryStep,
  handSecret,
  flag,
  takeSecret,
  textOf,
} from './send_passphrase/key_entry_flow';
import { capitalise } from '../../utils/capitalise';
import { checkSignedAgainstPrepared, type SignedCheck } from '../../crypto/transaction/signed_tx_check';
import type { Address } from '../../models/address';
import type { CoinInfo } from '../../states/coin_info';
import type { ModelReply } from '../../states/model_reply';
import { SignedBroadcast, signedTxidOf } from '../send_shared/broadcast_outcome';

/** The signed inscription payment against the map it was signed from: the order's total, the fee, the outputs. */
export function inscriptionPaymentCheck(map: KeyEntryMap, txInfo: SignResult): SignedCheck {
  const hex = txInfo['transaction_hex'];
  const address = map['address'] as Address | undefined;
  const coinInfo = map['coinInfo'] as CoinInfo | undefined;
  const amount = map['amount'];
  const to = map['toAddress'];
  if (typeof hex !== 'string' || !address || !coinInfo || typeof amount !== 'bigint' || typeof to !== 'string')
    return { kind: 'mismatch', reason: 'no prepared payment' };
  return checkSignedAgainstPrepared(hex, {
    currency: address.currency ?? '',
    from: address.address ?? '',
    recipients: [to],
    amount,
    txFee: coinInfo.txFee,
    data: map['data'],
  });
}

/** Preference: typed keys are hidden; absent means hidden. */
export const epkObscureKey = 'isEpkObscure';

/** Let the in-app keyboard slide away before the next step comes up. */
export const keyboardAwayMs = 300;

export interface EPKPort extends KeyEntryPort {
  /** the scan screen in its encrypted-key mode: the scanned text, or "" */
  scanEncryptedKey(epkSerialNumber: string): Promise<string>;
  /** hands the signed inscription payment to the backend, without the error popup; no answer sets `lost` */
  pushOrder(hashedId: string, orderId: string, txHex: string): Promise<ModelReply>;
  /** the explorer's lookup of the payment's id */
  lookupPayment(txid: string, address: string): Promise<ModelReply>;
  /** the error popup of a refusal */
  reportRefusal(reply: ModelReply): void;
  /** the inscription order's result page, replacing every route above the order review */
  showOrderResult(map: KeyEntryMap): void;
}

export class EPKPanelState extends KeyEntryStep {
  readonly step = 'epk' as const;
  #epkText = '';
  /** the passphrase the step before handed on; the map gives it up once this step is up */
  #passphrase = '';
  _isInputMode = false;
  _isKeyboardVisible = false;
  _isEpkObscure = true;
  private unfocusInput: (() => void) | null = null;
  /** the payment handed over last, kept while its outcome may be open (signing again gives the same bytes) */
  private _payment: { hex: string; broadcast: SignedBroadcast } | null = null;

  constructor(
    env: ScreenEnv,
    map: KeyEntryMap,
    protected override readonly port: EPKPort,
  ) {
    super(env, map, port);
  }

  get hasKey(): boolean {
    return this.#epkText.length > 0;
  }

  get isConfirmEnabled(): boolean {
    return this.hasKey && this.mounted && !this.isLoading;
  }

  get isEPKFirst(): boolean {
    return flag(this.map, 'isEPKFirst');
  }

  get isPassphraseAbove(): boolean {
    return flag(this.map, 'isPassphraseAbove');
  }

  override initState(): void {
    super.initState();
    // kept through a development remount, which finds the map without it
    if ('passphrase' in this.map) this.#passphrase = takeSecret(this.map, 'passphrase');
    this.port.registerKeyboard(false);
    this._initObscureSetting();
  }

  attachInput(unfocus: (() => void) | null): void {
    this.unfocusInput = unfocus;
  }

  protected clearSecrets(): void {
    this.#epkText = '';
    this.#passphrase = '';
  }

  _initObscureSetting(): void {
    const stored = this.env.prefs.getBool(epkObscureKey);
    this.setState(() => {
      this._isEpkObscure = stored ?? true;
    });
  }

  _onEpkObscureChanged(): void {
    this.setState(() => {
      this._isEpkObscure = !this._isEpkObscure;
    });
    this.env.prefs.setBool(epkObscureKey, this._isEpkObscure);
  }

  onEpkChanged(text: string): void {
    this.setState(() => {
      this.#epkText = text;
    });
  }

  onFocusChanged(hasFocus: boolean): void {
    this.setState(() => {
      this._isKeyboardVisible = hasFocus;
    });
  }

  async onEntryPressed(): Promise<void> {
    if (await this._showTurnOffNetworkDialog()) return;
    this.setState(() => {
      this._isInputMode = true;
    });
  }

  async _onScanPrivateKey(): Promise<void> {
    if (await this._showTurnOffNetworkDialog()) return;
    this.env.logEvent('send_epk_scan_tapped');
    const text = await this.port.scanEncryptedKey(textOf(this.map, 'epkSerialNumber'));
    if (text.length > 0) await this._onConfirmButtonPressed(text, true);
  }

  /** The typed key, from the confirm button. */
  onConfirmPressed(): Promise<void> {
    return this._onConfirmButtonPressed(this.#epkText, false);
  }

  async _onConfirmButtonPressed(key: string, isScan = true): Promise<void> {
    if (!this.mounted) return;
    if (await this._showTurnOffNetworkDialog()) return;
    if (this.isEPKFirst) {
      await this._goPasspheasePage(key);
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    const wif = await this.decryptEncryptedKey(key, this.#passphrase);
    if (wif === '') {
      this.setState(() => {
        this.isLoading = false;
      });
      return;
    }
    const event = isScan ? 'send_epk_qrcode_scan' : 'send_epk_confirm_tapped';
    if (this.isSignMessage) {
      const signature = await this.signMessage(wif);
      if (this.mounted) this.env.nav.pop(signature);
      return;
    }
    const txInfo = await this.validateTransaction(wif, (category) =>
      this.env.logEvent(event, { is_successful: 'false', fail_reason: category }),
    );
    if (!txInfo) return;
    const routedFirst = this.isExchange || flag(this.map, 'isWalletConnect') || flag(this.map, 'isOfflineSign');
    if (!routedFirst && flag(this.map, 'isBitcoinNFT')) {
      this.setState(() => {
        this.isLoading = false;
      });
      await this._showTransactionConfirmDialog(txInfo);
    } else {
      this.routeSigned(txInfo);
    }
    this.env.logEvent(event, { is_successful: 'true' });
  }

  async _goPasspheasePage(key: string): Promise<void> {
    const wasUp = this._isKeyboardVisible;
    this.unfocusInput?.();
    if (wasUp) await new Promise<void>((resolve) => this.after(keyboardAwayMs, resolve));
    if (!this.mounted) return;
    handSecret(this.map, 'epk', key);
    const result = await this.env.nav.push(RouteNames.passphrase, this.map);
    this.onReturnFromNextStep(result, false);
  }

  async _showTransactionConfirmDialog(txInfo: SignResult): Promise<void> {
    const cancel = this.t('common_cancel');
    const cancelText = `${capitalise(cancel)} `;
    const confirmed = await this.env.overlay.dialog({
      message: this.t('route_nft_mint_confirm_transaction'),
      button: cancelText,
      confirm: this.t('route_send_tx_form_fee_confirm'),
    });
    if (confirmed) await this._pushTx(txInfo);
  }

  async _pushTx(txInfo: SignResult): Promise<void> {
    // the payment is read back first: only one paying the order's total to its charge address goes out
    if (inscriptionPaymentCheck(this.map, txInfo).kind !== 'match') {
      this.alert(this.t('route_send_tx_signed_mismatch'));
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    const order = this.map['order'] as BitcoinNFTOrder | undefined;
    const hex = String(txInfo['transaction_hex'] ?? '');
    if (this._payment?.hex !== hex) {
      const from = (this.map['address'] as Address | undefined)?.address ?? '';
      const push = () => this.port.pushOrder(this.wallet?.hashedId ?? '', order?.orderId ?? '', hex);
      this._payment = {
        hex,
        broadcast: new SignedBroadcast(signedTxidOf(txInfo), {
          send: push,
          lookup: (txid) => this.port.lookupPayment(txid, from),
        }),
      };
    }
    const outcome = await this._payment.broadcast.broadcast();
    if (outcome.kind === 'sent') this.port.showOrderResult(this.map);
    else {
      if (outcome.kind === 'refused') this.port.reportRefusal(outcome.reply);
      // no answer: the payment may have gone out; the order's detail tells, so no second payment is asked
      else this.alert(this.t('route_send_tx_broadcast_unknown'));
      this.setState(() => {
        this.isLoading = false;
      });
    }
    this.env.logEvent('nft_bitcoin_review_confirm tapped');
  }
}
