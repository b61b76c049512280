import { cardFixtures } from '../fixtures';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('inscription fees and orders', () => {
  it('quotes three tiers whose totals are what an order of that network fee charges', async () => {
    const fees = (await (await fetch(`${standIn.url}/ordinals/fee?size=120`)).json()) as {
      data: { fees: { network_fee: string; total_fee: string }[] };
    };
    expect(fees.data.fees).toHaveLength(3);
    for (const tier of fees.data.fees) {
      const reply = await fetch(`${standIn.url}/ordinals/order`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          hashed_id: cardFixtures[0].hashedId,
          receive_address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
          content_url: 'https://x.example/c',
          network_fee: tier.network_fee,
        }),
      });
      const order = (await reply.json()) as { data: { total_charging_amount: string } };
      expect(order.data.total_charging_amount).toBe(tier.total_fee);
    }
  });
});
