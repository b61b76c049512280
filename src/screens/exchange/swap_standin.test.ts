// The swap form's preparation against the stand-in: for every source coin the swap service pairs, the prepare
// reply becomes a deposit the signer can use.
import { startStandIn, type StandIn } from '../../../dev/backend/server';
import { cardFixtures, deriveAddress } from '../../../dev/backend/fixtures';
import { swapDepositOf } from './swap_preparation';

/**
 * One server serves both tests and nothing is reset between them, so an order or a setting made by
 * one is still there for the next.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * fetch does not reject on an HTTP error status, so a refusal comes back as a parsed body and the
 * tests read `ret` or `error` from it.
 */
const json = async (path: string, init?: RequestInit) =>
  (await (await fetch(standIn.url + path, init)).json()) as Record<string, any>;

describe('the stand-in swap pairs', () => {
  it('every source coin prepares a deposit, and its quote comes from several vendors with a minimum', async () => {
    const zelk = cardFixtures[0];
    const sources = (await json('/exchange/supported_currencies')).data.currency_arr as string[];
    // The loop quotes each coin against a different one, so it needs at least two sources.
    expect(sources.length).toBeGreaterThanOrEqual(2);
    for (const currency of sources) {
      // A token on Ethereum has no address form of its own: usdt_eth is derived as eth.
      const chain = currency.endsWith('_eth') ? 'eth' : currency;
      const from = deriveAddress(zelk.privateKeyHex, chain, zelk.segwit);
      const reply = await json('/v2/transaction/prepare', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          include_legacy: from.startsWith('bc1'),
          prepare_info: [{ currency, from_address: from }],
        }),
      });
      // swapDepositOf adds the contract address to the chain data only for a token type, so the
      // type and the contract have to be given together.
      const type = currency === 'usdt_eth' ? 'erc20' : 'coin';
      const deposit = swapDepositOf(reply.data.items[0], {
        currency,
        coinType: type,
        contractAddress: type === 'erc20' ? '0xdAC17F958D2ee523a2206206994597C13D831ec7' : undefined,
        fromAddress: from,
      });
      // The second argument names the coin in the failure message, as one test loops over all of
      // them.
      expect(deposit, currency).not.toBeNull();
      // A fee field missing from the reply is read as 0, which this catches.
      expect(deposit!.txFee > 0n, currency).toBe(true);
      const target = sources.find((c) => c !== currency)!;
      // The amount is 10^18 in the URL text; it is past the integers a number holds exactly, so it
      // is never made into one.
      const quote = await json(
        `/exchange/amount?from_currency=${currency}&to_currency=${target}&from_amount=1000000000000000000`,
      );
      expect(quote.ret).toBe('ok');
      expect(BigInt(quote.data.min_amount) > 0n).toBe(true);
      expect(quote.data.vendors.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('refuses a deposit that does not pay the order to its pay-in address, and an expired order', async () => {
    const zelk = cardFixtures[0];
    const post = (path: string, body: unknown) =>
      json(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    const order = (
      await post('/exchange/transaction', {
        hashed_id: zelk.hashedId,
        from_currency: 'btc',
        to_currency: 'eth',
        from_amount: '100000',
        to_amount: '1',
        vendor: 'changenow',
      })
    ).data;
    expect(order.payin_address).toMatch(/^bc1/);
    // The order is still fresh here, so the refusal is due to the deposit bytes and not to its
    // age.
    const garbage = await post('/exchange/pushtx', {
      hashed_id: zelk.hashedId,
      order_id: order.order_id,
      tx_hex: '00',
      currency: 'btc',
    });
    expect(garbage.ret).toBe('fail');
    // Set before the second order is made, so that order has expired by the time its deposit is
    // pushed, without any waiting.
    await post('/__stand_in/exchange/lifetime', { hashed_id: zelk.hashedId, seconds: 0 });
    const short = (
      await post('/exchange/transaction', {
        hashed_id: zelk.hashedId,
        from_currency: 'btc',
        to_currency: 'eth',
        from_amount: '100000',
        to_amount: '1',
        vendor: 'changenow',
      })
    ).data;
    const expired = await post('/exchange/pushtx', {
      hashed_id: zelk.hashedId,
      order_id: short.order_id,
      tx_hex: '00',
      currency: 'btc',
    });
    // The bytes are the same bad '00' as before, so `ret` alone could not tell expiry from a bad
    // deposit; the code can.
    expect(expired.error.code).toBe(100205);
    const served = await json(`/exchange/transaction?hashed_id=${zelk.hashedId}&order_id=${short.order_id}`);
    expect(served.data.status).toBe(9);
  });
});
