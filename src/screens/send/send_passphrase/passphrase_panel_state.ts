// `PassphrasePanel` ("/passphrase"): the card's 24-character passphrase, checked online by its printed code and
// offline by its check letter, then handed to the encrypted-key step; with the encrypted key first it decrypts
// and signs itself. The online check fails closed: only a definite "yes" from the backend passes, and once the
// backend reports no attempts left the step is locked.
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { RouteNames } from '../../../global/route_names';
import { isValidChecksum } from '../../../crypto/common/vcode';
import { pasteSecret } from '../../../secrets/secret_paste';
import { getVCodeFromPassphrase, isDigit } from '../../../utils/format';
import {
  type KeyEntryPort,
  type KeyEntryMap,
  KeyEntryStep,
  dropSecrets,
  handSecret,
  flag,
  takeSecret,
} from './key_entry_flow';

export const passphraseLength = 24;

/** The attempts the backend allows when its reply does not say. */
export const defaultRemainingCount = 10;

/** The source code of this step's printed-code check. */
export const verifySource = 3;

/** What one online check came to. */
export type CheckOutcome = 'passed' | 'mismatch' | 'locked' | 'unreachable' | 'noNetwork';

export interface PassphrasePort extends KeyEntryPort {
  /** the printed-code check: the reply envelope; {"ret": "fail"} after a failure or a time-out */
  verify(serialNumber: string, primaryAddress: string, vcode: string, source: number): Promise<Record<string, unknown>>;
}

/** The input field as the step drives it. */
export interface PassphraseInputHandle {
  /** sets the text with the caret at its end; the field's formatter follows */
  setText(text: string): void;
  unfocus(): void;
  readonly hasFocus: boolean;
}

export class PassphrasePanelState extends KeyEntryStep {
  readonly step = 'passphrase' as const;
  /** the passphrase as the field reports it, "-" at the separators */
  #passphrase = '';
  /** the encrypted key the step before handed on (encrypted key first); the map gives it up once this step is up */
  #epk = '';
  _isVerifying = false;
  _isOnlineCheckEnabled = true;
  _verifiedVcode = '';
  _isVerified = false;
  /** the attempts the backend said are left after its last "no", or null before any */
  _remainingCount: number | null = null;
  /** the backend allows no more attempts for this card */
  _isLockedOut = false;
  _isKeyboardVisible = false;
  _isPasted = false;
  private input: PassphraseInputHandle | null = null;

  constructor(
    env: ScreenEnv,
    map: KeyEntryMap,
    protected override readonly port: PassphrasePort,
  ) {
    super(env, map, port);
  }

  override initState(): void {
    super.initState();
    // kept through a development remount, which finds the map without it
    if ('epk' in this.map) this.#epk = takeSecret(this.map, 'epk');
  }

  get passphraseLength(): number {
    return this.#passphrase.length;
  }

  get isEPKFirst(): boolean {
    return flag(this.map, 'isEPKFirst');
  }

  get isPassphraseAbove(): boolean {
    return flag(this.map, 'isPassphraseAbove');
  }

  get isComplete(): boolean {
    return this.#passphrase.length >= passphraseLength;
  }

  get isNextEnabled(): boolean {
    return this.isComplete && this.mounted && !this._isVerifying && !this._isLockedOut;
  }

  /** Paste is offered in expert mode while the passphrase is not complete; a secret is never copied out. */
  get showsPaste(): boolean {
    return this.port.isExpertMode() && !this.isEPKFirst && !this.isComplete;
  }

  attachInput(input: PassphraseInputHandle | null): void {
    this.input = input;
  }

  protected clearSecrets(): void {
    this.#passphrase = '';
    this.#epk = '';
  }

  onFocusChanged(hasFocus: boolean): void {
    this.setState(() => {
      this._isKeyboardVisible = hasFocus;
    });
  }

  /** After each edit of the user: the text with "-" separators and the caret's place. */
  onPassphraseChanged(text: string, selectionStart: number, isKeyboardVisible: boolean): void {
    if (!this.mounted) return;
    const vcode = getVCodeFromPassphrase(text);
    this.setState(() => {
      this._isKeyboardVisible = isKeyboardVisible;
      this.#passphrase = text;
      if (this._isVerified && vcode !== this._verifiedVcode) {
        this._isVerified = false;
        this._verifiedVcode = '';
      }
    });
    if (text.length >= passphraseLength && selectionStart === passphraseLength) this.input?.unfocus();
    if (this._isOnlineCheckEnabled) {
      if (vcode !== this._verifiedVcode && !this._isVerifying && selectionStart >= 4 && selectionStart < 24) {
        void this.verifyPassphrase().then((outcome) => {
          if (!this.mounted) return;
          this.reportOutcome(outcome, { whileTyping: true });
        });
      }
    } else if (!this._isLockedOut) {
      this.env.overlay.dismissAlert();
    }
  }

  /** The printed-code check of the passphrase typed so far. */
  async verifyPassphrase(): Promise<CheckOutcome> {
    this.isNetworkOff = !this.port.isOnline();
    if (this.isOfflineSign && this.isNetworkOff) {
      this._isVerified = true;
      this._isOnlineCheckEnabled = false;
      return 'passed';
    }
    if (!this.mounted || !this.port.checkConnectivity()) return 'noNetwork';
    const vcode = getVCodeFromPassphrase(this.#passphrase);
    this.setState(() => {
      this._isVerifying = true;
    });
    const wallet = this.wallet;
    const reply = await this.port.verify(wallet?.serialNumber ?? '', wallet?.primaryAddress ?? '', vcode, verifySource);
    let outcome: CheckOutcome = 'unreachable';
    let remainingCount: number | null = null;
    const data = (reply['data'] ?? {}) as Record<string, unknown>;
    if (reply['ret'] === 'ok' && typeof data === 'object' && data !== null) {
      if (data['result'] === true) {
        outcome = 'passed';
      } else {
        const remaining = typeof data['remaining_count'] === 'number' ? data['remaining_count'] : defaultRemainingCount;
        outcome = remaining > 0 ? 'mismatch' : 'locked';
        // shown only as the backend said it
        if (typeof data['remaining_count'] === 'number') remainingCount = remaining;
      }
    }
    this.setState(() => {
      this._isVerifying = false;
      if (outcome === 'unreachable') return;
      this._remainingCount = remainingCount;
      this._verifiedVcode = vcode;
      this._isVerified = outcome === 'passed';
      if (outcome === 'locked') {
        this._isLockedOut = true;
        this._isOnlineCheckEnabled = false;
      }
    });
    return outcome;
  }

  private reportOutcome(outcome: CheckOutcome, { whileTyping }: { whileTyping: boolean }): void {
    const t = this.t;
    switch (outcome) {
      case 'passed':
        if (whileTyping) this.env.overlay.dismissAlert();
        return;
      case 'mismatch':
        this.port.vibrate();
        this.alert(this.mismatchMessage(), { stays: true });
        return;
      case 'locked':
        this.port.vibrate();
        this.alert(t('route_send_passphrase_locked'), { stays: true });
        return;
      case 'unreachable':
        this.alert(t('route_send_passphrase_check_failed'), { stays: true });
        return;
      case 'noNetwork':
        // the connectivity check has said so already
        return;
    }
  }

  /** The serial message, with the attempts left when the backend has said. */
  private mismatchMessage(): string {
    const t = this.t;
    const message = t('route_send_passphrase_sn_alert_title', [this.serialNumber]);
    if (this._remainingCount === null || !this._isOnlineCheckEnabled) return message;
    return `${message} ${t('route_send_passphrase_attempts_left', [String(this._remainingCount)])}`;
  }

  async _onNextButtonPressed(): Promise<void> {
    if (await this._showTurnOffNetworkDialog()) return;
    if (!this.isComplete || !this.mounted) return;
    if (this._isLockedOut) {
      this.reportOutcome('locked', { whileTyping: false });
      return;
    }
    if (!this._isOnlineCheckEnabled) {
      this._isVerified = true;
    } else if (getVCodeFromPassphrase(this.#passphrase) !== this._verifiedVcode) {
      // every check of a wrong code costs an attempt, so a code already answered is not asked again
      const outcome = await this.verifyPassphrase();
      if (!this.mounted) return;
      if (outcome !== 'passed' && outcome !== 'mismatch') {
        this.reportOutcome(outcome, { whileTyping: false });
        return;
      }
    }
    const passphrase = this.#passphrase;
    const passed = this._isVerified && (isDigit(passphrase) || isValidChecksum(passphrase));
    const isPaste = String(this._isPasted);
    if (!passed) {
      this.port.vibrate();
      this.alert(this.mismatchMessage(), { stays: true });
      this.env.logEvent('send_passphrase_next_tapped', { is_successful: 'false', is_paste: isPaste });
      return;
    }
    this.env.logEvent('send_passphrase_next_tapped', { is_successful: 'true', is_paste: isPaste });
    this.env.overlay.dismissAlert();
    this.input?.unfocus();
    if (this.isEPKFirst) {
      await this._decryptPrivateKey();
      return;
    }
    handSecret(this.map, 'passphrase', passphrase);
    // the same map goes on, so the completer reaches the screen after key entry untouched
    const result = await this.env.nav.push(RouteNames.epk, this.map);
    this.onReturnFromNextStep(result, true);
  }

  async _onPastePressed(): Promise<void> {
    const text = await pasteSecret(this.env, 'printed', () => this.mounted);
    if (text === null) return;
    this.port.setKeyboardText(text);
    this.setState(() => {
      this.#passphrase = text;
      this._isPasted = true;
      this._isVerified = false;
      this._verifiedVcode = '';
    });
    // the field is not told of this change: the online check runs at Next
    this.input?.setText(text);
  }

  /** Encrypted key first: this step decrypts and signs, and only the send row of the routing table applies. */
  async _decryptPrivateKey(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    const key = await this.decryptEncryptedKey(this.#epk, this.#passphrase);
    if (key === '') {
      this.setState(() => {
        this.isLoading = false;
      });
      return;
    }
    const txInfo = await this.validateTransaction(key);
    if (!txInfo) return;
    dropSecrets(this.map);
    this.map['txInfo'] = txInfo;
    const upTo = flag(this.map, 'isAccelerate') ? RouteNames.transactionAccelerate : RouteNames.send;
    void this.env.nav.pushAndRemoveUntil(RouteNames.sendConfirm, upTo, this.map);
  }

  onObscurePressed(): void {
    this.port.switchPassphraseObscure();
  }
}
