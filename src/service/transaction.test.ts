/*
 * Checks the two transaction preparation calls by running each row through `testServiceRows`, once
 * with a normal reply and once with a 500. The expected bodies are compared as JSON text, so their
 * keys must stand in the order the service writes them.
 */
import { btc1, btc2, eth1, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';
import * as transaction from './transaction';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'getTxInfo',
    // `includeLegacy` is left out here, so the expected `include_legacy: true` pins the default.
    call: () => transaction.getTxInfo({ txInfos: [{ currency: 'btc', from_address: btc1, to_addresses: [btc2] }] }),
    method: 'POST',
    path: '/v2/transaction/prepare',
    body: { include_legacy: true, prepare_info: [{ currency: 'btc', from_address: btc1, to_addresses: [btc2] }] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'walletTxPrepare',
    call: () => transaction.walletTxPrepare('eth', eth1, '0x742d35Cc6634C0532925a3b844Bc454e4438f44e', '0x0', '0x'),
    method: 'POST',
    path: '/explorer/general_tx_prepare',
    body: {
      to_address: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e',
      currency: 'eth',
      from_address: eth1,
      value: '0x0',
      data: '0x',
    },
    reply: 'ok',
    popup: false,
  },
];

describe('every transaction function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
