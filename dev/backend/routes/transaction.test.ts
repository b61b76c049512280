import { cardFixtures, deriveAddress } from '../fixtures';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Prepares a single send and returns its item; `ret` is checked first, so a refusal fails here and
 * not later on a missing field.
 */
async function prepare(info: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${standIn.url}/v2/transaction/prepare`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ include_legacy: false, prepare_info: [info] }),
  });
  const body = (await reply.json()) as { ret: string; data: { items: Record<string, unknown>[] } };
  expect(body.ret).toBe('ok');
  return body.data.items[0];
}

describe('send preparation', () => {
  const btcCard = cardFixtures.find((c) => c.currencies.includes('btc') && !c.segwit)!;
  const other = cardFixtures.find((c) => c !== btcCard && c.currencies.includes('btc'))!;

  it('gives a demo card its outputs, integer fee levels holding the default, and names a recipient card', async () => {
    const from = deriveAddress(btcCard.privateKeyHex, 'btc', btcCard.segwit);
    const to = deriveAddress(other.privateKeyHex, 'btc', other.segwit);
    // The recipient is sent in capitals because cards are matched to recipients without regard to
    // case, while `to_address` must come back as it was sent. The sender's address is looked up
    // exactly as written.
    const item = await prepare({ currency: 'btc', from_address: from, to_addresses: [to.toUpperCase()] });
    const fee = item.fee_info as { fee: number; fee_levels: number[] };
    expect(fee.fee_levels.every(Number.isInteger)).toBe(true);
    expect(fee.fee_levels).toContain(fee.fee);
    const outputs = (item.unspent as { items: { address: string; amount: unknown }[] }).items;
    // The card's whole balance is one output. Its amount arrives as a number and the fixture holds
    // a string, hence `String`.
    expect(outputs.map((o) => [o.address, String(o.amount)])).toEqual([[from, btcCard.balances.btc]]);
    expect(item.receiver_info).toEqual([
      expect.objectContaining({ to_address: to.toUpperCase(), serial_number: other.serialNumber }),
    ]);
  });

  it('gives an EVM account its nonce, gas limit and gas price levels', async () => {
    const card = cardFixtures.find((c) => c.currencies.includes('eth'))!;
    const from = deriveAddress(card.privateKeyHex, 'eth', false);
    const item = await prepare({ currency: 'eth', from_address: from, to_addresses: [from] });
    expect(item.fee_info).toMatchObject({ gas_limit: '21000', fee: '30000000000' });
    expect((item.fee_info as { fee_levels: string[] }).fee_levels).toContain('30000000000');
    // Nothing has been broadcast to this server, so the account still starts at nonce 0.
    expect((item.unspent as { nonce: number }).nonce).toBe(0);
  });

  it('has no outputs for an address it does not know', async () => {
    const item = await prepare({
      currency: 'ltc',
      from_address: 'LVg2kJoFNg45Nbpy53h7Fe1wKyeXVRhMH9',
      to_addresses: [],
    });
    expect((item.unspent as { items: unknown[] }).items).toEqual([]);
  });
});

describe('faults for one test', () => {
  it('applies only to requests whose body holds the given text', async () => {
    // Without `times` the fault stays until it is cleared. The two sends below differ only in
    // their recipient, so the text in the body decides.
    standIn.addFault({
      method: 'POST',
      path: '/v2/transaction/prepare',
      status: 503,
      body: 'busy',
      bodyIncludes: 'ltc1qmine',
    });
    const send = (to: string) =>
      fetch(`${standIn.url}/v2/transaction/prepare`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prepare_info: [{ currency: 'ltc', from_address: 'x', to_addresses: [to] }] }),
      });
    expect((await send('ltc1qsomeoneelse')).status).toBe(200);
    expect((await send('ltc1qmine')).status).toBe(503);
    standIn.clearFaults();
  });
});
