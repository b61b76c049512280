// The passphrase step of the import: a card's passphrase (checked against its printed code, then handed to the
// private-key step in a holder that step empties) or the passphrase of an outside BIP38 key, which is unlocked
// here and given back as a key pair with its addresses. The passphrase is never logged, copied or stored, and is
// forgotten when the screen closes.
import { isValidChecksum } from '../../crypto/common/vcode';
import type { AddressEntry } from '../../crypto/address_utils';
import type { ECPair } from '../../crypto/common/ecpair';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { pasteSecret } from '../../secrets/secret_paste';
import { getVCodeFromPassphrase, isDigit } from '../../utils/format';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';
import type { Bip38Unlock, ImportPassphraseArgs } from './import_args';
import type { Reply } from './sweep_discovery';
import { RouteNames } from '../../global/route_names';

export interface PassphrasePort {
  /** POST "/mint/verify" with the printed code */
  verify(serialNumber: string, primaryAddress: string, vcode: string): Promise<Reply>;
  /** false when offline; the check shows its own message */
  checkConnectivity(): boolean;
  unlockBip38(epk: string, passphrase: string): Promise<{ keyPair: ECPair; addrList: AddressEntry[] }>;
  vibrate(): void;
}

export const PASSPHRASE_LENGTH = 24;

type Check = 'pass' | 'reject' | 'unanswered';

export class ImportPassphraseState extends ScreenState {
  passphrase = '';
  checking = false;
  lastCheckCode = '';
  accepted = false;
  enabled = true;
  attemptsLeft = true;
  isExpertMode = false;
  private inflight: Promise<Check> | null = null;
  /** the BIP38 key, taken from its holder on first use and kept for another try */
  private epkText: string | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: ImportPassphraseArgs,
    private readonly port: PassphrasePort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.isExpertMode = this.env.models.global?.expertMode ?? false;
  }

  override detach(): void {
    super.detach();
    this.whenGone(() => {
      this.passphrase = '';
      this.epkText = '';
    });
  }

  get isBip38(): boolean {
    return this.args.isBIP38AndNotWallet;
  }

  /** Kind 2 cards and BIP38 keys take a free-form passphrase; every other card the printed 24 characters. */
  get isFreeForm(): boolean {
    return this.isBip38 || this.args.type === 2;
  }

  get canGoNext(): boolean {
    if (!this.enabled) return false;
    return this.isFreeForm ? this.passphrase !== '' : this.passphrase.length >= PASSPHRASE_LENGTH;
  }

  get subtitleKey(): string {
    return this.isBip38 ? 'route_wallet_import_private_key_title' : 'route_wallet_import_orvane_title';
  }

  onFreeFormChanged(text: string): void {
    this.setState(() => (this.passphrase = text));
  }

  onClear(): void {
    this.setState(() => (this.passphrase = ''));
  }

  /** The 24-character field: a changed printed code drops the earlier acceptance and checks again. */
  onPrintedChanged(text: string, cursor: number): void {
    const code = getVCodeFromPassphrase(text);
    this.setState(() => {
      this.passphrase = text;
      if (this.accepted && code !== this.lastCheckCode) {
        this.accepted = false;
        this.lastCheckCode = '';
      }
    });
    if (!this.attemptsLeft) {
      this.env.overlay.dismissAlert();
      return;
    }
    if (this.lastCheckCode !== code && !this.checking && cursor >= 4 && this.args.primaryAddress) {
      void this.check().then((result) => {
        if (!this.mounted) return;
        if (result === 'pass') this.env.overlay.dismissAlert();
        else if (result === 'reject' && this.attemptsLeft) this.rejected();
      });
    }
  }

  /** The printed-code check. One request at a time: typing and Next share it. Offline, no address or no answer is no pass. */
  check(): Promise<Check> {
    if (this.inflight) return this.inflight;
    const code = getVCodeFromPassphrase(this.passphrase);
    const primary = this.args.primaryAddress;
    if (!primary || !this.attemptsLeft) return Promise.resolve(primary ? 'reject' : 'unanswered');
    if (!this.port.checkConnectivity()) return Promise.resolve('unanswered');
    this.checking = true;
    const run = async (): Promise<Check> => {
      const reply = await this.port.verify(this.args.serialNumber ?? '', primary, code);
      if (!this.mounted) return 'unanswered';
      this.checking = false;
      if (!reply.ok) return 'unanswered';
      const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : {};
      const result: Check = data['result'] === true ? 'pass' : 'reject';
      if (result === 'reject') {
        const remaining = typeof data['remaining_count'] === 'number' ? data['remaining_count'] : 10;
        this.attemptsLeft = remaining > 0;
      }
      this.lastCheckCode = code;
      this.accepted = result === 'pass';
      return result;
    };
    this.inflight = run().finally(() => {
      this.inflight = null;
      this.checking = false;
    });
    return this.inflight;
  }

  private rejected(): void {
    this.port.vibrate();
    this.env.overlay.alert({ message: this.env.t('route_send_passphrase_alert_title'), stays: true });
  }

  async onNextPressed(): Promise<void> {
    if (!this.canGoNext) return;
    if (this.isBip38) return this.verifyBip38PrivateKey();
    const p = this.passphrase;
    let passes = true;
    if (this.args.type === 1 && !this.args.primaryAddress) {
      // No address to check the printed code against (a card found by its serial number): nothing is told as
      // wrong for a check never made. The key step's decryption is the proof, and it compares the key's
      // addresses with the card's; the check letter of a letter-form passphrase is still checked here.
      passes = isDigit(p) || isValidChecksum(p);
    } else if (this.args.type === 1) {
      const code = getVCodeFromPassphrase(p);
      let outcome: Check = this.accepted && this.lastCheckCode === code ? 'pass' : await this.check();
      if (!this.mounted) return;
      // a check made for another code than the one now typed proves nothing
      if (outcome === 'pass' && this.lastCheckCode !== code) outcome = 'unanswered';
      if (outcome === 'unanswered' && this.args.primaryAddress) {
        this.env.overlay.alert({ message: this.env.t('common_network_error') });
        return;
      }
      passes = outcome === 'pass' && (isDigit(p) || isValidChecksum(p));
    }
    if (!passes) return this.rejected();
    this.env.overlay.dismissAlert();
    await this.env.nav.push(RouteNames.importPrivateKey, {
      toWallet: this.args.toWallet,
      arguments: this.args.arguments,
      isOrvane: true,
      passphrase: new HandedSecret(p),
      serialNumber: this.args.serialNumber,
      primaryCurrency: this.args.primaryCurrency,
      isSegwit: this.args.isSegwit,
      type: this.args.type,
      hashedId: this.args.hashedId,
      addressList: this.args.addressList,
    });
  }

  async verifyBip38PrivateKey(): Promise<void> {
    this.epkText ??= this.args.epk?.take() ?? '';
    const epk = this.epkText;
    if (epk === '' || !this.mounted) return;
    this.setState(() => (this.enabled = false));
    try {
      const { keyPair, addrList } = await this.port.unlockBip38(epk, this.passphrase);
      if (!this.mounted) return;
      if (addrList.length > 0) {
        const result: Bip38Unlock = { keypair: keyPair, addrList };
        this.passphrase = '';
        this.env.nav.pop(result);
        return;
      }
    } catch {
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('route_send_epk_alert_error') });
    }
    if (this.mounted) this.setState(() => (this.enabled = true));
  }

  /**
   * Paste into the field: any text for a free-form field, the printed form for the 24-character one. The clipboard
   * is read once and cleared, as every secret field does.
   */
  async onPastePressed(fill: (text: string) => void): Promise<void> {
    const text = await pasteSecret(this.env, this.isFreeForm ? 'freeForm' : 'printed', () => this.mounted);
    if (text === null) return;
    fill(text);
    this.setState(() => (this.passphrase = text));
  }
}
