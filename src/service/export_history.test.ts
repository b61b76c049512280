import * as exportHistory from './export_history';
import { block, H1, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'submitExportOperationHistory',
    call: () =>
      exportHistory.submitExportOperationHistory({
        email: 'a@b.c',
        hashedIds: [H1, block.hashedId],
        deviceId: 'iid',
        fiatCurrency: 'usd',
      }),
    method: 'POST',
    path: '/v2/transaction/tax/export',
    body: { email_address: 'a@b.c', hashed_id_arr: [H1, block.hashedId], installation_id: 'iid', fiat_currency: 'usd' },
    reply: 'ok',
    popup: false,
  },
];

describe('every export_history function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
