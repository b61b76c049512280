// The account wallet's activation ("/activateWallet"): an SMS and an e-mail code, each channel with its send
// action and 60-second resend countdown, and one submit at a time. No DOM.
import { RouteNames } from '../../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import type { JsonMap } from '../../../models/json_reader';
import type { Wallet } from '../../../models/wallet';
import type { ModelReply } from '../../../states/model_reply';

export const resendSeconds = 60;
export const codeLength = 6;
/** The backend's code for too many codes sent. */
export const sendLimitCode = '100996';

export type Channel = 'sms' | 'email';

export interface ActivatePort {
  isOnline(): boolean;
  sendCode(hashedId: string | null, method: Channel): Promise<ModelReply>;
  verifyCodes(hashedId: string | null, emailCode: string, phoneCode: string): Promise<ModelReply>;
  /** lists the activated wallet (kept when already listed) and refreshes its record; completes once it is stored */
  addWallet(wallet: Wallet): Promise<void>;
  /** the blocked-wallet dialog, once no attempt is left */
  showBlocked(): void;
}

interface ChannelState {
  countdown: number;
  /** false while the channel's code is on its way and while it counts down */
  enabled: boolean;
  /** "" before the first send: the view shows "Send" */
  label: string;
  timer: TimerHandle | null;
  /** the message key of the channel's last send when it failed; null once a send goes out */
  error: string | null;
}

function mapOf(value: unknown): JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** Only digits, at most six. */
export function codeFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

export class ActivateWalletState extends ScreenState {
  phoneCode = '';
  emailCode = '';
  submitting = false;
  failedCount = 0;
  readonly channels: Record<Channel, ChannelState> = {
    sms: { countdown: resendSeconds, enabled: true, label: '', timer: null, error: null },
    email: { countdown: resendSeconds, enabled: true, label: '', timer: null, error: null },
  };

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet,
    private readonly port: ActivatePort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    // after the first frame: offer to send both codes at once
    this.after(0, () => void this.showVerifyCodeDialog());
  }

  /** The contact a channel's code goes to; empty when the record names none. */
  contactOf(channel: Channel): string {
    const value = this.wallet.activateVerificationInfo?.[channel === 'sms' ? 'phone_number' : 'email'];
    return typeof value === 'string' ? value : '';
  }

  async showVerifyCodeDialog(): Promise<void> {
    if (!this.mounted) return;
    const send = await this.env.overlay.dialog({
      message: this.env.t('route_wallet_mint_sent_code_notice', [this.contactOf('sms'), this.contactOf('email')]),
      button: this.env.t('common_cancel'),
      confirm: this.env.t('route_wallet_send_button_label'),
    });
    if (!send || !this.mounted) return;
    void this.sendCode('sms');
    this.after(1000, () => void this.sendCode('email'));
  }

  get canSubmit(): boolean {
    return !this.submitting && this.phoneCode.length === codeLength && this.emailCode.length === codeLength;
  }

  onCodeChange(channel: Channel, text: string): void {
    this.setState(() => {
      if (channel === 'sms') this.phoneCode = codeFilter(text);
      else this.emailCode = codeFilter(text);
    });
  }

  /**
   * Sends one channel's code. The row offers no second send while the code is on its way, and shows what came of
   * it: its countdown from the moment the code is sent, or, when it is refused, Send again with the reason under
   * the row (the alert alone does not say which of the two codes failed).
   */
  async sendCode(channel: Channel): Promise<void> {
    const c = this.channels[channel];
    if (!this.mounted || !c.enabled || !this.port.isOnline()) return;
    this.setState(() => {
      c.enabled = false;
      c.error = null;
    });
    const reply = await this.port.sendCode(this.wallet.hashedId, channel);
    if (!this.mounted) return;
    if (!reply.ok) {
      const error = mapOf(reply.body['error']);
      const limit = error['code'] !== undefined && String(error['code']) === sendLimitCode;
      const message = limit ? 'route_wallet_mint_code_sent_limit' : 'route_wallet_mint_code_sent_failed';
      this.setState(() => {
        c.enabled = true;
        c.error = message;
      });
      this.env.overlay.alert({ message: this.env.t(message) });
      return;
    }
    if (c.timer === null) {
      // the full wait shows at once; the first tick a second later reads 59s
      this.setState(() => (c.label = `${c.countdown}s`));
      c.timer = this.every(1000, () => this.tick(channel));
    }
    this.env.overlay.toast(this.env.t('route_wallet_mint_code_sent'));
  }

  private tick(channel: Channel): void {
    const c = this.channels[channel];
    if (c.countdown > 0) {
      c.countdown -= 1;
      c.label = `${c.countdown}s`;
      c.enabled = false;
    } else {
      c.label = 'Resend';
      this.cancelTimer(c.timer);
      c.timer = null;
      c.countdown = resendSeconds;
      c.enabled = true;
    }
    this.setState();
  }

  /** One submit at a time: the button stays disabled until the reply. */
  async onSubmitPressed(): Promise<void> {
    if (!this.mounted || !this.canSubmit || !this.port.isOnline()) return;
    this.setState(() => (this.submitting = true));
    const reply = await this.port.verifyCodes(this.wallet.hashedId, this.emailCode, this.phoneCode);
    if (!this.mounted) return;
    this.setState(() => (this.submitting = false));
    if (!reply.ok) return;
    const data = mapOf(reply.data);
    if (Object.keys(data).length === 0) return;
    if (data['is_success'] === true) {
      // shown as added once it is in local.db, so a reload at once keeps it
      await this.port.addWallet(this.wallet);
      this.env.overlay.toast(this.env.t('route_wallet_mint_verify_success'));
      void this.env.nav.pushAndRemoveUntil(RouteNames.wallet, RouteNames.main, { wallet: this.wallet });
      return;
    }
    // the backend's own count of failed attempts; counted here only when it sends none
    this.failedCount = typeof data['failed_count'] === 'number' ? data['failed_count'] : this.failedCount + 1;
    const left = typeof data['remaining_count'] === 'number' ? data['remaining_count'] : 0;
    if (left > 0) {
      this.env.overlay.alert({
        message: this.env.t('route_wallet_mint_verify_failed', [String(this.failedCount), String(left)]),
      });
    } else {
      this.env.nav.popUntil(RouteNames.main);
      this.port.showBlocked();
    }
  }
}
