// The in-app message box.

import type { Area } from '../context';
import { fail, ok } from '../shared';

const notifications = [
  {
    id: 1,
    title: 'Welcome to Orvane',
    summary: 'Your wallet app is ready.',
    content: '<p>Thanks for using Orvane.</p>',
    created_at: 1_700_000_000,
    title_icon: '',
    jump_link: '',
    jump_title: '',
    image: '',
    navigation_title: '',
  },
  {
    id: 2,
    title: 'Service notice',
    summary: 'Scheduled maintenance.',
    content: '<p>Maintenance on Sunday.</p>',
    created_at: 1_700_500_000,
    title_icon: '',
    jump_link: 'orvanecrypto://setting',
    jump_title: 'Open settings',
    image: '',
    navigation_title: 'Notice',
  },
];

export const notification: Area = ({ route }) => {
  route('GET', '/notification/history', (q) =>
    ok({ notifications: Number(q.get('page') ?? '1') === 1 ? notifications : [], page_size: 20 }),
  );
  route('GET', '/notification', (q) => {
    const message = notifications.find((n) => String(n.id) === q.get('id'));
    return message ? ok(message) : fail('Message not found', 100404);
  });
};
