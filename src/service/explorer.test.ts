import * as explorer from './explorer';
import { btc1, eth1, ethTx, H1, screen, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();
// the stand-in answers only well-formed keys: the m/44'/0'/0' account key of the test phrase
const accountXpub =
  'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj';

const rows: ServiceRow[] = [
  {
    name: 'getAddrDetail',
    call: () => explorer.getAddrDetail({ addresses: [{ address: btc1, currency: 'btc' }] }),
    method: 'POST',
    path: '/explorer/address_detail',
    body: { addresses: [{ address: btc1, currency: 'btc' }], include_legacy: false },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getAddrTx defaults',
    call: () => explorer.getAddrTx({ address: btc1 }),
    method: 'GET',
    path: '/explorer/transactions',
    query: [
      ['address', btc1],
      ['currency', 'BTC'],
      ['include_legacy', 'false'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getTxDetail without token id',
    call: () => explorer.getTxDetail({ txid: 'ab', address: btc1, tokenId: '' }),
    method: 'GET',
    path: '/explorer/transaction',
    query: [
      ['txid', 'ab'],
      ['currency', 'BTC'],
      ['address', btc1],
      ['include_legacy', 'false'],
    ],
    reply: 'fail',
    popup: false,
  },
  {
    name: 'getTxDetail with token id',
    call: () => explorer.getTxDetail({ txid: ethTx, currency: 'eth', address: eth1, tokenId: '7' }),
    method: 'GET',
    path: '/explorer/transaction',
    query: [
      ['txid', ethTx],
      ['currency', 'eth'],
      ['address', eth1],
      ['token_id', '7'],
      ['include_legacy', 'false'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getTransactionAccelerateInfo',
    call: () => explorer.getTransactionAccelerateInfo({ txid: ethTx, currency: 'eth', hashedId: H1 }),
    method: 'GET',
    path: '/explorer/accelerate',
    query: [
      ['txid', ethTx],
      ['currency', 'eth'],
      ['hashed_id', H1],
    ],
    // the stand-in offers a bump only for a send of its own still waiting
    reply: 'fail',
    popup: false,
  },
  {
    name: 'broadcastTxReq default currency',
    call: () => explorer.broadcastTxReq({ txHex: '0100', hashedId: H1, context: screen }),
    method: 'POST',
    path: '/explorer/pushtx',
    body: { tx_hex: '0100', hashed_id: H1, currency: 'BTC' },
    // the stand-in checks a broadcast as a node would: these bytes are no transaction
    reply: 'fail',
    popup: true,
  },
  {
    name: 'broadcastMultiTxReq',
    call: () =>
      explorer.broadcastMultiTxReq({ txList: [{ hex: '02ff', hashed_id: H1, currency: 'eth' }], context: screen }),
    method: 'POST',
    path: '/explorer/pushtxs',
    body: { txs: [{ hex: '02ff', hashed_id: H1, currency: 'eth' }] },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getCoinDerivationPath',
    call: () => explorer.getCoinDerivationPath(),
    method: 'GET',
    path: '/explorer/mnemonic',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getAddrInfoFromXpub',
    call: () => explorer.getAddrInfoFromXpub({ xpub: accountXpub, currency: 'btc' }),
    method: 'GET',
    path: '/explorer/xpub',
    query: [
      ['xpub', accountXpub],
      ['currency', 'btc'],
      ['is_customized_path', 'false'],
    ],
    reply: 'ok',
    popup: false,
  },
];

describe('every explorer function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});

it('puts the caller context on the popup when one is given', async () => {
  harness.standIn.addFault({ path: '/explorer/pushtx', status: 400, body: 'nope' });
  await explorer.broadcastTxReq({ txHex: '00', hashedId: H1, context: screen });
  expect(harness.alerts.map((a) => a.context)).toEqual([screen]);
});
