// The passphrase check's state ("/verifyWalletPassphrase"): the typed passphrase, the live check of the printed
// code at its start (card series), and the verification that derives every address from the card's key and
// hands both address maps to the address check. The passphrase lives only here, never on a clipboard or a log.
import { RouteNames } from '../../../global/route_names';
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import type { JsonMap } from '../../../models/json_reader';
import type { Wallet } from '../../../models/wallet';
import { WalletKind } from '../../../models/wallet_kind';
import type { ModelReply } from '../../../states/model_reply';
import { pasteSecret } from '../../../secrets/secret_paste';
import { getVCodeFromPassphrase } from '../../../utils/format';
import { checkAll, isVerified, storedAddressesOf, type AddressEntry } from './address_check';
import type { VerifyFlags } from './verify_args';

export const seriesPassphraseLength = 24;

export interface PassphrasePort {
  /** false (after its own popup) when there is no connection */
  isOnline(): boolean;
  /** the printed-code check with source 3 */
  verifyVcode(request: {
    serialNumber: string | null;
    primaryAddress: string | null;
    vcode: string;
  }): Promise<ModelReply>;
  /** each currency's address from the card's key opened by the passphrase; rejects for a wrong passphrase */
  deriveAddresses(wallet: Wallet, passphrase: string, currencies: readonly string[]): Promise<AddressEntry[]>;
  /** stores the card's verification; completes once its write has ended */
  saveWallet(wallet: Wallet): Promise<unknown>;
  /** the device's short buzz on a wrong printed code */
  vibrate(): void;
}

/** The live check's standing: "unknown" covers a failed or offline request, never counted as a pass. */
export type LiveCheck = 'none' | 'passed' | 'failed' | 'unknown';

function mapOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

export class VerifyPassphraseState extends ScreenState {
  passphrase = '';
  busy = false;
  lastCheckedVcode = '';
  liveCheck: LiveCheck = 'none';
  onlineCheckAllowed = true;
  onlineCheckRunning = false;
  currencies: string[] = [];
  stored = new Map<string, AddressEntry>();
  /** the field drops the focus (the keyboard closes) when this changes */
  blurCount = 0;

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet,
    readonly flags: VerifyFlags,
    private readonly port: PassphrasePort,
  ) {
    super(env);
    const list = wallet.addressList ?? [];
    const built = storedAddressesOf(
      list.map((a) => ({ currency: a.currency, address: a.address })),
      wallet.primaryCurrency,
      flags.isSingleCurrency,
    );
    this.currencies = built.currencies;
    this.stored = built.stored;
  }

  get isFreeForm(): boolean {
    return this.wallet.type === WalletKind.zelk;
  }

  get canVerify(): boolean {
    if (this.busy) return false;
    return this.isFreeForm ? this.passphrase.length > 0 : this.passphrase.length >= seriesPassphraseLength;
  }

  private blur(): void {
    this.blurCount += 1;
  }

  private alertWrongCard(stays: boolean): void {
    const message = this.env.t('route_send_passphrase_sn_alert_title', [this.wallet.serialNumber ?? '']);
    this.env.overlay.alert({ message, stays });
  }

  /** Free-form input (premium card). */
  onTextChange(text: string): void {
    this.setState(() => (this.passphrase = text));
  }

  onClear(): void {
    this.setState(() => (this.passphrase = ''));
  }

  /** Bumped by every accepted paste: the 24-character field takes the pasted text then. */
  pasteCount = 0;

  /**
   * The expert-mode paste: a premium card takes any text, the card series only a whole printed passphrase. No
   * online check runs for a paste.
   */
  async onPastePressed(): Promise<void> {
    const text = await pasteSecret(this.env, this.isFreeForm ? 'freeForm' : 'printed', () => this.mounted);
    if (text === null) return;
    this.setState(() => {
      this.passphrase = text;
      this.pasteCount += 1;
    });
  }

  /** The 24-character field: every change, with the cursor position. */
  onSeriesChange(text: string, cursor: number): void {
    if (!this.mounted) return;
    const vcode = getVCodeFromPassphrase(text);
    this.setState(() => {
      this.passphrase = text;
      if (this.liveCheck === 'passed' && vcode !== this.lastCheckedVcode) {
        this.liveCheck = 'none';
        this.lastCheckedVcode = '';
      }
      if (text.length >= seriesPassphraseLength && cursor === seriesPassphraseLength) this.blur();
    });
    if (!this.onlineCheckAllowed) {
      this.env.overlay.dismissAlert();
      return;
    }
    if (vcode !== '' && vcode !== this.lastCheckedVcode && !this.onlineCheckRunning && cursor >= 4) {
      if (cursor < seriesPassphraseLength) void this.runLiveCheck(vcode);
    }
  }

  /** One request per distinct code; a failed or offline request is "could not check now", not a pass. */
  async runLiveCheck(vcode: string): Promise<LiveCheck> {
    if (!this.mounted || !this.port.isOnline()) return 'unknown';
    this.setState(() => (this.onlineCheckRunning = true));
    const reply = await this.port.verifyVcode({
      serialNumber: this.wallet.serialNumber,
      primaryAddress: this.wallet.primaryAddress,
      vcode,
    });
    if (!this.mounted) return 'unknown';
    let result: LiveCheck = 'unknown';
    if (reply.ok) {
      const data = mapOf(reply.data);
      result = data['result'] === true ? 'passed' : 'failed';
      if (result === 'failed') {
        const left = typeof data['remaining_count'] === 'number' ? data['remaining_count'] : 10;
        if (left <= 0) this.onlineCheckAllowed = false;
      }
    }
    this.setState(() => {
      this.onlineCheckRunning = false;
      this.liveCheck = result;
      // an unanswered check is tried again on the next change
      this.lastCheckedVcode = result === 'unknown' ? '' : vcode;
    });
    if (result === 'passed') this.env.overlay.dismissAlert();
    if (result === 'failed' && this.onlineCheckAllowed) {
      this.port.vibrate();
      this.alertWrongCard(true);
    }
    return result;
  }

  async onVerifyPressed(): Promise<void> {
    if (!this.mounted || this.busy) return;
    if (this.passphrase === '') {
      this.setState(() => this.blur());
      return;
    }
    this.setState(() => (this.busy = true));
    let derived: AddressEntry[];
    try {
      derived = await this.port.deriveAddresses(this.wallet, this.passphrase, this.currencies);
    } catch {
      if (!this.mounted) return;
      this.alertWrongCard(false);
      this.setState(() => (this.busy = false));
      return;
    }
    if (!this.mounted) return;
    const derivedMap = new Map<string, AddressEntry>(derived.map((e) => [e.currency, e]));
    const results = checkAll(derivedMap, this.stored, this.flags.isSingleCurrency);
    const verified = isVerified(results);
    // recorded only when no address differs: a card with a foreign address stays unverified
    if (verified) {
      this.wallet.firstVerifiedAt = secondsText(this.env.timers.now());
      // the result says verified once local.db does, so a reload at once keeps it
      await this.port.saveWallet(this.wallet);
      if (!this.mounted) return;
    }
    this.env.logEvent('card_passphrase_checked', { verified });
    this.setState(() => {
      this.busy = false;
      this.blur();
    });
    // the passphrase opened the card: an earlier "not this card" alert must not stay over the result
    this.env.overlay.dismissAlert();
    void this.env.nav.replace(RouteNames.verifyWalletAddress, {
      wallet: this.wallet,
      storedAddresses: this.stored,
      derivedAddresses: derivedMap,
      isSingleCurrency: this.flags.isSingleCurrency,
      isAddressCopyable: this.flags.isAddressCopyable,
    });
  }
}

/** Seconds since 1970 to the millisecond, always with a fraction ("1700000001.0"), as stored times are written. */
function secondsText(ms: number): string {
  const text = String(Math.trunc(ms) / 1000);
  return text.includes('.') ? text : `${text}.0`;
}
