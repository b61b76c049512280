// Chain data: balances, histories, single transactions, broadcasts and EVM call preparation.

import type { Area } from '../context';
import { histories } from '../fixtures';
import { fail, ok, type Json } from '../shared';

export const explorer: Area = ({ route }, ctx) => {
  const { addressIndex, broadcasts, nonces, pushOne, watchOnly, detailShaping, historyOverrides } = ctx;
  const txHistories = histories();
  const allHistory = (): Json[] => Object.values(txHistories).flat();

  route('POST', '/explorer/address_detail', (_q, body) => {
    const index = addressIndex();
    const asked = Array.isArray(body.addresses) ? (body.addresses as Json[]) : [];
    const items = asked.map((a) => {
      const currency = String(a.currency ?? '');
      const address = String(a.address ?? '');
      const key = `${currency}:${address}`;
      const hit = index.get(key);
      return {
        currency,
        address,
        balance_str: hit ? (hit.card.balances[currency] ?? '0') : (watchOnly.get(key) ?? '0'),
        succeed: !detailShaping.failing.has(key),
        is_available: true,
      };
    });
    const shaped = items.slice(0, Math.max(0, items.length - detailShaping.drop));
    if (detailShaping.reverse) shaped.reverse();
    return ok({ items: shaped });
  });
  route('GET', '/explorer/transactions', (q) => {
    const key = `${(q.get('currency') ?? '').toLowerCase()}:${q.get('address') ?? ''}`;
    return ok({ items: historyOverrides.get(key) ?? txHistories[key] ?? [] });
  });
  route('GET', '/explorer/transaction', (q) => {
    const txid = q.get('txid');
    const found = allHistory().find((t) => t.txid === txid);
    if (found) {
      const from = (found.from_list as Json[])[0]?.address ?? '';
      const to = (found.to_list as Json[])[0]?.address ?? '';
      return ok({ ...found, from_addr: from, to_addr: to });
    }
    const pushed = broadcasts.find((b) => b.txid === txid);
    if (pushed) {
      return ok({ txid, confirmations: 0, time: Math.floor(Date.now() / 1000), fee: '0', is_valid: true, amount: '0' });
    }
    return fail('Transaction not found', 100404);
  });
  route('GET', '/explorer/accelerate', (q) => {
    const txid = q.get('txid') ?? '';
    return ok({
      fee_info: { gas_limit: '21000', gas_price: '30000000000' },
      tx: { txid, nonce: 0, gas_limit: '21000', gas_price: '20000000000', value: '0', to: '', data: '0x' },
    });
  });
  route('POST', '/explorer/pushtx', (_q, body) => {
    const txid = pushOne(body.tx_hex, body.currency, body.hashed_id);
    return txid ? ok({ txid }) : fail('Invalid transaction', 100300);
  });
  route('POST', '/explorer/pushtxs', (_q, body) => {
    const txs = Array.isArray(body.txs) ? (body.txs as Json[]) : [];
    const items = txs.map((t) => {
      const txid = pushOne(t.hex, t.currency, t.hashed_id);
      return { currency: t.currency, txid: txid ?? '', succeed: txid !== null };
    });
    return ok({ items });
  });
  route('GET', '/explorer/mnemonic', () =>
    ok({
      currency_mnemonic_pairs: [
        { currency: 'btc', pairs: [{ path: "m/84'/0'/0'" }, { path: "m/44'/0'/0'" }] },
        { currency: 'ltc', pairs: [{ path: "m/44'/2'/0'" }] },
        { currency: 'eth', pairs: [{ path: "m/44'/60'/0'" }] },
      ],
    }),
  );
  route('GET', '/explorer/xpub', () => ok({ info_arr: [] }));
  route('GET', '/explorer/collectible', (q) =>
    ok({ token_id: q.get('token_id'), currency: q.get('currency'), name: 'Demo collectible', image: '', traits: [] }),
  );
  route('POST', '/explorer/general_tx_prepare', (_q, body) => {
    const from = String(body.from_address ?? '');
    const data = String(body.data ?? '');
    return ok({
      gas_limit: data !== '' && data !== '0x' ? '65000' : '21000',
      fee: '30000000000',
      unspent: { nonce: nonces.get(from) ?? 0 },
    });
  });
};
