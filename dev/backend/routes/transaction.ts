// Transaction preparation (fees, nonces, spendable outputs) and the tax export, under /v2/transaction.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isEvm, type Area, type CardState, type StandInContext } from '../context';
import { fail, ok, type Json } from '../shared';
import { isSweepSource, sweepOutputs } from '../sweep_keys';
import { mnemonicOutputs } from '../mnemonic_fixture';
import { heldInscriptionOutputs } from './ordinals';

/** Fee rates per level (satoshi per byte, or wei of gas price) and the default level's rate. */
const utxoFees: Record<string, { fee: number; levels: number[] }> = {
  btc: { fee: 12, levels: [5, 12, 25] },
  usdt_btc: { fee: 12, levels: [5, 12, 25] },
  ordinals_btc: { fee: 12, levels: [5, 12, 25] },
  ltc: { fee: 10, levels: [4, 10, 20] },
  doge: { fee: 1000, levels: [500, 1000, 2000] },
};
const evmLevels = ['20000000000', '30000000000', '45000000000'];
const evmFee = '30000000000';
/** The consensus branch id of the current Zcash network upgrade. */
const zecBranchId = 0xc2d6d0b4;

function cardOf(ctx: StandInContext, currency: string, address: string): CardState | undefined {
  const index = ctx.addressIndex();
  const base = currency === 'usdt_btc' || currency === 'ordinals_btc' ? 'btc' : currency;
  return index.get(`${base}:${address}`)?.card ?? index.get(`${currency}:${address}`)?.card;
}

function cardByAnyAddress(ctx: StandInContext, address: string): CardState | undefined {
  const wanted = address.toLowerCase();
  for (const [key, entry] of ctx.addressIndex()) {
    if (key.slice(key.indexOf(':') + 1).toLowerCase() === wanted) return entry.card;
  }
  return undefined;
}

/**
 * Spendable outputs of a demo address. Bitcoin comes from the UTXO set: what the fixtures (or, for cards without
 * fixture outputs, the served balance) started it with, less what was spent, plus what sends left there. Other
 * coins answer one output of the served balance.
 */
function outputsOf(ctx: StandInContext, currency: string, address: string): Json[] {
  // the output of inscriptions a test had the card hold comes first
  if (currency === 'ordinals_btc')
    return [...heldInscriptionOutputs(ctx, address), ...startingOutputs(ctx, currency, address)];
  // outputs the stand-in tracks as spent once a broadcast takes them
  if (currency === 'btc' || currency === 'ltc' || currency === 'doge' || isSweepSource(currency, address)) {
    ctx.utxos.seed(address, startingOutputs(ctx, currency, address));
    return ctx.utxos.unspentOf(address);
  }
  return startingOutputs(ctx, currency, address);
}

function startingOutputs(ctx: StandInContext, currency: string, address: string): Json[] {
  const card = cardOf(ctx, currency, address);
  const balance = card?.balances[currency === 'usdt_btc' || currency === 'ordinals_btc' ? 'btc' : currency];
  if (!card) return [...sweepOutputs(currency, address), ...mnemonicOutputs(currency, address)];
  if (!balance || balance === '0') return [];
  return [
    {
      txid: bytesToHex(sha256(utf8ToBytes(`utxo:${card.fixture.serialNumber}:${currency}`))),
      vout: 0,
      // the output's position under the name the signers read
      txindex: 0,
      address,
      amount: Number(balance),
      confirmations: 120,
      has_ordinals_asset: false,
      inscription_info_arr: [],
    },
  ];
}

function receiverInfo(ctx: StandInContext, toAddresses: unknown): Json[] {
  const list = Array.isArray(toAddresses) ? toAddresses : [];
  return list.map((to) => {
    const card = cardByAnyAddress(ctx, String(to));
    return {
      to_address: String(to),
      serial_number: card?.fixture.serialNumber ?? '',
      to_addr_activated: true,
      to_addr_destination_tag_required: false,
      to_addr_memo_required: false,
    };
  });
}

export const transaction: Area = ({ route }, ctx) => {
  const { nonces } = ctx;

  route('POST', '/v2/transaction/prepare', (_q, body) => {
    const infos = Array.isArray(body.prepare_info) ? (body.prepare_info as Json[]) : [];
    const items = infos.map((info) => {
      const currency = String(info.currency ?? '');
      const from = String(info.from_address ?? '');
      const receivers = receiverInfo(ctx, info.to_addresses);
      const common = { currency, from_address: from, receiver_info: receivers };
      if (isEvm(currency)) {
        const gasLimit = currency === 'eth' ? 21000 : 65000;
        return {
          ...common,
          fee_info: { fee: evmFee, gas_limit: String(gasLimit), fee_levels: evmLevels },
          unspent: { nonce: nonces.get(from.toLowerCase()) ?? 0, items: [] },
          chain_info: { chain_id: 1 },
        };
      }
      if (currency === 'xrp') {
        return { ...common, fee_info: { fee: 12 }, unspent: { sequence: 7 }, chain_info: {} };
      }
      if (currency === 'bnb') {
        return {
          ...common,
          fee_info: { fee: 7500 },
          unspent: { account_number: 1024, sequence: 3 },
          chain_info: {},
        };
      }
      if (currency === 'atom') {
        return {
          ...common,
          fee_info: { fee: 25, gas_limit: 200000 },
          unspent: { account_number: 2048, sequence: 5 },
          chain_info: { chain_id: 'cosmoshub-4' },
        };
      }
      if (currency === 'zec') {
        return {
          ...common,
          fee_info: { fee: 10000 },
          unspent: { items: outputsOf(ctx, currency, from) },
          chain_info: { branch_id: zecBranchId },
        };
      }
      const fees = utxoFees[currency] ?? { fee: 10, levels: [5, 10, 20] };
      // An Omni send spends the bitcoin of the legacy address and, when short, of its segwit form.
      const outputs = outputsOf(ctx, currency, from);
      return {
        ...common,
        fee_info: { fee: fees.fee, fee_levels: fees.levels },
        unspent: { items: outputs },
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
