// The feedback form's state: the three texts, when it may be sent, and the send with its thank-you dialog.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { RouteName } from '../../global/route_names';
import { checkSecret } from '../../secrets/secret_guard';

export interface FeedbackPort {
  /** false when offline; the check shows its own message */
  checkConnectivity(): boolean;
  /** true when the backend took it ("ret" the success value) */
  submit(feedback: { title: string; content: string; contact: string }): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  dropFocus(): void;
  /** the transaction ids of the user's own wallets (local.db), which a message may name */
  publicIds?(): Promise<ReadonlySet<string>>;
}

/** Sendable once title and content hold anything, blanks too: they are sent as typed. */
export function canSubmit(title: string, content: string): boolean {
  return title !== '' && content !== '';
}

export class FeedbackScreenState extends ScreenState {
  title = '';
  content = '';
  contact = '';
  isSending = false;

  constructor(
    env: ScreenEnv,
    private readonly port: FeedbackPort,
    /** after a send the app goes back to this route; else to the page below the form */
    private readonly returnRoute: RouteName | null = null,
  ) {
    super(env);
  }

  get canSubmit(): boolean {
    return canSubmit(this.title, this.content) && !this.isSending;
  }

  setTitle(text: string): void {
    this.setState(() => (this.title = text));
  }

  setContent(text: string): void {
    this.setState(() => (this.content = text));
  }

  setContact(text: string): void {
    this.contact = text;
  }

  async _onSubmitSend(): Promise<void> {
    if (!this.canSubmit) return;
    if (!this.port.checkConnectivity()) return;
    this.port.dropFocus();
    this.setState(() => (this.isSending = true));
    const publicIds = await (this.port.publicIds?.() ?? Promise.resolve(undefined)).catch(() => undefined);
    const verdict = await checkSecret([this.title, this.content, this.contact], { prose: true, publicIds });
    if (verdict !== 'clear') {
      // a key or a recovery phrase never leaves the phone, not even to support, nor does a text not checked: the
      // user is told, the text stays
      if (!this.mounted) return;
      this.setState(() => (this.isSending = false));
      const message = verdict === 'secret' ? 'common_secret_not_sent' : 'common_secret_unchecked';
      this.env.overlay.alert({ message: this.env.t(message), stays: true });
      return;
    }
    if (!this.mounted) return;
    this.port.showProgress();
    let sent: boolean;
    try {
      sent = await this.port.submit({ title: this.title, content: this.content, contact: this.contact });
    } catch {
      sent = false;
    } finally {
      this.port.hideProgress();
      this.setState(() => (this.isSending = false));
    }
    if (!this.mounted) return;
    if (!sent) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    await this._showSubmitAlert();
  }

  async _showSubmitAlert(): Promise<void> {
    await this.env.overlay.dialog({
      title: this.env.t('route_setting_feedback_alert_title'),
      message: this.env.t('route_setting_feedback_alert_message'),
      button: this.env.t('route_setting_feedback_alert_button'),
      // a thank-you is a success, not a warning
      icon: 'icon_success_notification',
    });
    if (this.returnRoute !== null && this.env.nav.has(this.returnRoute)) this.env.nav.popUntil(this.returnRoute);
    else this.env.nav.pop();
  }
}
