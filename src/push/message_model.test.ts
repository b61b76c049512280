/*
 * Pins how message JSON is parsed, how its timestamp is shown, and how opened messages are
 * remembered in the preferences. The read-state test uses in-memory preferences, so the stored
 * list can be checked directly.
 */
import { MemoryPreferences } from '../platform/preferences';
import { formatTimestamp } from '../utils/format';
import { MessageModel, MessageViewModel, readMessagesKey } from './message_model';

describe('MessageModel', () => {
  it('reads every key of the message list and detail', () => {
    const m = MessageModel.fromJson({
      id: 'm1',
      title: 'New coins',
      summary: 'short',
      content: 'long',
      navigation_title: 'News',
      title_icon: 'https://img/icon.png',
      jump_link: 'orvanecrypto://store',
      jump_title: 'Open the store',
      image: 'https://img/hero.png',
      created_at: '1700000000',
    });
    expect([m.id, m.navigationTitle, m.titleIcon, m.jumpLink, m.jumpTitle, m.createdAt]).toEqual([
      'm1',
      'News',
      'https://img/icon.png',
      'orvanecrypto://store',
      'Open the store',
      '1700000000',
    ]);
  });

  // The computed key comes last, so the "id" row replaces the valid id. Even a number that would
  // make a sensible timestamp must be rejected, since the backend's times are texts.
  it.each<[string, unknown]>([
    ['id', 1700000000],
    ['title', 1700000000],
    ['jump_link', 1700000000],
    ['created_at', 1700000000],
    ['created_at', { seconds: 1 }],
  ])('rejects a value that is no text under "%s"', (key, value) => {
    expect(() => MessageModel.fromJson({ id: 'm1', [key]: value })).toThrow();
  });

  // Unlike a wrong JSON type, an unparsable text keeps the message and blanks only its time.
  it('a time that is a text but no number reads as the message with an empty time', () => {
    const m = MessageModel.fromJson({ id: 'm1', created_at: 'yesterday' });
    expect([m.id, m.createTime]).toEqual(['m1', '']);
  });

  // Fractions go to the nearest second: .5 moves up to 1700000001, while .49 stays at 1700000000.
  it.each<[string | null, number | null]>([
    ['1700000000', 1700000000],
    ['1700000000.5', 1700000001],
    ['1700000000.49', 1700000000],
    [null, null],
  ])('created_at %s shows as the second %s', (createdAt, second) => {
    const m = MessageModel.fromJson({ created_at: createdAt });
    expect(m.createTime).toBe(second === null ? '' : formatTimestamp(second, { newPattern: 'y.MM.dd HH:mm:ss' }));
  });
});

describe('MessageViewModel', () => {
  it('a stored id reads as read, a new one as unread until opened; close calls keep each id', async () => {
    const prefs = new MemoryPreferences();
    prefs.setStringList(readMessagesKey, ['old']);
    const model = new MessageViewModel(() => prefs);
    const old = MessageModel.fromJson({ id: 'old' });
    const a = MessageModel.fromJson({ id: 'a' });
    const b = MessageModel.fromJson({ id: 'b' });
    await expect(model.hasNotification(old)).resolves.toBe(false);
    await expect(model.hasNotification(a)).resolves.toBe(true);
    // Neither call waits for the other. Each reads, extends and writes the list without an await
    // in between, so the second starts from ['old', 'a'] and loses nothing.
    await Promise.all([model.addMessage(a), model.addMessage(b)]);
    expect(prefs.getStringList(readMessagesKey)).toEqual(['old', 'a', 'b']);
    await expect(model.hasNotification(a)).resolves.toBe(false);
  });
});
