// Transaction preparation (fees, nonces, spendable outputs) and the tax export, under /v2/transaction.

import { isEvm, type Area } from '../context';
import { unspentOutputs } from '../fixtures';
import { fail, ok, type Json } from '../shared';

export const transaction: Area = ({ route }, { nonces }) => {
  const utxos = unspentOutputs();

  route('POST', '/v2/transaction/prepare', (_q, body) => {
    const infos = Array.isArray(body.prepare_info) ? (body.prepare_info as Json[]) : [];
    const items = infos.map((info) => {
      const currency = String(info.currency ?? '');
      const from = String(info.from_address ?? '');
      if (isEvm(currency)) {
        return {
          currency,
          from_address: from,
          fee_info: {
            fee: '30000000000',
            total_fee: String(30_000_000_000 * (currency === 'eth' ? 21000 : 65000)),
            gas_limit: currency === 'eth' ? '21000' : '65000',
            fee_levels: [
              { level: 'slow', fee: '20000000000' },
              { level: 'normal', fee: '30000000000' },
              { level: 'fast', fee: '45000000000' },
            ],
          },
          unspent: { nonce: nonces.get(from) ?? 0, items: [] },
          receiver_info: {},
          chain_info: { chain_id: 1 },
        };
      }
      return {
        currency,
        from_address: from,
        fee_info: {
          fee: '12',
          total_fee: '2712',
          fee_levels: [
            { level: 'slow', fee: '5' },
            { level: 'normal', fee: '12' },
            { level: 'fast', fee: '25' },
          ],
        },
        unspent: { items: utxos[from] ?? [] },
        receiver_info: {},
        chain_info: {},
      };
    });
    return ok({ items });
  });
  route('POST', '/v2/transaction/tax/export', (_q, body) =>
    typeof body.email_address === 'string' && body.email_address.includes('@')
      ? ok({})
      : fail('Invalid e-mail address', 100400),
  );
};
