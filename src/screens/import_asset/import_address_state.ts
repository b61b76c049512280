// The first steps of a card import: find the card by a scanned or typed address (or by its serial number) and
// open the passphrase step with what the backend knows of it.
import { currencyMap } from '../../config/tx_ability';
import { AddressUtils, type AddressEntry } from '../../crypto/address_utils';
import { addressOfPaymentPath } from '../../crypto/common/payment_uri';
import { checkSecret } from '../../secrets/secret_guard';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { ImportSourceArgs } from './import_args';
import type { Reply } from './sweep_discovery';
import { RouteNames } from '../../global/route_names';

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export interface CardSearchPort {
  /** GET "/mint" by keyword */
  search(keyword: string): Promise<Reply>;
  /** GET "/mint/account/" by serial number */
  searchSN(serialNumber: string): Promise<Reply>;
}

/**
 * The address in a scanned or typed text: a payment URI's address is the piece after its scheme, without the
 * query ("bitcoin:addr?amount=1" -> "addr"). Under a coin's own scheme it must be an address of that coin (an
 * "ethereum:" request's "@" chain its chain): null when it is not.
 */
export function keywordOf(raw: string): string | null {
  let t = raw.trim();
  const colon = t.indexOf(':');
  const scheme = colon < 0 ? '' : t.slice(0, colon);
  if (colon >= 0) t = t.split(':')[1] ?? '';
  const q = t.indexOf('?');
  t = (q >= 0 ? t.slice(0, q) : t).trim();
  const coin = currencyMap.get(scheme.toLowerCase());
  if (coin === undefined) return t;
  const address = addressOfPaymentPath(scheme, t);
  return address !== null && AddressUtils.isValidAddress(address, coin) ? address : null;
}

/** The card's addresses reduced to {"address", "currency"}, empty addresses left out. */
export function addressListOf(card: Json): AddressEntry[] {
  const list = Array.isArray(card['address_list']) ? card['address_list'].filter(isObj) : [];
  return list
    .map((e) => ({ address: text(e['address']) ?? '', currency: text(e['currency']) ?? '' }))
    .filter((e) => e.address !== '');
}

export class ImportAddressState extends ScreenState {
  busy = false;
  addressText = '';

  constructor(
    env: ScreenEnv,
    readonly args: ImportSourceArgs,
    private readonly port: CardSearchPort,
  ) {
    super(env);
  }

  get canSearch(): boolean {
    return keywordOf(this.addressText) !== '' && !this.busy;
  }

  onAddressChanged(value: string): void {
    this.setState(() => (this.addressText = value));
  }

  async onScanBtnPressed(): Promise<void> {
    const scanned = await this.env.nav.push<'/scan', string>(RouteNames.scan, { scanType: 'normal' });
    if (!this.mounted || typeof scanned !== 'string' || scanned === '') return;
    await this.onValidateAddressInfo(scanned);
  }

  async onSearchPressed(): Promise<void> {
    if (!this.canSearch) return;
    await this.onValidateAddressInfo(this.addressText);
  }

  async onInputSerialNumber(): Promise<void> {
    await this.env.nav.push(RouteNames.importSerialNumber, {
      toWallet: this.args.toWallet,
      arguments: this.args.arguments,
    });
  }

  async onValidateAddressInfo(raw: string): Promise<void> {
    this.setState(() => (this.busy = true));
    const verdict = await checkSecret(raw);
    if (!this.mounted) return;
    if (verdict === 'secret') {
      // a key is never searched: gone from the field, with the reason
      this.setState(() => {
        this.addressText = '';
        this.busy = false;
      });
      this.env.overlay.alert({ message: this.env.t('route_search_secret_refused'), stays: true });
      return;
    }
    if (verdict === 'unchecked') {
      // not searched either, but left in the field for another try
      this.setState(() => (this.busy = false));
      this.env.overlay.alert({ message: this.env.t('common_secret_unchecked'), stays: true });
      return;
    }
    const keyword = keywordOf(raw);
    const invalid = () => this.env.overlay.alert({ message: this.env.t('route_send_tx_form_alert_invalid_address') });
    if (keyword === '' || keyword === null) {
      this.setState(() => (this.busy = false));
      if (keyword === null) invalid();
      return;
    }
    const reply = await this.port.search(keyword);
    if (!this.mounted) return;
    const data = isObj(reply.data) ? reply.data : {};
    const cards = Array.isArray(data['cards']) ? data['cards'] : [];
    const addresses = Array.isArray(data['addresses']) ? data['addresses'] : [];
    if (!reply.ok || (cards.length === 0 && addresses.length === 0)) {
      invalid();
    } else if (cards.length === 0) {
      // an address the backend knows, though not as a card's: the card is found by its serial number
      await this.onInputSerialNumber();
    } else {
      const card = isObj(cards[0]) ? cards[0] : {};
      const product = isObj(card['product_info']) ? card['product_info'] : {};
      await this.env.nav.push(RouteNames.importPassphrase, {
        toWallet: this.args.toWallet,
        arguments: this.args.arguments,
        serialNumber: text(card['serial_number']),
        primaryAddress: text(card['primary_address']),
        addressList: addressListOf(card),
        hashedId: text(card['hashed_id']),
        type: typeof product['type'] === 'number' ? product['type'] : null,
      });
    }
    if (this.mounted) this.setState(() => (this.busy = false));
  }
}

// The serial number's places: two of any character, then six letters, digits or underscores.
export { serialNumberMask } from '../scan/scan_card_state';
const SERIAL = /^.{2}\w{6}$/;

export class ImportSerialNumberState extends ScreenState {
  busy = false;
  serialNumber = '';
  /** the code input has the focus and the in-app keyboard is up */
  isKeyboardShown = true;

  constructor(
    env: ScreenEnv,
    readonly args: ImportSourceArgs,
    private readonly port: CardSearchPort,
  ) {
    super(env);
  }

  get canGoNext(): boolean {
    return SERIAL.test(this.serialNumber) && !this.busy;
  }

  onSerialNumberInput(value: string, isKeyboardVisible = this.isKeyboardShown): void {
    this.setState(() => {
      this.serialNumber = value;
      this.isKeyboardShown = isKeyboardVisible;
    });
  }

  onFocusChanged(hasFocus: boolean): void {
    this.setState(() => (this.isKeyboardShown = hasFocus));
  }

  async onValidateSN(clear: () => void): Promise<void> {
    if (!this.canGoNext) return;
    const sn = this.serialNumber;
    this.setState(() => (this.busy = true));
    const verdict = await checkSecret(sn);
    if (!this.mounted) return;
    if (verdict !== 'clear') {
      // not looked up, and typed again (the field is drawn anew after the wait), with the reason
      this.serialNumber = '';
      clear();
      this.setState(() => (this.busy = false));
      const message = verdict === 'secret' ? 'route_search_secret_refused' : 'common_secret_unchecked';
      this.env.overlay.alert({ message: this.env.t(message), stays: true });
      return;
    }
    const reply = await this.port.searchSN(sn);
    if (!this.mounted) return;
    // typed again on return, whatever the outcome
    this.serialNumber = '';
    clear();
    if (reply.ok && isObj(reply.data)) {
      const d = reply.data;
      await this.env.nav.push(RouteNames.importPassphrase, {
        toWallet: this.args.toWallet,
        arguments: this.args.arguments,
        serialNumber: text(d['serial_number']) ?? sn,
        primaryCurrency: text(d['primary_currency']),
        addressType: text(d['address_type']),
        isSegwit: typeof d['is_segwit'] === 'boolean' ? d['is_segwit'] : null,
        type: typeof d['type'] === 'number' ? d['type'] : null,
      });
      if (!this.mounted) return;
    } else {
      this.env.overlay.alert({ message: this.env.t('route_wallet_import_serial_number_invalid_label') });
    }
    this.setState(() => (this.busy = false));
  }
}
