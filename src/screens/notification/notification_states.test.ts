/*
 * Drives the two screen states and their pure helpers through fake ports, so paging, failures and
 * link sorting run without a server or rendered components. A paging case queues replies, lets the
 * first load run, then calls the state's entry points and compares its fields with what the port
 * recorded. Loads begin on a timer and continue through promises, so the fake timers must be
 * advanced and settle awaited before results are checked. The detail cases follow the same order
 * and then tap the message's link.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { JsonMap } from '../../models/json_reader';
import { MessageModel } from '../../push/message_model';
import { linkTarget, MessageDetailState, type MessageDetailPort } from './notification_detail_state';
import {
  appendPage,
  NotificationListState,
  type HistoryPage,
  type NotificationListPort,
} from './notification_list_state';

/**
 * A real zero timeout fires after the promise callbacks already queued. The fakes answer without
 * waiting on timers, so one round is enough for a whole load to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids run upward from the first argument: msgs(4, 2) gives '4' and '5', titled m4 and m5.
 * Overlapping ranges therefore produce the duplicates a test needs.
 */
const msgs = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `m${from + i}`, created_at: '0' }));

/**
 * Replies are handed out in order, and an Error in the queue is thrown as a lost request. The
 * returned arrays and set stay live, so a test can read them after further calls.
 */
function listPort(replies: (HistoryPage | Error)[], playerId: string | null = 'device') {
  const asked: number[] = [];
  const opened: string[] = [];
  const read = new Set<string>();
  const port: NotificationListPort = {
    playerId: async () => playerId,
    checkConnectivity: () => true,
    fetchPage: async (_id, page) => {
      // Recorded before the reply is chosen, so a request that throws is counted too.
      asked.push(page);
      // Once the queue is used up, each further request gets a successful empty page, which ends
      // the paging without an alert.
      const next = replies.shift() ?? { ok: true, notifications: [], pageSize: 3 };
      if (next instanceof Error) throw next;
      return next;
    },
    readMarks: {
      // True means unread, the sense the list state relies on when it decides whether to add a
      // mark.
      hasNotification: async (m) => !read.has(m.id ?? ''),
      addMessage: async (m) => void read.add(m.id ?? ''),
    },
    openDetail: (id) => void opened.push(id),
  };
  return { port, asked, opened, read };
}

/**
 * initState merely schedules the first load; advancing the fake timers by zero starts it, and
 * settle waits for its reply. Callers receive a state whose first page has been handled.
 */
async function started(port: NotificationListPort) {
  const env = new FakeScreenEnv();
  const s = new NotificationListState(env, port);
  s.initState();
  env.timers.advance(0);
  await settle();
  return { s, env };
}

describe('push-message list paging', () => {
  // Two messages for a page size of 3 are a short page, so reaching the end sends no request.
  // Without a page size, three messages are enough to expect page 2.
  it.each([
    // first page size, page size, has more, next page asked on reaching the end
    [3, 3, true, [1, 2]],
    [2, 3, false, [1]],
    [3, null, true, [1, 2]],
  ])('a first page of %i with page size %s: has more %s', async (count, size, more, asked) => {
    const f = listPort([{ ok: true, notifications: msgs(1, count), pageSize: size }]);
    const { s } = await started(f.port);
    expect(s.hasMore).toBe(more);
    s.onEndReached();
    await settle();
    expect(f.asked).toEqual(asked);
  });

  // The number is how many of the three messages remain. An unusable title or a numeric time drops
  // its record, while a time text that is not a number keeps the message with an empty time.
  it.each<[string, JsonMap, number, string]>([
    ['a time that is a JSON number', { created_at: 1_700_000_000 }, 2, ''],
    ['a time that is not a number', { created_at: 'yesterday' }, 3, ''],
    ['a title that is not a text', { title: 42 }, 2, ''],
  ])('a full page with %s: page 2 is asked', async (_l, odd, shown, time) => {
    // Keeps the expected warnings out of the test output and counts them for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = msgs(1, 3);
    page[1] = { ...page[1], ...odd };
    const f = listPort([
      { ok: true, notifications: page, pageSize: 3 },
      { ok: true, notifications: msgs(4, 1), pageSize: 3 },
    ]);
    const { s } = await started(f.port);
    expect(s.messages).toHaveLength(shown);
    if (shown === 3) expect(s.messages[1].createTime).toBe(time);
    // Fullness is judged by the records sent, not by those kept. With one dropped, 2 >= 3 would be
    // false and the paging would stop early; 3 >= 3 keeps it going.
    expect(s.hasMore).toBe(true);
    s.onEndReached();
    await settle();
    expect(f.asked).toEqual([1, 2]);
    // One warning for each dropped record: 3 - 2 gives 1, and 3 - 3 gives none.
    expect(warn).toHaveBeenCalledTimes(3 - shown);
    warn.mockRestore();
  });

  it('a list that cannot be read is a failed reply: the messages stay, the error shows', async () => {
    const f = listPort([
      { ok: true, notifications: msgs(1, 3), pageSize: 3 },
      { ok: true, notifications: 'garbage', pageSize: 3 },
    ]);
    const { s, env } = await started(f.port);
    await s._onRefresh();
    expect(s.messages.map((m) => m.id)).toEqual(['1', '2', '3']);
    // The first page moved the counter to 2. The unreadable refresh returns before page, hasMore
    // or the messages are touched, so scrolling can continue where it was.
    expect([s.page, s.hasMore]).toEqual([2, true]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
  });

  it('appends the next page without repeating ids, and a short page ends the paging', async () => {
    const f = listPort([
      { ok: true, notifications: msgs(1, 3), pageSize: 3 },
      { ok: true, notifications: msgs(3, 2), pageSize: 3 },
    ]);
    const { s } = await started(f.port);
    s.onEndReached();
    await settle();
    // The second page brings ids 3 and 4; 3 is already listed and is skipped. Its two records are
    // fewer than 3, so hasMore turns false, yet the counter still moves to 3.
    expect(s.messages.map((m) => m.id)).toEqual(['1', '2', '3', '4']);
    expect([s.page, s.hasMore, s.loadingMore, s.busy]).toEqual([3, false, false, false]);
  });

  it('refresh asks for page 1 and replaces the list; the counter moves only on success', async () => {
    const f = listPort([
      { ok: true, notifications: msgs(1, 3), pageSize: 3 },
      { ok: true, notifications: msgs(4, 3), pageSize: 3 },
      { ok: false, notifications: [], pageSize: null },
      { ok: true, notifications: msgs(9, 1), pageSize: 3 },
      { ok: true, notifications: [], pageSize: 3 },
    ]);
    const { s, env } = await started(f.port);
    s.onEndReached();
    await settle();
    expect(s.page).toBe(3);
    await s._onRefresh();
    expect(env.alerts).toHaveLength(1);
    // The failed refresh asked for page 1 but left both loaded pages and the counter alone.
    expect([s.page, s.messages.length]).toEqual([3, 6]);
    await s._onRefresh();
    expect(s.messages.map((m) => m.id)).toEqual(['9']);
    // A successful refresh sets the counter from the page it asked for, 1 + 1, not from the old
    // value of 3.
    expect(s.page).toBe(2);
    // an empty refresh keeps the list and ends the paging
    await s._onRefresh();
    expect([s.messages.length, s.hasMore]).toEqual([1, false]);
    expect(f.asked).toEqual([1, 2, 1, 1, 1]);
  });

  // A lost request shows one alert. Without a device id the load returns before any request, so
  // nothing is shown, and the loading flags were never raised.
  it.each([
    ['a failed first request', [new Error('lost')], 'device', 1],
    ['no device id', [], null, 0],
  ] as const)('%s: the empty list', async (_name, replies, id, alerts) => {
    const f = listPort([...replies], id);
    const { s, env } = await started(f.port);
    expect([s.messages.length, s.busy, s.fullPageLoader]).toEqual([0, false, false]);
    expect(env.alerts).toHaveLength(alerts);
  });

  it('a tap marks the message read, opens it and logs its id', async () => {
    const f = listPort([{ ok: true, notifications: msgs(1, 2), pageSize: 3 }]);
    const { s, env } = await started(f.port);
    s.onMessageTapped(s.messages[1]);
    // The mark is added after the unread lookup resolves, so it needs this wait; opening the
    // detail and logging happen during the tap itself.
    await settle();
    expect(f.opened).toEqual(['2']);
    expect([...f.read]).toEqual(['2']);
    expect(env.events).toEqual([{ name: 'notification_message_tapped', params: { message_id: '2' } }]);
  });

  it('appendPage keeps the order received', () => {
    const m = (id: string) => MessageModel.fromJson({ id });
    // b and a are already listed and keep their places, while c and d follow in the order the page
    // gave them.
    expect(appendPage([m('a'), m('b')], [m('b'), m('c'), m('a'), m('d')]).map((x) => x.id)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });
});

describe('push-message detail', () => {
  // The refusals come about in two ways: 'not a url' makes the URL constructor throw, while the
  // other refused links parse but have a scheme that is neither https nor the app's own.
  it.each([
    ['https://www.orvanecrypto.com/guide', 'web'],
    ['orvanecrypto://setting', 'app'],
    ['http://example.com', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['intent://x', 'refused'],
    ['not a url', 'refused'],
  ] as const)('link %s: %s', (url, target) => {
    expect(linkTarget(url)).toBe(target);
  });

  // Notes which of the three link routes was taken, and with which url, so a wrong route shows up
  // as clearly as a missing one.
  function detailPort(reply: { ok: boolean; data: unknown }) {
    const seen: string[] = [];
    const port: MessageDetailPort = {
      checkConnectivity: () => true,
      fetch: async () => reply,
      openBrowser: async (u) => void seen.push(`web ${u}`),
      openAppLink: (u) => void seen.push(`app ${u}`),
      refuseLink: () => void seen.push('refused'),
    };
    return { port, seen };
  }

  // The last two rows show the same empty page for different reasons: an empty object is a
  // successful reply with nothing to read, while a failed one also raises an alert. Neither has a
  // link, so the tap ends early and records nothing.
  it.each([
    [
      { ok: true, data: { id: '1', title: 'Hi', navigation_title: 'Notice', jump_link: 'javascript:x' } },
      'Hi',
      ['refused'],
    ],
    [
      { ok: true, data: { id: '1', title: 'Hi', jump_link: 'orvanecrypto://setting' } },
      'Hi',
      ['app orvanecrypto://setting'],
    ],
    [{ ok: true, data: {} }, '', []],
    [{ ok: false, data: null }, '', []],
  ])('reply %j shows %j and its link goes %j', async (reply, title, seen) => {
    const env = new FakeScreenEnv();
    const f = detailPort(reply);
    const s = new MessageDetailState(env, f.port, '1');
    s.initState();
    env.timers.advance(0);
    await settle();
    expect([s.message.title, s.loading]).toEqual([title, false]);
    // An alert is expected for the failed reply alone; the empty object passes silently.
    expect(env.alerts).toHaveLength(reply.ok ? 0 : 1);
    await s.onLinkTapped();
    expect(f.seen).toEqual(seen);
  });
});
