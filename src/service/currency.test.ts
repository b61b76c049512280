/*
 * Checks the price, rate, coin and token search requests through a table of calls, then how
 * replies that are not JSON reach the caller. The search rows matter most: they show that typed
 * text stays inside its own parameter and that a cut paste is judged by its whole.
 */
import { NetUtil, readResult } from '../utils/net_util';
import * as currency from './currency';
import { H1, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

/**
 * 64 hex digits followed by "i0", 66 characters in all, so a cut at 60 loses "4d6fi0" and leaves
 * nothing but hex digits.
 */
const inscription = '7d3a9c01e4b2f86d5a7c9e0b3f1d2a4c6e8b0d2f4a6c8e0b2d4f6a8c0e2b4d6fi0';

const rows: ServiceRow[] = [
  {
    name: 'getCurrencyPrice',
    // The coins argument goes out under the name currencies here, while getCoinInfo keeps the name
    // coins.
    call: () => currency.getCurrencyPrice({ coins: ['btc', 'eth'] }),
    method: 'POST',
    path: '/currency/crypto/quotes',
    body: { currencies: ['btc', 'eth'] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getFiatRate',
    call: () => currency.getFiatRate(),
    method: 'GET',
    path: '/currency/fiat/quotes',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getCoinInfo',
    call: () => currency.getCoinInfo({ coins: ['link_eth'] }),
    method: 'POST',
    path: '/currency/crypto',
    body: { coins: ['link_eth'] },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'searchToken',
    call: () => currency.searchToken({ query: 'link', hashedId: H1 }),
    method: 'GET',
    path: '/currency/token',
    query: [
      ['q', 'link'],
      ['hashed_id', H1],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    // typed text never adds or replaces a parameter
    name: 'searchToken with "&", "=", "#" and "?" in the text',
    call: () => currency.searchToken({ query: 'a&hashed_id=evil#x?y', hashedId: H1 }),
    method: 'GET',
    path: '/currency/token',
    query: [
      ['q', 'a&hashed_id=evil#x?y'],
      ['hashed_id', H1],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    // the field keeps 60 characters of a pasted inscription id, which was checked whole
    name: 'searchToken with the cut of a pasted inscription id',
    // The first 60 characters of whole equal the query, so searchToken hands the full id to the
    // secret check but still sends only the cut. Judged alone, 60 hex digits could pass for the
    // start of a private key.
    call: () => currency.searchToken({ query: inscription.slice(0, 60), hashedId: H1, whole: inscription }),
    method: 'GET',
    path: '/currency/token',
    query: [
      ['q', inscription.slice(0, 60)],
      ['hashed_id', H1],
    ],
    reply: 'ok',
    popup: false,
  },
];

describe('every currency function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});

describe('faults from the stand-in reach the caller as failures, never as errors', () => {
  // A failing status gives the reason http whatever the body holds, and only the 200 gives
  // notJson. The error text is chosen separately: 404 has its own wording, while 403 with the same
  // body reports the body.
  it.each([
    [404, '<html>no</html>', 'Not Found Error', 'http'],
    [403, '<html>no</html>', 'Response body is not JSON', 'http'],
    [200, 'not json', 'Response body is not JSON', 'notJson'],
  ])('decodes status %i with a non-JSON body to the failure map', async (status, body, error, reason) => {
    harness.standIn.addFault({ path: '/currency/fiat/quotes', status, body });
    const response = await currency.getFiatRate();
    expect(NetUtil.getJsonResponse(response)).toEqual({ ret: 'fail', error, statusCode: status });
    expect(readResult(response)).toMatchObject({ ok: false, failure: { reason, status } });
  });
});
