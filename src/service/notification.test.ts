import * as notification from './notification';
import { type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'getNotificationList sends no update time',
    call: () => notification.getNotificationList({ registerId: 'player-1', lastUpdateTime: 5 }),
    method: 'GET',
    path: '/notification/history',
    query: [
      ['register_id', 'player-1'],
      ['page', '1'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getNotificationDetail',
    call: () => notification.getNotificationDetail({ messageId: 2 }),
    method: 'GET',
    path: '/notification',
    query: [['id', '2']],
    reply: 'ok',
    popup: false,
  },
];

describe('every notification function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
