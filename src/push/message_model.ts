// One push message as the backend's message list and detail give it, and the read state of the messages.
import { readString, type JsonMap } from '../models/json_reader';
import { getPreferences, type Preferences } from '../platform/preferences';
import { ChangeNotifier } from '../states/change_notifier';
import { formatTimestamp } from '../utils/format';

export class MessageModel {
  id: string | null = null;
  title: string | null = null;
  summary: string | null = null;
  content: string | null = null;
  navigationTitle: string | null = null;
  titleIcon: string | null = null;
  jumpLink: string | null = null;
  jumpTitle: string | null = null;
  image: string | null = null;
  /** Unix seconds as a decimal text */
  createdAt: string | null = null;

  /** Every field is a text or absent; any other JSON type fails the read. */
  static fromJson(json: JsonMap): MessageModel {
    const m = new MessageModel();
    m.id = readString(json, 'id');
    m.title = readString(json, 'title');
    m.summary = readString(json, 'summary');
    m.content = readString(json, 'content');
    m.navigationTitle = readString(json, 'navigation_title');
    m.titleIcon = readString(json, 'title_icon');
    m.jumpLink = readString(json, 'jump_link');
    m.jumpTitle = readString(json, 'jump_title');
    m.image = readString(json, 'image');
    m.createdAt = readString(json, 'created_at');
    return m;
  }

  /** The creation time in local time, "y.MM.dd HH:mm:ss", to the nearest second (halves away from zero). */
  get createTime(): string {
    if (this.createdAt === null) return '';
    const seconds = Number(this.createdAt.trim());
    if (this.createdAt.trim() === '' || !Number.isFinite(seconds)) return '';
    const rounded = Math.sign(seconds) * Math.round(Math.abs(seconds));
    return formatTimestamp(rounded, { isUnix: true, isUtc: false, newPattern: 'y.MM.dd HH:mm:ss' });
  }
}

/** The preference that lists the ids of the messages the user has opened. */
export const readMessagesKey = 'notificationList';

/** Which push messages the user has read; the list only grows. */
export class MessageViewModel extends ChangeNotifier {
  private readonly _prefs: Promise<Preferences>;

  constructor(preferences: () => Preferences = getPreferences) {
    super();
    this._prefs = Promise.resolve().then(preferences);
  }

  /** True while the message is unread. */
  async hasNotification(message: MessageModel): Promise<boolean> {
    const prefs = await this._prefs;
    const read = prefs.getStringList(readMessagesKey) ?? [];
    return !read.includes(message.id ?? '');
  }

  /** Marks the message read. The list is read, extended and written in one turn, so close calls keep each id. */
  async addMessage(message: MessageModel): Promise<void> {
    const prefs = await this._prefs;
    const read = prefs.getStringList(readMessagesKey) ?? [];
    read.push(message.id ?? '');
    try {
      prefs.setStringList(readMessagesKey, read);
    } catch (error) {
      console.log(`read messages not stored: ${String(error)}`);
    }
    this.notifyListeners();
  }
}
