// `ZelkPassphrasePanel` ("/passphraseZelk"): the free-form passphrase of a premium card (kind 2). As the card
// step it hands the passphrase to the encrypted-key step; as the plain-key step's detour ("isBIP38AndNotWallet")
// it decrypts the given "6P" key itself and closes with the key.
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { RouteNames } from '../../../global/route_names';
import { pasteSecret } from '../../../secrets/secret_paste';
import { handSecret, type KeyEntryPort, type KeyEntryMap, KeyEntryStep, flag, takeSecret } from './key_entry_flow';

export interface ZelkInputHandle {
  setText(text: string): void;
  clear(): void;
  unfocus(): void;
}

export class ZelkPassphrasePanelState extends KeyEntryStep {
  readonly step = 'zelk' as const;
  #passphrase = '';
  /** the plain-key step's "6P" key in the detour; the map gives it up once this step is up */
  #epk = '';
  /** the paste shortcut may show */
  pasteOffered = true;
  hasText = false;
  /** false while the detour decrypts */
  ready = true;
  private input: ZelkInputHandle | null = null;

  constructor(env: ScreenEnv, map: KeyEntryMap, port: KeyEntryPort) {
    super(env, map, port);
  }

  override initState(): void {
    super.initState();
    // kept through a development remount, which finds the map without it
    if ('epk' in this.map) this.#epk = takeSecret(this.map, 'epk');
  }

  get isDetour(): boolean {
    return flag(this.map, 'isBIP38AndNotWallet');
  }

  get isNextEnabled(): boolean {
    return this.ready && this.#passphrase.length > 0;
  }

  get showsPaste(): boolean {
    return this.port.isExpertMode() && this.pasteOffered;
  }

  attachInput(input: ZelkInputHandle | null): void {
    this.input = input;
  }

  protected clearSecrets(): void {
    this.#passphrase = '';
    this.#epk = '';
  }

  _onTextInputChange(text: string): void {
    this.setState(() => {
      this.#passphrase = text;
      this.pasteOffered = text === '';
      this.hasText = text !== '';
    });
  }

  _onSearchCancel(): void {
    this.input?.clear();
    this.setState(() => {
      this.#passphrase = '';
      this.hasText = false;
      this.pasteOffered = true;
    });
  }

  async _onPastePressed(): Promise<void> {
    const text = await pasteSecret(this.env, 'freeForm', () => this.mounted);
    if (text === null) {
      // an empty clipboard: no paste offered until the input is left empty again
      this.setState(() => (this.pasteOffered = false));
      return;
    }
    // taken exactly as it was copied: no trimming, no change of case
    this.port.setKeyboardText(text);
    this.setState(() => {
      this.pasteOffered = false;
      this.#passphrase = text;
      this.hasText = true;
    });
    this.input?.setText(text);
  }

  async _onNextButtonPressed(): Promise<void> {
    if (!this.mounted) return;
    if (await this._showTurnOffNetworkDialog()) return;
    if (this.isDetour) {
      await this._verifyBIP38PrivateKey();
      return;
    }
    this.input?.unfocus();
    handSecret(this.map, 'passphrase', this.#passphrase);
    // the same map goes on, so the completer reaches the screen after key entry untouched
    const result = await this.env.nav.push(RouteNames.epk, this.map);
    // the encrypted-key step registered its own keyboard; a free-form passphrase needs the symbols back
    this.onReturnFromNextStep(result, false, { showSymbolKeys: true });
  }

  /** The detour: the plain-key step's "6P" key opened here, the key handed back as the result. */
  async _verifyBIP38PrivateKey(): Promise<void> {
    if (this.#passphrase === '' || !this.mounted) return;
    this.setState(() => {
      this.ready = false;
    });
    try {
      const wif = await this.port.decrypt(this.#epk, this.#passphrase);
      if (this.mounted) this.env.nav.pop(wif);
    } catch {
      // a watch-only address has no card, so the message names no serial number then
      const serial = this.serialNumber;
      this.alert(
        serial !== '' ? this.t('route_send_epk_sn_alert_error', [serial]) : this.t('route_send_pk_passphrase_error'),
      );
    }
    this.setState(() => {
      this.ready = true;
    });
  }
}
