import * as ecc from '@bitcoinerlab/secp256k1';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { cardFixtures, deriveAddress, unspentOutputs } from '../fixtures';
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
      data: { fees: { network_fee: number; total_fee: number }[] };
    };
    expect(fees.data.fees).toHaveLength(3);
    for (const tier of fees.data.fees) {
      // The fee goes back as a JSON number and the total is compared as text below, so both must
      // be exact whole numbers.
      expect(Number.isSafeInteger(tier.network_fee) && Number.isSafeInteger(tier.total_fee)).toBe(true);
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
      // For size 120 the slow tier is ceil(120 / 4 + 200) * 5 = 1,150; with the 10,000 service fee
      // and 546 postage both sides come to 11696. The quote gives numbers and the order gives
      // text, hence the String().
      expect(order.data.total_charging_amount).toBe(String(tier.total_fee));
    }
  });
});

describe('inscription payments', () => {
  const ECPair = ECPairFactory(ecc);
  const card = cardFixtures[0];
  const key = ECPair.fromPrivateKey(Buffer.from(card.privateKeyHex, 'hex'));
  const from = deriveAddress(card.privateKeyHex, 'btc', card.segwit);
  const utxo = unspentOutputs()[from][0];

  // The HTTP status is dropped, so callers tell success from refusal by `ret` alone.
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { ret: string; data: Record<string, any>; message?: string };

  /** A payment of `value` to `to` from the card's one output, the rest back less a fee of 2,000. */
  function payment(to: string, value: bigint): string {
    // Every call spends the same output, so only one of the payments built here can be accepted
    // per server state. `value` plus 2,000 must stay below that output's amount, or the change
    // would go negative.
    const psbt = new bitcoin.Psbt();
    const amount = BigInt(String(utxo.amount));
    psbt.addInput({
      hash: String(utxo.txid),
      index: 0,
      witnessUtxo: { script: bitcoin.payments.p2wpkh({ pubkey: key.publicKey }).output!, value: amount },
    });
    psbt.addOutput({ address: to, value });
    psbt.addOutput({ address: from, value: amount - value - 2_000n });
    // Signing comes after both outputs are added because the signature commits to them; finalizing
    // must then precede extraction.
    psbt.signInput(0, key);
    psbt.finalizeAllInputs();
    return psbt.extractTransaction().toHex();
  }

  const order = async () =>
    (
      await post('/ordinals/order', {
        hashed_id: card.hashedId,
        receive_address: from,
        content_url: 'https://x.example/c',
        network_fee: '3000',
      })
    ).data;

  it('takes a payment of exactly the total to the charge address, then moves the order to done', async () => {
    const o = await order();
    // A network fee of 3,000 makes this 3,000 + 10,000 + 546 = 13,546.
    const total = BigInt(o.total_charging_amount);
    // One unit short, one unit over, and the right sum to the wrong address. The server checks a
    // payment before broadcasting it, so a refusal leaves the order unpaid and the output unspent
    // for the good payment that follows.
    for (const [to, value] of [
      [o.charge_address, total - 1n],
      [o.charge_address, total + 1n],
      [from, total],
    ] as const) {
      const refused = await post('/ordinals/pushtx', {
        hashed_id: card.hashedId,
        order_id: o.id,
        tx_hex: payment(to, value),
      });
      expect(refused.ret).toBe('fail');
    }
    const paid = await post('/ordinals/pushtx', {
      hashed_id: card.hashedId,
      order_id: o.id,
      tx_hex: payment(o.charge_address, total),
    });
    expect(paid.ret).toBe('ok');
    // Payment sets status 2, but each look advances the order before answering, so 2 is never
    // seen: the looks give 3, 4, 10, and then 10 again because it is the last step.
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      const reply = (await (
        await fetch(`${standIn.url}/ordinals/order?order_id=${o.id}&hashed_id=${card.hashedId}`)
      ).json()) as { data: { status: number; asset_name?: string } };
      seen.push(reply.data.status);
      if (reply.data.status === 10) expect(reply.data.asset_name).toMatch(/^Inscription /);
    }
    expect(seen).toEqual([3, 4, 10, 10]);
  });

  it('can hand out a charge address whose signature does not verify', async () => {
    await post('/__stand_in/ordinals/forge', { on: true });
    const forged = await order();
    // The switch is read when an order is created, so it has to be off before the second order for
    // that one to carry the good signature.
    await post('/__stand_in/ordinals/forge', { on: false });
    const good = await order();
    expect(forged.charge_address).toBe(good.charge_address);
    expect(forged.charge_address_sig).not.toBe(good.charge_address_sig);
  });
});

describe('the demo inscriptions', () => {
  const names = async (server: StandIn): Promise<string[]> => {
    const reply = (await (
      await fetch(`${server.url}/mint/collectibles?hashed_id=${cardFixtures[0].hashedId}&page=1`)
    ).json()) as { data: { collectibles: { name: string; currency: string }[] } };
    // The card's list may hold collectibles of other currencies; only the inscription rows matter
    // here, in the order the server lists them.
    return reply.data.collectibles.filter((c) => c.currency === 'ordinals_btc').map((c) => c.name);
  };

  it('are held from the start, and again after a fresh, by a stand-in started to hold them', async () => {
    // Holding from the start is a start option, so this needs a server of its own, closed even
    // when an expectation fails.
    const demo = await startStandIn({ holdInscriptions: true });
    try {
      expect(await names(demo)).toEqual(['Orva Punk Inscription', 'Haiku Inscription']);
      await fetch(`${demo.url}/__stand_in/fresh`, { method: 'POST' });
      expect(await names(demo)).toEqual(['Orva Punk Inscription', 'Haiku Inscription']);
    } finally {
      await demo.close();
    }
  });

  it('are held by a test stand-in only while a test asks', async () => {
    // Relies on the shared server starting without inscriptions and on other tests having switched
    // them off.
    expect(await names(standIn)).toEqual([]);
    await fetch(`${standIn.url}/__stand_in/ordinals/held`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    expect(await names(standIn)).toHaveLength(2);
    await fetch(`${standIn.url}/__stand_in/ordinals/held`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: false }),
    });
  });
});

describe('the held output in a prepare reply', () => {
  it('places each inscription as its asset does, every number in decimal text as the backend writes them', async () => {
    // This must be the address the demo inscriptions sit at; for any other, the server adds no
    // held output.
    const from = deriveAddress(cardFixtures[0].privateKeyHex, 'btc', true);
    const post = (path: string, body: unknown) =>
      fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/__stand_in/ordinals/held', { on: true });
    try {
      const reply = (await (
        await post('/v2/transaction/prepare', {
          include_legacy: true,
          prepare_info: [{ currency: 'ordinals_btc', from_address: from, to_addresses: [from] }],
        })
      ).json()) as {
        data: { items: { unspent: { items: { txid: string; amount: number; inscription_info_arr: any[] }[] } }[] };
      };
      const held = reply.data.items[0].unspent.items[0];
      expect(held.inscription_info_arr).toHaveLength(2);
      for (const entry of held.inscription_info_arr) {
        expect(entry.offset).toMatch(/^\d+$/);
        const asset = (await (
          await fetch(`${standIn.url}/ordinals/asset?inscription_id=${entry.inscription_id}`)
        ).json()) as { data: Record<string, unknown> };
        expect(asset.data.offset).toBe(entry.offset);
        // The prepare reply gives the amount as a number, while the asset gives 10000 as text.
        expect(asset.data.output_value).toBe(String(held.amount));
        // A location reads txid:output index:offset, so the second inscription, at offset 10, ends
        // in ":0:10".
        expect(asset.data.location).toBe(`${held.txid}:0:${entry.offset}`);
      }
    } finally {
      await post('/__stand_in/ordinals/held', { on: false });
    }
  });
});
