// One push message, fetched by its id; its link opens only for https pages or the app's own links.
import { runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { appScheme } from '../../global/deep_links';
import type { JsonMap } from '../../models/json_reader';
import { MessageModel } from '../../push/message_model';

export interface MessageDetailPort {
  checkConnectivity(): boolean;
  fetch(messageId: string): Promise<{ ok: boolean; data: unknown }>;
  /** an https page outside the app, or the error banner */
  openBrowser(url: string): Promise<void>;
  /** one of the app's own links, handled inside the app */
  openAppLink(url: string): void;
  /** the error banner of a link that cannot be opened */
  refuseLink(): void;
}

export type LinkTarget = 'web' | 'app' | 'refused';

export function linkTarget(url: string): LinkTarget {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'refused';
  }
  if (scheme === 'https:') return 'web';
  if (scheme === `${appScheme}:`) return 'app';
  return 'refused';
}

export class MessageDetailState extends ScreenState {
  message = MessageModel.fromJson({ title: '', navigation_title: '', content: '' });
  loading = false;

  constructor(
    env: ScreenEnv,
    private readonly port: MessageDetailPort,
    readonly messageId: string,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.after(0, () =>
      runTask(
        () => this._getNotificationDetail(),
        'the message',
        () => this.setState(() => (this.loading = false)),
      ),
    );
  }

  async _getNotificationDetail(): Promise<void> {
    if (!this.mounted) return;
    if (!this.port.checkConnectivity()) return;
    this.setState(() => (this.loading = true));
    let reply: { ok: boolean; data: unknown };
    try {
      reply = await this.port.fetch(this.messageId);
    } catch {
      reply = { ok: false, data: null };
    }
    if (!reply.ok) {
      this.setState(() => (this.loading = false));
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const data = reply.data;
    this.setState(() => {
      if (typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0) {
        try {
          this.message = MessageModel.fromJson(data as JsonMap);
        } catch {
          // a malformed message keeps the empty page
        }
      }
      this.loading = false;
    });
  }

  async onLinkTapped(): Promise<void> {
    const link = this.message.jumpLink;
    if (!link) return;
    this.env.logEvent('notification_message_learnmore_tapped', { url: link });
    const target = linkTarget(link);
    if (target === 'web') await this.port.openBrowser(link);
    else if (target === 'app') this.port.openAppLink(link);
    else this.port.refuseLink();
  }
}
