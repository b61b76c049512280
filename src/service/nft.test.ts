import * as nft from './nft';
import { H1, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'getCollectibleList sends no currency',
    call: () => nft.getCollectibleList({ hashedId: H1, page: 2, currency: 'eth' }),
    method: 'GET',
    path: '/mint/collectibles',
    query: [
      ['hashed_id', H1],
      ['page', '2'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getCollectibleDetail',
    call: () => nft.getCollectibleDetail({ tokenId: '7', currency: 'demo_erc721' }),
    method: 'GET',
    path: '/explorer/collectible',
    query: [
      ['token_id', '7'],
      ['currency', 'demo_erc721'],
    ],
    reply: 'ok',
    popup: false,
  },
];

describe('every nft function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
