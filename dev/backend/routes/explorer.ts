// Chain data: balances, histories, single transactions, broadcasts and EVM call preparation.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Transaction as EvmTransaction } from 'ethers';
import { checkBroadcast, type CheckedTransaction, type CheckResult } from '../broadcast_check';
import { isEvm, type Area, type StandInContext } from '../context';
import { cardFixtures, coinEntries, deriveAddress, histories } from '../fixtures';
import { isSweepSource, sweepBalances } from '../sweep_keys';
import { checkSweepDestination, checkUtxoFork } from '../sweep_check';
import { checkMnemonicSweep } from './mnemonic_sweep';
import { fail, ok, raw, type Json } from '../shared';
import { collectibleCoins, collectibleHistory } from './collectibles';

/** Moves the demo balances by an accepted send: the sender pays what leaves it and the fee. */
export function applyToBalances(ctx: StandInContext, tx: CheckedTransaction, sign = 1n): void {
  const index = ctx.addressIndex();
  const owner = (address: string) => index.get(`${tx.currency}:${address}`);
  const sender = owner(tx.from);
  const add = (currency: string, card: { balances: Record<string, string> }, delta: bigint) => {
    const now = BigInt(card.balances[currency] ?? '0') + sign * delta;
    card.balances[currency] = String(now < 0n ? 0n : now);
  };
  const sent = tx.outputs.filter((o) => o.address !== tx.from).reduce((sum, o) => sum + BigInt(o.value), 0n);
  if (sender) {
    // a UTXO coin pays its fee in itself
    if (tx.inputs) add(tx.currency, sender.card, -(sent + BigInt(tx.fee)));
    else {
      add(tx.currency, sender.card, -sent);
      add('eth', sender.card, -BigInt(tx.fee));
    }
  }
  for (const o of tx.outputs) {
    const receiver = o.address !== tx.from ? owner(o.address) : undefined;
    if (receiver) add(tx.currency, receiver.card, BigInt(o.value));
  }
  if (sign < 0n) return;
  if (tx.nonce !== undefined) ctx.nonces.set(tx.from.toLowerCase(), tx.nonce + 1);
  if (tx.inputs) ctx.utxos.take(tx.txid, tx.inputs, tx.outputs);
}

/** TEST ONLY: a made-up sender of the demo cards' opening deposits. */
const depositSender: Readonly<Record<string, string>> = {
  btc: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
  ltc: 'ltc1qg42tkwuuxefutzxezdkdel39gfstuap288mfea',
  evm: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e',
};

/**
 * The opening deposit of every demo card coin that holds a balance, for cards the fixture histories leave out: so
 * every demo card has a history to show.
 */
function depositHistories(known: Record<string, Json[]>): Record<string, Json[]> {
  const out: Record<string, Json[]> = {};
  cardFixtures.forEach((card, n) => {
    for (const currency of card.currencies) {
      const balance = card.balances[currency] ?? '0';
      if (BigInt(balance) <= 0n) continue;
      const address = deriveAddress(card.privateKeyHex, currency, card.segwit);
      const key = `${currency}:${address}`;
      if (known[key]) continue;
      const evm = isEvm(currency);
      const fee = evm ? '441000000000000' : '1410';
      const txid = bytesToHex(sha256(utf8ToBytes(`deposit:${card.serialNumber}:${currency}`)));
      const from = depositSender[evm ? 'evm' : currency] ?? depositSender.btc;
      out[key] = [
        {
          txid: evm ? `0x${txid}` : txid,
          amount_str: balance,
          fee,
          fee_coin: evm ? 'eth' : currency,
          time: 1_699_000_000 + n * 86_400,
          confirmations: 240,
          is_valid: true,
          is_utxo: !evm,
          from_list: [{ address: from, amount_str: evm ? balance : String(BigInt(balance) + BigInt(fee)) }],
          to_list: [{ address, amount_str: balance }],
        },
      ];
    }
  });
  return out;
}

type Accepted = CheckedTransaction & { hashedId: unknown; time: number };

/**
 * The records an accepted send makes in the histories of its sender and of each demo address it pays, as the
 * explorer lists them while they wait for their first confirmation. A sent UTXO record's amount includes its fee.
 */
function acceptedRecords(accepted: readonly Accepted[], currency: string, address: string): Json[] {
  const out: Json[] = [];
  for (const tx of accepted) {
    if (tx.currency !== currency) continue;
    const evm = isEvm(currency);
    const paid = tx.outputs.filter((o) => o.address !== tx.from);
    const common = {
      txid: tx.txid,
      fee: tx.fee,
      fee_coin: evm ? 'eth' : currency,
      time: tx.time,
      confirmations: 0,
      is_valid: true,
      is_utxo: !evm,
      from_list: [{ address: tx.from }],
      to_list: paid.map((o) => ({ address: o.address, amount_str: o.value })),
      ...(tx.tokenId !== undefined ? { token_id: tx.tokenId } : {}),
    };
    if (tx.from === address) {
      const sent = paid.reduce((sum, o) => sum + BigInt(o.value), 0n);
      const amount = evm ? -sent : -(sent + BigInt(tx.fee));
      out.push({ ...common, amount_str: amount.toString() });
    } else {
      const received = paid.filter((o) => o.address === address).reduce((sum, o) => sum + BigInt(o.value), 0n);
      if (received > 0n) out.push({ ...common, amount_str: received.toString() });
    }
  }
  return out.reverse();
}

export const explorer: Area = ({ route }, ctx) => {
  const { addressIndex, broadcasts, nonces, pushOne, watchOnly, detailShaping, historyOverrides } = ctx;
  const fixtureHistories = histories();
  const txHistories = { ...depositHistories(fixtureHistories), ...fixtureHistories };
  const allHistory = (): Json[] => Object.values(txHistories).flat();
  // Every accepted broadcast with what its verifier read off it, for tests to compare with what was shown.
  const accepted: Accepted[] = [];
  // what a test asks the fee-bump offer to be instead of the usual one
  const override: { accelerateGasPrice?: string } = {};

  route('POST', '/explorer/address_detail', (_q, body) => {
    const index = addressIndex();
    const swept = sweepBalances();
    const asked = Array.isArray(body.addresses) ? (body.addresses as Json[]) : [];
    const items = asked.map((a) => {
      const currency = String(a.currency ?? '');
      const address = String(a.address ?? '');
      const key = `${currency}:${address}`;
      const hit = index.get(key);
      return {
        currency,
        address,
        balance_str: hit ? (hit.card.balances[currency] ?? '0') : (watchOnly.get(key) ?? swept.get(key) ?? '0'),
        succeed: !detailShaping.failing.has(key),
        is_available: true,
      };
    });
    const shaped = items.slice(0, Math.max(0, items.length - detailShaping.drop));
    if (detailShaping.reverse) shaped.reverse();
    return ok({ items: shaped });
  });
  route('GET', '/explorer/transactions', (q) => {
    const currency = (q.get('currency') ?? '').toLowerCase();
    const address = q.get('address') ?? '';
    const key = `${currency}:${address}`;
    const override = historyOverrides.get(key);
    if (override) return ok({ items: override });
    const fixed = txHistories[key] ?? collectibleHistory(currency, address) ?? [];
    return ok({ items: [...acceptedRecords(accepted, currency, address), ...fixed] });
  });
  /** The explorer's sender and recipient lists of a history record: lists of {address, amount_str}. */
  const detailOf = (record: Json): Json => ({
    ...record,
    from_addr: Array.isArray(record.from_list) ? record.from_list : [],
    to_addr: Array.isArray(record.to_list) ? record.to_list : [],
    is_utxo: record.is_utxo === true,
  });
  route('GET', '/explorer/transaction', (q) => {
    const txid = q.get('txid');
    const sent = accepted.find((b) => b.txid === txid);
    if (sent) return ok(detailOf(acceptedRecords([sent], sent.currency, sent.from)[0]));
    const found = allHistory().find((t) => t.txid === txid);
    if (found) return ok(detailOf(found));
    const pushed = broadcasts.find((b) => b.txid === txid);
    if (pushed) {
      return ok({ txid, confirmations: 0, time: Math.floor(Date.now() / 1000), fee: '0', is_valid: true, amount: '0' });
    }
    return fail('Transaction not found', 100404);
  });
  /** The signed EVM transaction behind an accepted broadcast, still waiting for its first confirmation. */
  const pendingEvm = (txid: string) => {
    const sent = accepted.find((b) => b.txid === txid && isEvm(b.currency));
    const pushed = sent && broadcasts.find((b) => b.txid === txid);
    if (!sent || !pushed) return undefined;
    return { sent, raw: `0x${pushed.hex}`, tx: EvmTransaction.from(`0x${pushed.hex}`) };
  };
  route('GET', '/explorer/accelerate', (q) => {
    const pending = pendingEvm(q.get('txid') ?? '');
    if (!pending) return fail('Transaction not pending', 100404);
    const { tx, raw: rawTx } = pending;
    const price = tx.gasPrice ?? tx.maxFeePerGas ?? 0n;
    // the network asks a fifth more than the stuck transaction pays
    const offered = override.accelerateGasPrice ?? String((price * 12n) / 10n);
    return ok({
      fee_info: { gas_limit: String(tx.gasLimit), gas_price: offered },
      tx: { txid: tx.hash, nonce: tx.nonce, gas_limit: String(tx.gasLimit), gas_price: String(price), raw_tx: rawTx },
    });
  });
  const findOutput = (txid: string, vout: number) => {
    const found = ctx.utxos.find(txid, vout);
    return found && { output: { ...found.utxo }, spent: found.spent };
  };
  route('POST', '/__stand_in/accelerate_offer', (_q, body) => {
    override.accelerateGasPrice = typeof body.gas_price === 'string' ? body.gas_price : undefined;
    return raw({});
  });
  route('POST', '/__stand_in/broadcasts/age', (_q, body) => {
    const sent = accepted.find((b) => b.txid === body.txid);
    if (!sent) return raw({ message: 'no such broadcast' }, 404);
    sent.time -= Number(body.seconds ?? 0);
    return raw({ time: sent.time });
  });
  const sweepDestination = {
    isSweepInput: (code: string, txid: string, vout: number) => {
      const found = ctx.utxos.find(txid, vout);
      return !!found && isSweepSource(code, found.utxo.address);
    },
    isCardAddress: (code: string, address: string) => addressIndex().has(`${code}:${address}`),
  };
  const check = (hex: unknown, currency: unknown): CheckResult | null =>
    checkMnemonicSweep(ctx, String(currency ?? '').toLowerCase(), typeof hex === 'string' ? hex : '') ??
    checkSweepDestination(
      checkUtxoFork(String(currency ?? '').toLowerCase(), typeof hex === 'string' ? hex : '', { findOutput }) ??
        checkBroadcast(String(currency ?? 'btc').toLowerCase(), typeof hex === 'string' ? hex : '', {
          findOutput,
          nonceOf: (address) => nonces.get(address.toLowerCase()) ?? 0,
          // a collectible is held at its chain's own address
          isKnown: (code, address) => addressIndex().has(`${code in collectibleCoins ? 'eth' : code}:${address}`),
          contractOf: (code) => {
            const entry = (coinEntries[code] ?? collectibleCoins[code]) as
              { transaction?: { contract_address?: string } } | undefined;
            return entry?.transaction?.contract_address;
          },
        }),
      sweepDestination,
    );
  /**
   * A signed EVM transaction that reuses the nonce of one still pending from the same sender replaces it, as a
   * node's pool would: only when it pays the same recipient the same amount with the same call and offers at least
   * a tenth more per gas. Anything else with that nonce is refused. Undefined when nothing pending is replaced.
   */
  const replacedBy = (hex: unknown, currency: unknown): { txid: string } | { message: string } | undefined => {
    const code = String(currency ?? '').toLowerCase();
    if (!isEvm(code) || typeof hex !== 'string') return undefined;
    let tx: EvmTransaction;
    try {
      tx = EvmTransaction.from(`0x${hex.replace(/^0x/, '')}`);
    } catch {
      return undefined;
    }
    const from = tx.from?.toLowerCase();
    // only the sender's latest transaction is still pending; a replay of the very same bytes is no replacement
    const pending = (b: Accepted) =>
      b.from.toLowerCase() === from && b.nonce === tx.nonce && (nonces.get(from) ?? 0) === tx.nonce + 1;
    const old = accepted.find((b) => isEvm(b.currency) && pending(b));
    if (!old || old.txid === tx.hash) return undefined;
    const oldRaw = broadcasts.find((b) => b.txid === old.txid);
    if (!oldRaw) return undefined;
    const before = EvmTransaction.from(`0x${oldRaw.hex}`);
    const verdict = checkBroadcast(code, hex, {
      findOutput: () => undefined,
      nonceOf: () => tx.nonce,
      isKnown: (c, address) => addressIndex().has(`${c}:${address}`),
      contractOf: (c) =>
        (coinEntries[c] as { transaction?: { contract_address?: string } } | undefined)?.transaction?.contract_address,
    });
    if (!verdict || !verdict.ok) return { message: verdict ? verdict.message : 'Invalid transaction' };
    const same =
      code === old.currency &&
      (tx.to ?? '').toLowerCase() === (before.to ?? '').toLowerCase() &&
      tx.value === before.value &&
      tx.data.toLowerCase() === before.data.toLowerCase() &&
      tx.chainId === before.chainId;
    if (!same) return { message: 'Replacement differs from the pending transaction' };
    const price = (t: EvmTransaction) => t.gasPrice ?? t.maxFeePerGas ?? 0n;
    if (price(tx) * 10n < price(before) * 11n) return { message: 'Replacement transaction underpriced' };
    // the stuck one leaves the pool: its effect on the balances goes back before the replacement's is applied
    applyToBalances(ctx, old, -1n);
    accepted.splice(accepted.indexOf(old), 1);
    const { txid } = verdict.tx;
    broadcasts.push({ currency: code, hex: hex.replace(/^0x/, ''), txid, hashedId: oldRaw.hashedId });
    applyToBalances(ctx, verdict.tx);
    accepted.push({ ...verdict.tx, hashedId: old.hashedId, time: old.time });
    return { txid };
  };
  const pushChecked = (hex: unknown, currency: unknown, hashedId: unknown): { txid: string } | { message: string } => {
    const replacing = replacedBy(hex, currency);
    if (replacing) return replacing;
    const verdict = check(hex, currency);
    if (verdict && !verdict.ok) return { message: verdict.message };
    if (verdict?.ok) {
      // The verifier's id: a segwit transaction's id leaves its witness out.
      const { txid } = verdict.tx;
      broadcasts.push({ currency: verdict.tx.currency, hex: String(hex).replace(/^0x/, ''), txid, hashedId });
      applyToBalances(ctx, verdict.tx);
      accepted.push({ ...verdict.tx, hashedId, time: Math.floor(Date.now() / 1000) });
      return { txid };
    }
    const txid = pushOne(hex, currency, hashedId);
    return txid ? { txid } : { message: 'Invalid transaction' };
  };
  route('POST', '/explorer/pushtx', (_q, body) => {
    const result = pushChecked(body.tx_hex, body.currency, body.hashed_id);
    return 'txid' in result ? ok({ txid: result.txid }) : fail(result.message, 100300);
  });
  route('POST', '/explorer/pushtxs', (_q, body) => {
    const txs = Array.isArray(body.txs) ? (body.txs as Json[]) : [];
    const items = txs.map((t) => {
      const result = pushChecked(t.hex, t.currency, t.hashed_id);
      return { currency: t.currency, txid: 'txid' in result ? result.txid : '', succeed: 'txid' in result };
    });
    return ok({ items });
  });
  route('GET', '/__stand_in/broadcasts', () => raw({ broadcasts, accepted }));
  route('DELETE', '/__stand_in/broadcasts', () => {
    broadcasts.length = 0;
    accepted.length = 0;
    return raw({});
  });
  route('POST', '/explorer/general_tx_prepare', (_q, body) => {
    const from = String(body.from_address ?? '');
    const data = String(body.data ?? '');
    return ok({
      gas_limit: data !== '' && data !== '0x' ? '65000' : '21000',
      fee: '30000000000',
      unspent: { nonce: nonces.get(String(from).toLowerCase()) ?? 0 },
    });
  });
};
