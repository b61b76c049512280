// The card addition from a scanned encrypted key: the serial number looks the card's account up, then the
// passphrase decrypts the key on this phone, the card's primary address is derived from it, and the backend is
// searched for that address with the serial number. The key, the passphrase and the decrypted key stay in these
// states; the backend sees the serial number and the public address only.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { JsonMap } from '../../models/json_reader';
import { walletTypes } from '../../models/search_result_kind';
import type { Wallet } from '../../models/wallet';
import { WalletKind } from '../../models/wallet_kind';
import { checkSecret } from '../../secrets/secret_guard';
import { pasteSecret } from '../../secrets/secret_paste';
import type { SearchResult } from '../../states/search_model';

export const serialNumberMask = '**######';
export const cardPassphraseLength = 24;

/** The card account as far as the addition reads it. */
export interface ScannedCard {
  readonly encryptedKey: string;
  readonly serialNumber: string;
  readonly primaryCurrency: string;
  readonly addressType: string | null;
  readonly isSegwit: boolean;
  readonly type: number;
}

export interface ScanSerialNumberPort {
  /** the card account of a serial number; null when the backend does not know it or cannot be reached */
  lookUp(serialNumber: string): Promise<JsonMap | null>;
}

export class ScanSerialNumberState extends ScreenState {
  busy = false;
  serialNumber = '';
  /** the in-app keyboard is up: the Next button keeps its height free below it */
  isKeyboardShown = true;

  constructor(
    env: ScreenEnv,
    readonly encryptedKey: string,
    private readonly port: ScanSerialNumberPort,
  ) {
    super(env);
  }

  get canGoOn(): boolean {
    return this.serialNumber.length >= serialNumberMask.length && !this.busy;
  }

  onSerialNumberInput(text: string, isKeyboardVisible = this.isKeyboardShown): void {
    this.setState(() => {
      this.serialNumber = text;
      this.isKeyboardShown = isKeyboardVisible;
    });
  }

  onFocusChanged(hasFocus: boolean): void {
    this.setState(() => (this.isKeyboardShown = hasFocus));
  }

  /** Next: the account look-up, then the passphrase step until it returns. */
  async onValidateSN(clearInput: () => void): Promise<void> {
    if (!this.canGoOn) return;
    this.setState(() => (this.busy = true));
    const verdict = await checkSecret(this.serialNumber);
    if (!this.mounted) return;
    if (verdict !== 'clear') {
      // not looked up, and typed again (the field is drawn anew after the wait), with the reason
      this.setState(() => {
        this.busy = false;
        this.serialNumber = '';
      });
      clearInput();
      const message = verdict === 'secret' ? 'route_search_secret_refused' : 'common_secret_unchecked';
      this.env.overlay.alert({ message: this.env.t(message), stays: true });
      return;
    }
    const account = await this.port.lookUp(this.serialNumber);
    if (!this.mounted) return;
    if (account) {
      const card: ScannedCard = {
        encryptedKey: this.encryptedKey,
        serialNumber: typeof account['serial_number'] === 'string' ? account['serial_number'] : this.serialNumber,
        primaryCurrency: typeof account['primary_currency'] === 'string' ? account['primary_currency'] : '',
        addressType: typeof account['address_type'] === 'string' ? account['address_type'] : null,
        isSegwit: account['is_segwit'] === true,
        type: typeof account['type'] === 'number' ? account['type'] : 0,
      };
      await this.env.nav.push(RouteNames.scanPassphrase, { card });
    } else {
      this.env.overlay.alert({ message: this.env.t('route_wallet_public_add_wallet_faild_content') });
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.busy = false;
      this.serialNumber = '';
    });
    clearInput();
  }
}

export interface ScanPassphrasePort {
  /** the key as WIF; throws on a wrong passphrase */
  decrypt(encryptedKey: string, passphrase: string): Promise<string>;
  /** the card's primary address from the decrypted key */
  primaryAddress(wif: string, card: ScannedCard): string;
  search(keyword: string, serialNumber: string): Promise<SearchResult | null>;
  /** `closePage` closes this page when the card cannot be shown */
  parseWalletSearchResult(card: JsonMap, closePage: () => void): Wallet | null;
  fetchPublicAddressDetail(addresses: readonly JsonMap[]): Promise<Wallet>;
  openWallet(wallet: Wallet): Promise<void>;
  openPublicAddress(wallet: Wallet): Promise<void>;
}

export class ScanPassphraseState extends ScreenState {
  busy = false;
  #passphrase = '';

  constructor(
    env: ScreenEnv,
    readonly card: ScannedCard,
    private readonly port: ScanPassphrasePort,
  ) {
    super(env);
  }

  /** the premium card takes any passphrase as printed; the others their 24 characters */
  get isFreeForm(): boolean {
    return this.card.type === WalletKind.zelk;
  }

  get passphraseLength(): number {
    return this.#passphrase.length;
  }

  get canAdd(): boolean {
    if (this.busy) return false;
    return this.isFreeForm ? this.#passphrase.length > 0 : this.#passphrase.length >= cardPassphraseLength;
  }

  onPassphraseChanged(text: string): void {
    this.setState(() => (this.#passphrase = text));
  }

  /** A pasted passphrase, when the clipboard holds one of the card's form; null (after the message) otherwise. */
  async onPastePressed(): Promise<string | null> {
    const text = await pasteSecret(this.env, this.isFreeForm ? 'freeForm' : 'printed', () => this.mounted);
    if (text === null) return null;
    this.setState(() => (this.#passphrase = text));
    return text;
  }

  /** Add: decrypt, derive, search, open what was found. */
  async onNextBtnPressed(): Promise<void> {
    if (!this.canAdd) return;
    this.setState(() => (this.busy = true));
    let wif: string;
    try {
      wif = await this.port.decrypt(this.card.encryptedKey, this.#passphrase);
    } catch {
      if (!this.mounted) return;
      this.env.overlay.alert({ message: this.env.t('route_send_epk_alert_error') });
      this.setState(() => (this.busy = false));
      return;
    }
    if (!this.mounted) return;
    try {
      const address = this.port.primaryAddress(wif, this.card);
      await this.onAddWalletFromAddress(address);
    } catch (error) {
      if (this.mounted) this.env.overlay.alert({ message: error instanceof Error ? error.message : String(error) });
    }
    this.setState(() => (this.busy = false));
  }

  async onAddWalletFromAddress(address: string): Promise<void> {
    const result = await this.port.search(address, this.card.serialNumber);
    if (!this.mounted || result === null) return;
    if (result.type === walletTypes.CARDS) {
      const wallet = this.port.parseWalletSearchResult(result.data, () => this.env.nav.pop());
      if (wallet && this.mounted) await this.port.openWallet(wallet);
      return;
    }
    if (result.type === walletTypes.ADDRESSES) {
      const list = result.data.map((entry) => ({ address: entry['address'], currency: entry['currency'] }));
      const wallet = await this.port.fetchPublicAddressDetail(list);
      if (this.mounted) await this.port.openPublicAddress(wallet);
      return;
    }
    this.env.overlay.alert({ message: this.env.t('route_send_epk_alert_error') });
  }

  override detach(): void {
    this.#passphrase = '';
    super.detach();
  }
}
