// The push-message list: pages of the device's message history, a refresh from page 1, the next page at the end
// of the list, and the read marks, which the message model keeps.
import { readRecordPage, runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { MessageModel } from '../../push/message_model';

export interface HistoryPage {
  readonly ok: boolean;
  /** the reply's list as it came; the state reads it */
  readonly notifications: unknown;
  readonly pageSize: number | null;
}

export interface NotificationListPort {
  playerId(): Promise<string | null>;
  /** false when offline; the check shows its own message */
  checkConnectivity(): boolean;
  fetchPage(registerId: string, page: number): Promise<HistoryPage>;
  readonly readMarks: {
    hasNotification(message: MessageModel): Promise<boolean>;
    addMessage(message: MessageModel): Promise<void>;
  };
  openDetail(messageId: string): void;
}

/** Appends a page, leaving out messages already in the list (pages shift when new messages arrive). */
export function appendPage(list: readonly MessageModel[], page: readonly MessageModel[]): MessageModel[] {
  const seen = new Set(list.map((m) => m.id));
  const next = [...list];
  for (const m of page) {
    if (m.id !== null && seen.has(m.id)) continue;
    seen.add(m.id);
    next.push(m);
  }
  return next;
}

/** Whether another page may exist: the page was full; without a page size, any non-empty page. */
export function pageIsFull(count: number, pageSize: number | null): boolean {
  return pageSize === null ? count > 0 : count >= pageSize;
}

export class NotificationListState extends ScreenState {
  messages: MessageModel[] = [];
  page = 1;
  busy = false;
  fullPageLoader = false;
  loadingMore = false;
  hasMore = false;

  constructor(
    env: ScreenEnv,
    private readonly port: NotificationListPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.after(0, () => this.run(() => this._getNotificationList(true)));
  }

  /** Starts a load in the background: an unforeseen failure ends the loading instead of freezing the list. */
  private run(task: () => Promise<unknown>): void {
    runTask(task, 'the messages', () => this.setState(() => this._idle()));
  }

  async _getNotificationList(loader: boolean, { isHeaderRefresh = false } = {}): Promise<void> {
    let id: string | null;
    try {
      id = await this.port.playerId();
    } catch {
      id = null;
    }
    if (id === null) return;
    await this._getNotificationListInfo(id, loader, isHeaderRefresh);
  }

  async _getNotificationListInfo(registerId: string, loader: boolean, isHeaderRefresh: boolean): Promise<void> {
    if (!this.mounted || this.busy) return;
    if (!this.port.checkConnectivity()) return;
    this.setState(() => {
      this.busy = true;
      this.fullPageLoader = loader;
    });
    const asked = isHeaderRefresh ? 1 : this.page;
    let reply: HistoryPage;
    try {
      reply = await this.port.fetchPage(registerId, asked);
    } catch {
      reply = { ok: false, notifications: [], pageSize: null };
    }
    // a list that cannot be read is a failed reply
    const read = reply.ok
      ? readRecordPage(reply.notifications, (json) => MessageModel.fromJson(json), 'message')
      : null;
    if (read === null) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      this.setState(() => this._idle());
      return;
    }
    this.setState(() => {
      if (read.sent > 0) {
        this.messages = appendPage(isHeaderRefresh ? [] : this.messages, read.records);
        // the counter moves only with a page received; a full page counts a message left out
        this.page = asked + 1;
        this.hasMore = pageIsFull(read.sent, reply.pageSize);
      } else {
        this.hasMore = false;
      }
      this._idle();
    });
  }

  private _idle(): void {
    this.busy = false;
    this.loadingMore = false;
    this.fullPageLoader = false;
  }

  /** Pull to refresh: page 1 again, replacing the list when it is not empty. */
  _onRefresh(): Promise<void> {
    return this._getNotificationList(false, { isHeaderRefresh: true });
  }

  /** The end of the list was reached: the next page, when there may be one. */
  onEndReached(): void {
    if (this.messages.length === 0 || !this.hasMore || this.busy) return;
    this.setState(() => (this.loadingMore = true));
    this.run(() => this._getNotificationList(false));
  }

  onMessageTapped(message: MessageModel): void {
    void this.port.readMarks.hasNotification(message).then((unread) => {
      if (unread) return this.port.readMarks.addMessage(message);
    });
    this.port.openDetail(message.id ?? '');
    this.env.logEvent('notification_message_tapped', { message_id: message.id ?? '' });
  }
}
