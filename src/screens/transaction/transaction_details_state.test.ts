/*
 * Runs the details page's state against a fake screen environment and an in-memory port that
 * answers with fixed data and records what it is asked to fetch or store. The harness builds the
 * arguments through the real route reader, starts the state and hands back the recording arrays. A
 * test awaits settle before it reads the state, because loading is asynchronous.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { SendRecord } from '../../models/send_record';
import { TransactionRecord } from '../../models/transaction_record';
import { Wallet } from '../../models/wallet';
import type { ModelReply } from '../../states/model_reply';
import { readTransactionDetailsArgs } from './transaction_details_args';
import { TransactionDetailsState, type TransactionDetailsPort } from './transaction_details_state';

const own = '0x52908400098527886E0F7030069857D2E4169EE7';
const other = '0x8617E340B3D01FA5F11F306F4090FD50E238070D';
const txid = `0x${'ab'.repeat(32)}`;
const eth = { code: 'eth', unit: [{ name: 'ETH', exponential: 18, accuracy: 8 }], transaction: {} };

function harness(
  o: {
    reply?: ModelReply;
    stored?: TransactionRecord | null;
    sendRecord?: SendRecord | null;
    args?: Record<string, unknown>;
  } = {},
) {
  // Every harness gets its own environment and arrays, so counts never carry over between tests.
  const env = new FakeScreenEnv();
  const asked: unknown[] = [];
  const saved: SendRecord[] = [];
  const updated: TransactionRecord[] = [];
  const port: TransactionDetailsPort = {
    getCoin: () => eth,
    checkConnectivity: () => true,
    isQuoted: () => true,
    isPricesReady: () => true,
    getCoinPrice: () => '2000',
    defaultFiat: () => ({ symbol: '$', abbrev: 'USD', accuracy: 2 }),
    // The query is recorded before the reply is chosen, so a request that fails is counted too.
    getTxDetail: async (q) => {
      asked.push(q);
      return (
        o.reply ?? {
          ok: true,
          data: { from_addr: [{ address: other }], to_addr: [{ address: own, amount_str: '5' }], confirmations: 3 },
          body: {},
        }
      );
    },
    storedRecord: async () => o.stored ?? null,
    // push returns the new length; void drops it so the promise resolves to nothing, as the port's
    // type asks.
    updateRecord: async (r) => void updated.push(r),
    storedSendRecord: async () => o.sendRecord ?? null,
    storeSendRecord: async (r) => void saved.push(r),
    openBrowser: () => undefined,
    openSheet: () => undefined,
    editMemo: () => undefined,
  };
  // At 18 digits the amount is 0.001 ETH, worth 2 USD at the port's price of 2000, and the fee is
  // 0.000021 ETH. The amount is positive, so the transaction is incoming and no fee comes off.
  const record = TransactionRecord.from({
    txid,
    currency: 'eth',
    address: own,
    amount_str: '1000000000000000',
    fee: '21000000000000',
    fee_coin: 'eth',
    time: 1_700_000_000,
    serial_number: 'SN1',
  });
  // The wallet's timestamp must be set, or the fiat line would stay "--". Overrides are spread
  // last, so a test can replace the record or add link flags while the other defaults stay.
  const args = readTransactionDetailsArgs({
    record,
    address: Address.from({ address: own, currency: 'eth', serial_number: 'SN1' }),
    wallet: Wallet.from({ serial_number: 'SN1', timestamp: 1 }),
    isStored: true,
    ...o.args,
  });
  const s = new TransactionDetailsState(env, args, port);
  s.initState();
  // Fires the timers that are already due, then yields ten microtask turns so chained port
  // promises can finish. A longer chain of awaits in the state would need more turns.
  const settle = async () => {
    env.timers.advance(0);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { env, s, asked, saved, updated, settle };
}

describe('the details page', () => {
  it('refreshes the lists, stores the record, and shows the sender and its own address as recipient', async () => {
    const h = harness();
    await h.settle();
    expect(h.s.senderAddress).toBe(other);
    // The reply lists the own address as recipient and a different sender, which is the case where
    // the page shows its own address.
    expect(h.s.getAvailableToAddress()).toBe(own);
    expect(h.updated).toHaveLength(1);
    expect(h.s.record.confirmations).toBe(3);
    expect(h.s.amountText).toBe('0.001 ETH');
    expect(h.s.fiatText).toBe('2 USD');
    expect(h.s.feeText).toBe('0.000021 ETH');
  });

  it('a failed refresh alerts, shows "--" for the sender and writes nothing', async () => {
    const h = harness({ reply: { ok: false, data: null, body: {} } });
    await h.settle();
    expect(h.env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    // A failure still ends loading, so the page does not wait forever for a sender.
    expect(h.s.isLoaded).toBe(true);
    expect(h.s.senderAddress).toBeNull();
    expect(h.updated).toEqual([]);
  });

  it('a memo for a transaction without a send record makes one first and stores it with the memo', async () => {
    const h = harness();
    await h.settle();
    // The port's editMemo does nothing, so the submit handler is called directly, as if the user
    // had confirmed the text.
    await h.s._onEditMemoSubmitted('Rent');
    await h.settle();
    expect(h.s.memo).toBe('Rent');
    expect(h.saved).toHaveLength(1);
    expect(h.saved[0]).toMatchObject({
      txid,
      memo: 'Rent',
      fromAddress: own,
      toAddress: own,
      currency: 'eth',
      feeCoin: 'eth',
    });
    // The transaction's time is in seconds and the send record's in milliseconds: 1,700,000,000 x
    // 1000.
    expect(h.saved[0].timestamp).toBe(1_700_000_000_000);
    // a second edit updates the same record; an empty memo clears it
    await h.s._onEditMemoSubmitted('');
    // The array counts store calls, not distinct records, so the second edit adds an entry even
    // though it is the same object.
    expect(h.saved).toHaveLength(2);
    expect(h.saved[1]).toBe(h.saved[0]);
    expect(h.saved[1].memo).toBe('');
  });

  it('shows the memo of the stored send record', async () => {
    const sent = SendRecord.from({ txid, memo: 'Lunch', to_address: other });
    const h = harness({ sendRecord: sent });
    await h.settle();
    expect(h.s.memo).toBe('Lunch');
  });

  it.each<[string, string, string, number]>([
    ['a link with a well-shaped id and address fetches the record', txid, own, 1],
    ['a link whose id is not an Ether id fetches nothing', '../../etc', own, 0],
    [
      'a link whose address is not an Ether address fetches nothing',
      txid,
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
      0,
    ],
  ])('%s', async (_name, id, address, requests) => {
    const record = TransactionRecord.from({ txid: id, currency: 'eth', address });
    // The route reader takes isLinked as the deep-link flag. The page's own address argument stays
    // a valid Ether one, so in the last row only the record's address can stop the request.
    const h = harness({ args: { record, isLinked: true } });
    await h.settle();
    expect(h.asked).toHaveLength(requests);
  });
});
