/*
 * Checks the requests that the inscription service functions put on the wire. Each row pairs a
 * call with the method, path and parameters expected for it, the kind of reply, and whether a
 * failure opens the popup; testServiceRows runs the table on the shared harness. A separate test
 * covers which context that popup gets.
 */
import * as nftOrdinals from './bitcoin_nft';
import { btc1, H1, root, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'uploadMintFile text',
    // The text branch passes no isShowErrorMsg, hence no popup here, unlike the file branch below.
    call: () => nftOrdinals.uploadMintFile({ text: 'hello ordinals' }),
    method: 'POST',
    path: '/ordinals/upload',
    body: { text: 'hello ordinals' },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'uploadMintFile file wins over text',
    // A non-empty filePath returns before the text is looked at, so "ignored" must not be sent.
    // The upper-case extension still has to give image/png, and size 4 is the four bytes of the
    // array.
    call: () =>
      nftOrdinals.uploadMintFile({
        filePath: { name: 'Cat.PNG', bytes: new Uint8Array([137, 80, 78, 71]) },
        text: 'ignored',
      }),
    method: 'POST',
    path: '/ordinals/upload',
    upload: { field: 'file', fileName: 'Cat.PNG', contentType: 'image/png', size: 4 },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getMintFee',
    call: () => nftOrdinals.getMintFee(1200),
    method: 'GET',
    path: '/ordinals/fee',
    query: [['size', '1200']],
    reply: 'ok',
    popup: true,
  },
  {
    name: 'mintOrder',
    call: () => nftOrdinals.mintOrder(H1, btc1, 'https://c/1', 3000),
    method: 'POST',
    path: '/ordinals/order',
    body: { hashed_id: H1, receive_address: btc1, content_url: 'https://c/1', network_fee: 3000 },
    reply: 'ok',
    popup: true,
  },
  {
    name: 'pushOrder',
    // The fourth argument is left out, so isShowErrorMsg takes its default of true and a popup is
    // expected.
    call: () => nftOrdinals.pushOrder(H1, 'io_missing', '00'),
    method: 'POST',
    path: '/ordinals/pushtx',
    body: { hashed_id: H1, order_id: 'io_missing', tx_hex: '00' },
    reply: 'fail',
    popup: true,
  },
  {
    name: 'getOrders',
    // With only hashedId given, the defaults page 1 and perPage 10 must still go out.
    call: () => nftOrdinals.getOrders({ hashedId: H1 }),
    method: 'GET',
    path: '/ordinals/orders',
    query: [
      ['hashed_id', H1],
      ['page', '1'],
      ['per_page', '10'],
    ],
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getOrderDetails',
    call: () => nftOrdinals.getOrderDetails({ hashedId: H1, orderId: 'io_missing' }),
    method: 'GET',
    path: '/ordinals/order',
    query: [
      ['hashed_id', H1],
      ['order_id', 'io_missing'],
    ],
    reply: 'fail',
    popup: true,
  },
  {
    name: 'getBitcoinNFTDetail',
    call: () => nftOrdinals.getBitcoinNFTDetail({ inscriptionId: 'abc i0' }),
    method: 'GET',
    path: '/ordinals/asset',
    query: [['inscription_id', 'abc i0']],
    reply: 'ok',
    popup: true,
  },
];

describe('every bitcoin_nft function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});

// getMintFee asks for the popup but passes no context. Comparing with the whole list also proves
// that the 400 raises exactly one alert.
it('puts the root context on the popup when the caller gives none', async () => {
  harness.standIn.addFault({ path: '/ordinals/fee', status: 400, body: 'nope' });
  await nftOrdinals.getMintFee(1);
  expect(harness.alerts.map((a) => a.context)).toEqual([root]);
});
