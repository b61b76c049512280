import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import type { JsonMap } from '../../models/json_reader';
import { CollectibleTransactionsState, hasTransferDivider, isReceivedTransfer } from './collectible_transactions_state';

const flush = () => new Promise((r) => setTimeout(r, 0));
const transfer = (i: number, amount = '1'): JsonMap => ({
  txid: `t${i}`,
  token_id: String(i),
  amount_str: amount,
  time: i,
});

function setUp(replies: (JsonMap[] | null)[]) {
  const env = new FakeScreenEnv();
  const address = new Address('ape_erc721_eth', { address: '0xowner' });
  address.serialNumber = 'SN1';
  const s = new CollectibleTransactionsState(
    env,
    { checkConnectivity: () => true, fetchTransfers: async () => replies.shift() ?? null },
    address,
  );
  s.initState();
  return { env, s };
}

describe('collectible transfers', () => {
  it('shows at most 25 transfers, the 25th without a divider, and notes there are more', async () => {
    const { s } = setUp([Array.from({ length: 30 }, (_, i) => transfer(i))]);
    await flush();
    expect(s._records).toHaveLength(25);
    expect(s._hasMore).toBe(true);
    expect(s._records[0].serialNumber).toBe('SN1');
    expect(s._records.map((_, i) => hasTransferDivider(i)).filter((d) => !d)).toHaveLength(1);
    expect(hasTransferDivider(24)).toBe(false);
  });

  it('keeps the rows after an empty or failed reply; the empty notice only without rows', async () => {
    const { s, env } = setUp([[transfer(1)], [], null]);
    await flush();
    await s._getTransactions();
    expect(s._records).toHaveLength(1);
    await s._getTransactions();
    expect(s._records).toHaveLength(1);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    const empty = setUp([[]]);
    await flush();
    expect(empty.s.showEmpty).toBe(true);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['-1', false],
  ])('reads an amount of %s as received: %s', (amount, received) => {
    const record = { amount: BigInt(amount) } as Parameters<typeof isReceivedTransfer>[0];
    expect(isReceivedTransfer(record)).toBe(received);
  });
});
