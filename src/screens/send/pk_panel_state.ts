// `PKPanel` ("/publicSendPK"): the private key of a watch-only address, scanned or typed. A "6P" key goes through
// the premium-card passphrase step's detour first. It signs exactly what the card steps sign (every recipient,
// the Omni funding, token id, call data, network), so the review shows what was signed.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { RouteNames, type RouteName } from '../../global/route_names';
import {
  HandedSecret,
  type KeyEntryPort,
  type KeyEntryMap,
  KeyEntryStep,
  dropSecrets,
  signPrepared,
} from './send_passphrase/key_entry_flow';
import { epkObscureKey } from './epk_panel_state';

export interface PKPort extends KeyEntryPort {
  /** the scan screen in its normal mode: the scanned text, or "" */
  scanKey(): Promise<string>;
}

export class PKPanelState extends KeyEntryStep {
  // the plain-key step is the last one, as the encrypted-key step is
  readonly step = 'epk' as const;
  #heldKey = '';
  inputShown = false;
  isKeyFocused = false;
  obscured = true;
  /** the scanned text shown in the key box */
  private input: { setText(text: string): void } | null = null;

  constructor(
    env: ScreenEnv,
    map: KeyEntryMap,
    protected override readonly port: PKPort,
  ) {
    super(env, map, port);
  }

  override get picture(): string {
    return `${this.port.themedAssetPath()}/send/image_send_step3.png`;
  }

  get hasKey(): boolean {
    return this.#heldKey.length > 0;
  }

  override initState(): void {
    super.initState();
    this.port.registerKeyboard(false);
    this._initObscureSetting();
  }

  attachInput(input: { setText(text: string): void } | null): void {
    this.input = input;
  }

  protected clearSecrets(): void {
    this.#heldKey = '';
  }

  _initObscureSetting(): void {
    const stored = this.env.prefs.getBool(epkObscureKey);
    if (stored === null) return;
    this.setState(() => {
      this.obscured = stored;
    });
  }

  _onPkObscureChanged(): void {
    this.setState(() => {
      this.obscured = !this.obscured;
    });
    this.env.prefs.setBool(epkObscureKey, this.obscured);
  }

  onKeyChanged(text: string): void {
    this.setState(() => {
      this.#heldKey = text;
    });
  }

  onFocusChanged(hasFocus: boolean): void {
    this.setState(() => {
      this.isKeyFocused = hasFocus;
    });
  }

  onEntryPressed(): void {
    this.setState(() => {
      this.inputShown = true;
    });
  }

  async _onScanPrivateKey(): Promise<void> {
    const text = await this.port.scanKey();
    if (!this.mounted || text === '') return;
    this.input?.setText(text);
    this.setState(() => {
      this.#heldKey = text;
    });
    await this._onConfirmButtonPressed(text);
  }

  onConfirmPressed(): Promise<void> {
    return this._onConfirmButtonPressed(this.#heldKey);
  }

  async _onConfirmButtonPressed(given: string): Promise<void> {
    if (!this.mounted) return;
    let key = given;
    if (key.startsWith('6P')) {
      const detour: KeyEntryMap = { isBIP38AndNotWallet: true, epk: new HandedSecret(key) };
      Object.assign(detour, this.map);
      const result = await this.env.nav.push<RouteName, string>(RouteNames.passphraseZelk, detour);
      dropSecrets(detour);
      if (!this.mounted || typeof result !== 'string' || result === '') return;
      key = result;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const txInfo = await signPrepared(this.map, key, this.port.createTransaction);
      this.map['txInfo'] = txInfo;
      void this.env.nav.pushAndRemoveUntil(RouteNames.sendConfirm, RouteNames.publicAddress, this.map);
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this.isLoading = false;
      });
      await this.showDialog({
        title: this.t('route_send_epk_alert_title'),
        message: this.t('route_send_epk_alert_error'),
        button: this.t('common_close'),
      });
    }
  }
}
