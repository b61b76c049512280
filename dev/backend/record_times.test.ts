// Every record time the stand-in hands out, read the way the app reads it: Unix seconds of a moment that has
// already come (a time in milliseconds would land tens of thousands of years ahead, one a day ahead shows as
// tomorrow's record).
import { Wallet } from '../../src/models/wallet';
import { TransactionRecord } from '../../src/models/transaction_record';
import { ExchangeRecord } from '../../src/models/exchange_record';
import { PurchaseRecord } from '../../src/models/purchase_record';
import { MessageModel } from '../../src/push/message_model';
import type { JsonMap } from '../../src/models/json_reader';
import { cardFixtures, deriveAddress } from './fixtures';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Unwraps the data member of the reply's envelope. A reply without that envelope, such as the
 * activation-code route used below, has to be fetched directly.
 */
async function data(path: string, init?: RequestInit): Promise<JsonMap> {
  const reply = await fetch(standIn.url + path, init);
  return ((await reply.json()) as { data: JsonMap }).data;
}

const post = (path: string, body: unknown) =>
  data(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * zelk is taken by position and the account card by its type, so reordering the fixtures can
 * change the first without touching the second.
 */
const zelk = cardFixtures[0];
const account = cardFixtures.find((c) => c.type === 7)!;

/** The account card as the app holds it after its activation. */
async function activatedAccount(): Promise<Wallet> {
  // Both codes must be requested before they are read back, and one verification takes the two
  // together. The account is fetched last, so the wallet shows its state after activation.
  for (const method of ['sms', 'email'])
    await post('/mint/send_activation_code', { hashed_id: account.hashedId, method });
  const code = async (method: string) =>
    (
      (await (
        await fetch(`${standIn.url}/__stand_in/activation_code?hashed_id=${account.hashedId}&method=${method}`)
      ).json()) as { code: string }
    ).code;
  const verified = await post('/mint/verify_activation_code', {
    hashed_id: account.hashedId,
    sms_activation_code: await code('sms'),
    email_activation_code: await code('email'),
  });
  expect(verified.is_success).toBe(true);
  return Wallet.from(await data(`/mint/account?hashed_id=${account.hashedId}`));
}

const sources: [string, () => Promise<(number | null)[]>][] = [
  [
    'the arrival an activated account card waits for',
    async () => {
      const wallet = await activatedAccount();
      expect(wallet.status).toBe(1);
      return [wallet.estimatedArrivalTime];
    },
  ],
  [
    'the arrival the account card names as the search finds it',
    async () => {
      const found = (await data(`/mint?q=${account.serialNumber}`)).cards as JsonMap[];
      return found.map((card) => Wallet.from(card).estimatedArrivalTime);
    },
  ],
  [
    "every demo card coin's history",
    async () => {
      const times: (number | null)[] = [];
      for (const card of cardFixtures) {
        for (const currency of card.currencies) {
          // The history is asked for by address, so each pair of card and currency derives its own
          // first.
          const address = deriveAddress(card.privateKeyHex, currency, card.segwit);
          const items = (await data(`/explorer/transactions?currency=${currency}&address=${address}`))
            .items as JsonMap[];
          times.push(...items.map((item) => TransactionRecord.from(item).timestamp));
        }
      }
      return times;
    },
  ],
  [
    'the push messages',
    async () => {
      const list = (await data('/notification/history?page=1')).notifications as JsonMap[];
      // Number turns a missing createdAt into 0 or NaN, and both fail the lower bound below.
      return list.map((m) => Number(MessageModel.fromJson(m).createdAt));
    },
  ],
  [
    'the swaps and card purchases of a coin',
    async () => {
      const orders = await data(`/exchange/transactions?hashed_id=${zelk.hashedId}&currency=eth&query_type=1`);
      return [
        ...(orders.exchange_txs as JsonMap[]).map((o) => ExchangeRecord.from(o).createdAt),
        ...(orders.fiat_txs as JsonMap[]).map((o) => PurchaseRecord.from(o).createdAt),
      ];
    },
  ],
];

describe('record times the stand-in serves', () => {
  it.each(sources)('%s are seconds of a moment already past', async (_name, read) => {
    const times = await read();
    // The clock is read after the records, so a record stamped during the request still lies at or
    // before now.
    const now = Date.now() / 1000;
    // An empty list would run the loop zero times and pass without checking a single time.
    expect(times.length).toBeGreaterThan(0);
    for (const time of times) {
      expect(time).not.toBeNull();
      // after the first Bitcoin block, and not after the reading
      expect(time!).toBeGreaterThan(1_231_006_505);
      expect(time!).toBeLessThanOrEqual(now);
    }
  });
});
