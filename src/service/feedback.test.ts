import * as feedback from './feedback';
import { type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'submitFeedback',
    call: () => feedback.submitFeedback({ title: 'Hi', content: 'Ça marche', contact: 'a@b.c' }),
    method: 'POST',
    path: '/feedback',
    body: { title: 'Hi', content: 'Ça marche', contact: 'a@b.c' },
    reply: 'ok',
    popup: false,
  },
];

describe('every feedback function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
