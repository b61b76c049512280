// The in-app message box: the device's message history in pages, and each message in full. Every field is text,
// as the backend sends it. A test hook empties the history or adds a message at its head, as a push would.

import type { Area } from '../context';
import { fail, ok, raw } from '../shared';

const pageSize = 20;

interface Message {
  id: string;
  title: string;
  summary: string;
  content: string;
  created_at: string;
  title_icon: string;
  jump_link: string;
  jump_title: string;
  image: string;
  navigation_title: string;
}

function message(n: number, fields: Partial<Message> = {}): Message {
  return {
    id: String(n),
    title: `Weekly market note ${n}`,
    summary: 'What moved the markets this week.',
    content: `Note ${n}: prices, fees and what to watch next week.`,
    created_at: String(1_700_000_000 + n * 86_400),
    title_icon: '',
    jump_link: '',
    jump_title: '',
    image: '',
    navigation_title: 'Market note',
    ...fields,
  };
}

/** Newest first: two hand-written messages, then enough notes for a second page. */
const startingMessages: readonly Message[] = [
  message(100, {
    title: 'Welcome to Orvane',
    summary: 'Your wallet app is ready.',
    content: 'Thanks for using Orvane.\nYour cards, your keys: the app never stores a private key.',
    jump_link: 'https://www.orvanecrypto.com/guide',
    jump_title: 'Read the guide',
    navigation_title: 'Welcome',
  }),
  message(99, {
    title: 'Service notice',
    summary: 'Scheduled maintenance on Sunday.',
    content: 'Balances may refresh slowly on Sunday between 02:00 and 04:00 UTC.',
    jump_link: 'orvanecrypto://setting',
    jump_title: 'Open settings',
    navigation_title: 'Notice',
  }),
  ...Array.from({ length: 21 }, (_, i) => message(21 - i)),
];

export const notification: Area = ({ route }) => {
  const messages = [...startingMessages];
  let nextId = 1000;
  // TEST ONLY: {"op": "clear"} empties the history; {"title", "summary", "content"} (and a "navigation_title")
  // adds a message at its head
  route('POST', '/__stand_in/notifications', (_q, body) => {
    if (body.op === 'clear') messages.length = 0;
    else {
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
      const fields = {
        title: text('title'),
        summary: text('summary'),
        content: text('content'),
        navigation_title: text('navigation_title') || 'News',
      };
      messages.unshift(message(nextId++, { ...fields, created_at: String(Math.floor(Date.now() / 1000)) }));
    }
    return raw({ ids: messages.map((m) => m.id) });
  });
  route('GET', '/notification/history', (q) => {
    const page = Math.max(1, Number(q.get('page') ?? '1') || 1);
    return ok({ notifications: messages.slice((page - 1) * pageSize, page * pageSize), page_size: pageSize });
  });
  route('GET', '/notification', (q) => {
    const found = messages.find((n) => n.id === q.get('id'));
    return found ? ok(found) : fail('Message not found', 100404);
  });
};
