// Ordinal inscriptions: content uploads, fees, orders and their payment broadcasts.

import * as bitcoin from 'bitcoinjs-lib';
import { checkBroadcast } from '../broadcast_check';
import type { Area, StandInContext } from '../context';
import { cardFixtures, deriveAddress, signInscriptionAddress } from '../fixtures';
import { fail, ok, pageOf, parseMultipart, raw, type Json } from '../shared';

const demoMedia = '/assets/images/demo/collectibles';
const inscriptionOwner = cardFixtures[0];
/** The value of the output that holds the demo inscriptions. */
const heldOutputValue = 10_000;

/** Two inscriptions the premium card holds in one output, listed among its collectibles (from the start under
 * `npm start`; in tests while a test asks). */
const demoInscriptions = (): Json[] => {
  const address = deriveAddress(inscriptionOwner.privateKeyHex, 'btc', true);
  const output = `${'7d'.repeat(32)}:0`;
  return [
    {
      id: `${'6f'.repeat(32)}i0`,
      name: 'Orva Punk Inscription',
      content_type: 'image/png',
      content_url: `${demoMedia}/punk_58.png`,
      content_size: '1960',
      is_minted_by_orvane: true,
    },
    {
      id: `${'6f'.repeat(32)}i1`,
      name: 'Haiku Inscription',
      content_type: 'text/plain;charset=utf-8',
      content_url: `${demoMedia}/haiku.txt`,
      content_size: '88',
      is_minted_by_orvane: false,
    },
  ].map((d, i) => ({
    ...d,
    address,
    sat: String(1_932_000_111_222 + i),
    output_value: String(heldOutputValue),
    timestamp: '2026-03-14 09:26:53',
    genesis_height: String(838_000 + i),
    genesis_fee: '4120',
    genesis_transaction: '6f'.repeat(32),
    location: `${output}:${i * 10}`,
    output,
    // decimal text, as the backend writes every number of an inscription
    offset: String(i * 10),
    inscription_number: String(61_000_000 + i),
    explorer_more_url: `https://ordinals.com/inscription/${d.id}`,
    explorer_more_show_name: 'ordinals.com',
  }));
};

/** The output that carries the held inscriptions, first in the prepare reply of an inscription send. */
export const heldInscriptionOutputs = (ctx: StandInContext, address: string): Json[] => {
  const held = demoInscriptions();
  if (!ctx.inscriptions.held || held[0].address !== address) return [];
  return [
    {
      txid: '7d'.repeat(32),
      vout: 0,
      txindex: 0,
      address,
      amount: heldOutputValue,
      confirmations: 30,
      has_ordinals_asset: true,
      inscription_info_arr: held.map((d) => ({
        inscription_id: d.id,
        offset: d.offset,
        name: d.name,
        content_type: d.content_type,
        content_url: d.content_url,
      })),
    },
  ];
};

/** The collectibles list's rows of the held inscriptions, for the card of `hashedId`. */
export const heldInscriptionRows = (ctx: StandInContext, hashedId: string): Json[] =>
  ctx.inscriptions.held && hashedId === inscriptionOwner.hashedId
    ? demoInscriptions().map((d) => ({
        token_id: d.id,
        name: d.name,
        media_url: d.content_url,
        media_type: String(d.content_type).startsWith('text') ? 'text' : 'image',
        background: '',
        currency: 'ordinals_btc',
        contract_name: 'Ordinals',
        status: 1,
        order_id: '',
      }))
    : [];

/** The way a paid order goes, one step per look at it. */
const statusSteps = [2, 3, 4, 10];

export const ordinals: Area = ({ route, prefix }, ctx) => {
  const { baseUrl, hashed, nextId, pushOne } = ctx;
  // a test may have the next orders carry a signature that does not verify
  let forgeSignature = false;
  route('POST', '/__stand_in/ordinals/forge', (_q, body) => {
    forgeSignature = body.on === true;
    return raw({ forge: forgeSignature });
  });

  /**
   * A payment of an order, read with bitcoinjs-lib: signed for outputs the stand-in knows, paying exactly the
   * order's total to its charge address, and spending no output that holds an inscription.
   */
  const checkPayment = (hex: unknown, order: Json): string | null => {
    const text = typeof hex === 'string' ? hex.replace(/^0x/, '') : '';
    const verdict = checkBroadcast('btc', text, {
      findOutput: (txid, vout) => {
        const found = ctx.utxos.find(txid, vout);
        return found && { output: { ...found.utxo }, spent: found.spent };
      },
      nonceOf: () => 0,
      isKnown: () => true,
      contractOf: () => undefined,
    });
    if (!verdict || !verdict.ok) return verdict ? verdict.message : 'Invalid transaction';
    const tx = bitcoin.Transaction.fromHex(text);
    for (const input of tx.ins) {
      const found = ctx.utxos.find(Buffer.from(input.hash).reverse().toString('hex'), input.index);
      if (found && (found.utxo as unknown as Json).has_ordinals_asset === true) return 'Spends an inscription';
    }
    const paid = verdict.tx.outputs
      .filter((o) => o.address === order.charge_address)
      .reduce((sum, o) => sum + BigInt(o.value), 0n);
    if (paid !== BigInt(String(order.total_charging_amount))) return 'Does not pay the order total';
    return null;
  };

  /** A paid order moves one step on each look, and carries its inscription once done. */
  const advance = (order: Json): Json => {
    const at = statusSteps.indexOf(Number(order.status));
    if (at >= 0 && at < statusSteps.length - 1) {
      order.status = statusSteps[at + 1];
      if (order.status === 10) {
        order.asset_name = `Inscription ${String(order.id).slice(-6)}`;
        order.explorer_more_url = `https://ordinals.com/inscription/${String(order.pay_txid ?? '')}i0`;
      }
    }
    return order;
  };
  const inscriptionOrders: Json[] = [];
  const uploads = new Map<string, { contentType: string; bytes: Buffer }>();
  const serviceFee = 10_000;
  // the value of the output that carries a new inscription
  const postage = 546;
  // Stand-in charge address for inscription orders (TEST ONLY key material lives in the fixtures).
  const chargeAddress = deriveAddress(cardFixtures[1].privateKeyHex, 'btc', true);

  route('POST', '/__stand_in/ordinals/held', (_q, body) => {
    ctx.inscriptions.held = body.on === true;
    return raw({ held: ctx.inscriptions.held });
  });
  // what the tests read back: each order with the kind and size of the content it inscribes
  route('GET', '/__stand_in/ordinals/orders', () => raw({ orders: inscriptionOrders }));

  route('POST', '/ordinals/upload', (_q, body, req, rawBody) => {
    const type = req.headers['content-type'] ?? '';
    const id = nextId('c_');
    if (type.startsWith('multipart/form-data')) {
      const part = parseMultipart(rawBody, type);
      if (part.field !== 'file') return fail('Missing file', 100400);
      uploads.set(id, { contentType: part.contentType, bytes: Buffer.from(part.bytes) });
    } else {
      if (typeof body.text !== 'string' || body.text === '') return fail('Missing content', 100400);
      uploads.set(id, { contentType: 'text/plain; charset=utf-8', bytes: Buffer.from(body.text, 'utf8') });
    }
    return ok({ content_url: `${baseUrl()}/ordinals/content/${id}` });
  });
  prefix('GET', '/ordinals/content/', (id) => {
    const upload = uploads.get(id);
    return upload
      ? { raw: upload.bytes.toString('latin1'), contentType: upload.contentType }
      : fail('Not found', 100404, 404);
  });
  route('GET', '/ordinals/fee', (q) => {
    const size = Math.max(1, Number(q.get('size') ?? '0') || 1);
    // a tier's total is what an order of its network fee charges: network fee, service fee and the postage
    const level = (name: string, rate: number) => {
      const networkFee = Math.ceil(size / 4 + 200) * rate;
      return {
        level: name,
        fee_rate: rate,
        // numbers, as the backend quotes them (the order's own amounts are texts)
        network_fee: networkFee,
        service_fee: serviceFee,
        total_fee: networkFee + serviceFee + postage,
      };
    };
    return ok({ fees: [level('slow', 5), level('normal', 12), level('fast', 25)] });
  });
  route('POST', '/ordinals/order', (_q, body) => {
    if (!hashed(new URLSearchParams(), body)) return fail('Wallet not found', 100404);
    const fee = Number(body.network_fee ?? 0);
    const upload = uploads.get(
      String(body.content_url ?? '')
        .split('/')
        .pop() ?? '',
    );
    const order: Json = {
      id: nextId('io_'),
      hashed_id: body.hashed_id,
      receive_address: body.receive_address,
      content_url: body.content_url,
      content_type: upload?.contentType ?? '',
      content_size: upload?.bytes.length ?? 0,
      network_fee: String(fee),
      service_fee: String(serviceFee),
      total_charging_amount: String(fee + serviceFee + postage),
      charge_address: chargeAddress,
      charge_address_sig: forgeSignature
        ? signInscriptionAddress(deriveAddress(cardFixtures[0].privateKeyHex, 'btc', true))
        : signInscriptionAddress(chargeAddress),
      status: 1,
      created_at: Math.floor(Date.now() / 1000),
    };
    inscriptionOrders.push(order);
    return ok(order);
  });
  route('POST', '/ordinals/pushtx', (_q, body) => {
    const order = inscriptionOrders.find((o) => o.id === body.order_id && o.hashed_id === body.hashed_id);
    if (!order) return fail('Order not found', 100404);
    if (Number(order.status) !== 1) return fail('Order already paid', 100409);
    const refused = checkPayment(body.tx_hex, order);
    if (refused) return fail(refused, 100300);
    const txid = pushOne(body.tx_hex, 'btc', body.hashed_id);
    if (!txid) return fail('Invalid transaction', 100300);
    Object.assign(order, { status: 2, pay_txid: txid });
    return ok({});
  });
  route('GET', '/ordinals/orders', (q) =>
    ok({
      orders: pageOf(
        inscriptionOrders.filter((o) => o.hashed_id === q.get('hashed_id')),
        q.get('page'),
        q.get('per_page'),
      ).map(advance),
    }),
  );
  route('GET', '/ordinals/order', (q) => {
    const order = inscriptionOrders.find((o) => o.id === q.get('order_id') && o.hashed_id === q.get('hashed_id'));
    return order ? ok(advance(order)) : fail('Order not found', 100404);
  });
  route('GET', '/ordinals/asset', (q) => {
    const id = q.get('inscription_id') ?? '';
    if (id === '') return fail('Inscription not found', 100404);
    const held = demoInscriptions().find((d) => d.id === id);
    if (held) return ok(held);
    return ok({
      id,
      name: `Inscription ${id.slice(0, 8)}`,
      content_type: 'text/plain',
      content_url: '',
    });
  });
};
