/*
 * Exercises the step that turns funded source addresses into a sweep plan: activate coins the
 * destination lacks, prepare the sources, then sort them into available and unavailable with fees
 * and remaining balances. The port is in memory and logs activations and prepares, so tests can
 * check what was asked as well as what was concluded. Source records are shared with the
 * discovery, which writes adjusted balances back into them; that is why many assertions read the
 * records after the run. The later groups test the balance rule and the token transfer encoding
 * directly, with ethers as the reference for the encoding.
 */
import { Interface } from 'ethers';
import { describe, expect, it } from 'vitest';
import { calculateUTXOTxSize } from '../../crypto/transaction/tx_size';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import { tokenTransferData } from '../../states/send_chain_data';
import { hasEnoughBalance, SweepDiscovery, type DiscoveryPort, type Reply } from './sweep_discovery';

type Json = Record<string, unknown>;

/**
 * The balance is set after construction and may be null, which is why it is a separate step.
 */
function record(currency: string, address: string, balance: bigint | null, isAvailable = true): Address {
  const a = new Address(currency, { address, isAvailable });
  a.balance = balance;
  return a;
}

// the destination's Ethereum address: a token transfer call names it
const destOf: Record<string, string> = {
  eth: '0x52908400098527886E0F7030069857D2E4169EE7',
  usdt_eth: '0x52908400098527886E0F7030069857D2E4169EE7',
  bsc: '0x52908400098527886E0F7030069857D2E4169EE7',
  usdt_bsc: '0x52908400098527886E0F7030069857D2E4169EE7',
  matic: '0x52908400098527886E0F7030069857D2E4169EE7',
  usdt_matic: '0x52908400098527886E0F7030069857D2E4169EE7',
};
/**
 * The reference encoder: expected call data comes from ethers and not from the helper under test.
 */
const erc20 = new Interface(['function transfer(address to, uint256 amount)']);

/**
 * A destination holding the given coins. Coins in the second list are present but not available;
 * coins without a fixed address get 'dest-' plus their code, which the assertions look for.
 */
function wallet(currencies: readonly string[], inactive: readonly string[] = []): Wallet {
  const w = new Wallet();
  w.hashedId = 'hd_dest';
  w.addressList = currencies.map((c) => record(c, destOf[c] ?? `dest-${c}`, 0n, !inactive.includes(c)));
  return w;
}

/**
 * Gives each coin the settings the balance rule reads: a minimum to send for coins, a type and
 * contract address for tokens. A coin not listed here has an empty configuration.
 */
const coins: Record<string, Json> = {
  btc: { transaction: { min_send_amount: '546' } },
  eth: { transaction: { min_send_amount: '0' } },
  usdt_eth: { type: 'erc20', transaction: { contract_address: '0xdac17f958d2ee523a2206206994597c13d831ec7' } },
  usdt_bsc: { type: 'bep20', transaction: { contract_address: '0x55d398326f99059ff775485246999027b3197955' } },
  // a Polygon token whose configuration names no type the transfer test knows
  usdt_matic: { type: 'polygon', transaction: { contract_address: '0xc2132d05d31c914a87c6611c10748aeb04b58e8f' } },
  xrp: { transaction: { min_send_amount: '0' } },
};

interface PortLog {
  activated: string[][];
  prepared: Json[][];
}

/**
 * By default the activation fails and the refresh returns no wallet, so a test that needs a new
 * coin has to supply both answers.
 */
function port(answers: { activate?: Reply; prepare: (items: readonly Json[]) => Reply; refreshed?: Wallet | null }) {
  const log: PortLog = { activated: [], prepared: [] };
  const p: DiscoveryPort = {
    bulkActivate: (_h, currencies) => {
      log.activated.push([...currencies]);
      return Promise.resolve(answers.activate ?? { ok: false, data: null });
    },
    prepare: (_l, items) => {
      // A copy is logged, so later changes to the asked list cannot alter what the test compares.
      log.prepared.push([...items]);
      return Promise.resolve(answers.prepare(items));
    },
    refreshWallet: () => Promise.resolve(answers.refreshed ?? null),
    coinOf: (c) => coins[c] ?? {},
    isShown: () => true,
  };
  return { p, log };
}

const output = (amount: number, extra: Json = {}) => ({ txid: 'aa', vout: 0, amount, ...extra });

/** The stand-in's shape of a prepare answer for each asked item. */
function answerOf(byCurrency: Record<string, (item: Json) => Json>) {
  // Builds a reply from one maker per currency. A currency without a maker is left out of the
  // answer, and the maker's fields are spread last, so they can replace the defaults above them.
  return (items: readonly Json[]): Reply => ({
    ok: true,
    data: {
      items: items
        .filter((i) => byCurrency[String(i['currency'])])
        .map((i) => ({
          currency: i['currency'],
          from_address: i['from_address'],
          receiver_info: [{ to_address: (i['to_addresses'] as string[])[0], to_addr_activated: true }],
          ...byCurrency[String(i['currency'])](i),
        })),
    },
  });
}

describe('SweepDiscovery', () => {
  it('two funded Bitcoin forms make two prepare items, one entry of two addresses, and the summed balance', async () => {
    const outputsOf: Record<string, Json[]> = { segwit: [output(30_000)], legacy: [output(20_000)] };
    const { p, log } = port({
      prepare: answerOf({
        btc: (i) => ({
          fee_info: { fee: 10, fee_levels: [5, 10, 20] },
          unspent: { items: outputsOf[String(i['from_address'])] },
        }),
      }),
    });
    const d = new SweepDiscovery(p, wallet(['btc']), false);
    const sources = [record('btc', 'segwit', 30_000n), record('btc', 'legacy', 20_000n), record('ltc', 'l', 0n)];
    await d.initCurrencyList(sources);
    // Nothing is activated although the destination has no ltc: that source holds zero, so it is
    // dropped before the activation.
    expect(log.activated).toEqual([]);
    expect(log.prepared[0].map((i) => i['from_address'])).toEqual(['segwit', 'legacy']);
    const entry = d.txInfoPerCurrency.get('btc')!;
    expect(entry['address_count']).toBe(2);
    // The sum of 30,000 and 20,000. The two assertions below show that both Bitcoin records
    // receive this total, replacing their own balances.
    expect(entry['balance']).toBe(50_000n);
    expect(sources[0].balance).toBe(50_000n);
    expect(sources[1].balance).toBe(50_000n);
    // the fee level that equals the answer's rate decides the fee: the size without change times the rate
    const all = [output(30_000), output(20_000)];
    // The answer's rate is 10, the second of the levels 5, 10 and 20, so the transaction size is
    // multiplied by 10. Both outputs count towards the size, as the two forms are spent together.
    expect(entry['fee']).toBe(
      BigInt(calculateUTXOTxSize('btc', 'legacy', all, { destinations: ['dest-btc'], isUseMax: true })) * 10n,
    );
    expect(d.btcFeeLevels).toHaveLength(3);
    expect(d.vSizeList).toHaveLength(3);
    // One amount per fee level. Zero means that both outputs are worth spending at each of the
    // three rates.
    expect(d.unavailableAmountList).toEqual([0n, 0n, 0n]);
    // Bitcoin appears once in the list although two addresses feed it; the last funded record
    // stands for the group.
    expect(d.availableCoinAddresses).toEqual([sources[1]]);
    expect(d.unavailableAddresses).toEqual([]);
  });

  // The sizes add 10 bytes of overhead, the signed input and a 34-byte legacy output: 193 bytes
  // for the compressed key and 224 for the uncompressed one. At rate 3 that makes fees of 579 and
  // 672.
  it.each([
    ['a compressed key', false, 10 + 149 + 34],
    ['an uncompressed key, whose signed input takes 180 bytes', true, 10 + 180 + 34],
  ])('a legacy output of %s is sized as its signed spend', async (_n, uncompressed, size) => {
    const { p } = port({
      prepare: answerOf({
        btc: () => ({ fee_info: { fee: 3, fee_levels: [3] }, unspent: { items: [output(90_000)] } }),
      }),
    });
    const to = wallet(['btc']);
    // A real legacy address is needed, since the output's size follows from the kind of address
    // and a 'dest-btc' placeholder has none.
    to.addressList[0].address = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
    const d = new SweepDiscovery(p, to, false, uncompressed);
    await d.initCurrencyList([record('btc', '1EHNa6Q4Jz2uvNExL497mE43ikXhwF6kZm', 90_000n)]);
    expect(d.vSizeList).toEqual([size]);
    expect(d.txInfoPerCurrency.get('btc')!['fee']).toBe(BigInt(size) * 3n);
  });

  it('ordinals outputs are left out, and a fee level at which nothing is worth spending keeps the whole balance back', async () => {
    const { p } = port({
      prepare: answerOf({
        btc: () => ({
          fee_info: { fee: 1, fee_levels: [1, 100_000] },
          unspent: { items: [output(5_000), output(9_000, { has_ordinals_asset: true })] },
        }),
      }),
    });
    const d = new SweepDiscovery(p, wallet(['btc']), false);
    await d.initCurrencyList([record('btc', 'a', 5_000n)]);
    // The 9,000 output carries an ordinals asset and must not be spent as plain coins, so the
    // 5,000 one remains.
    expect(d.txInfoPerCurrency.get('btc')!['data']).toEqual([output(5_000)]);
    // At rate 1 the 5,000 output pays for itself; at rate 100,000 spending it costs far more than
    // it holds, so the whole 5,000 is kept back and the data for level 1 is empty.
    expect(d.unavailableAmountList).toEqual([0n, 5_000n]);
    expect(d.dataMap.get(1)).toEqual([]);
    // One workable fee level is enough: the second level selects nothing, yet the sweep stays
    // possible.
    expect(d.isBtcSweepable).toBe(true);
  });

  // The reserve is 10,000,000 for an activated destination and 20,000,000 otherwise, so 50,000,000
  // leaves 40,000,000 or 30,000,000. These replies carry no to_address, and the flag alone
  // decides.
  it.each([
    ['activated', true, 10_000_000n],
    ['not activated', false, 20_000_000n],
  ])('XRP into an account that is %s leaves the reserve behind', async (_n, activated, reserve) => {
    const { p } = port({
      prepare: (items) => ({
        ok: true,
        data: {
          items: items.map((i) => ({
            currency: 'xrp',
            from_address: i['from_address'],
            receiver_info: [{ to_addr_activated: activated }],
            fee_info: { fee: 12 },
            unspent: { sequence: 7 },
          })),
        },
      }),
    });
    const d = new SweepDiscovery(p, wallet(['xrp']), false);
    const source = record('xrp', 'r1', 50_000_000n);
    await d.initCurrencyList([source]);
    const entry = d.txInfoPerCurrency.get('xrp')!;
    expect(entry['balance']).toBe(50_000_000n - reserve);
    // For XRP the entry's data is the account sequence, where Bitcoin keeps a list of outputs.
    expect(entry['data']).toBe(7);
    expect(source.balance).toBe(50_000_000n - reserve);
    expect(d.availableCoinAddresses).toEqual([source]);
  });

  it('XRP under the reserve is unsweepable and its record never shows a negative balance', async () => {
    const { p } = port({
      prepare: answerOf({ xrp: () => ({ fee_info: { fee: 12 }, unspent: { sequence: 1 } }) }),
    });
    const d = new SweepDiscovery(p, wallet(['xrp']), false);
    const source = record('xrp', 'r1', 5_000_000n);
    await d.initCurrencyList([source]);
    // 5,000,000 less the reserve of 10,000,000. The entry keeps the negative value for the
    // decision, while the record that is displayed is held at zero.
    expect(d.txInfoPerCurrency.get('xrp')!['balance']).toBe(-5_000_000n);
    expect(source.balance).toBe(0n);
    expect(d.unavailableAddresses).toEqual([source]);
    expect(d.availableAddresses).toEqual([]);
  });

  it.each([
    ['an activated', true, 40_000_000n],
    ['a not activated', false, 30_000_000n],
  ])('XRP into %s destination account leaves the reserves behind', async (_name, activated, left) => {
    const { p } = port({
      // Names the receiving account next to its flag, so the reserve is also checked for a reply
      // that says whose activation it reports.
      prepare: (items) => ({
        ok: true,
        data: {
          items: items.map((i) => ({
            currency: 'xrp',
            from_address: i['from_address'],
            receiver_info: [{ to_address: 'dest-xrp', to_addr_activated: activated }],
            fee_info: { fee: 12 },
            unspent: { sequence: 1 },
          })),
        },
      }),
    });
    const d = new SweepDiscovery(p, wallet(['xrp']), false);
    const source = record('xrp', 'r1', 50_000_000n);
    await d.initCurrencyList([source]);
    expect(d.txInfoPerCurrency.get('xrp')!['balance']).toBe(left);
    expect(source.balance).toBe(left);
    expect(d.availableCoinAddresses).toEqual([source]);
  });

  it('an ERC-20 token is judged against the Ether balance: without Ether it is unavailable, whatever its own balance', async () => {
    // The gas cost is 10 × 65,000 = 650,000 wei. The token's 5,000,000 units are a larger number
    // but a different currency, so they must not count towards it.
    const evm = () => ({ fee_info: { fee: 10, gas_limit: 65_000 }, unspent: { nonce: 3 } });
    const { p, log } = port({ prepare: answerOf({ usdt_eth: evm, eth: evm }) });
    const d = new SweepDiscovery(p, wallet(['eth', 'usdt_eth']), false);
    const token = record('usdt_eth', '0xabc', 5_000_000n);
    await d.initCurrencyList([token]);
    // A token transfer sends no Ether: the amount and the recipient sit in the call data, and
    // value stays zero.
    expect(log.prepared[0][0]['value']).toBe('0x0');
    expect(log.prepared[0][0]['data']).toBe(
      erc20.encodeFunctionData('transfer', [destOf['usdt_eth'], 5_000_000n]).toLowerCase(),
    );
    expect(d.unavailableAddresses).toEqual([token]);
    expect(d.isERC20TokenAvailable).toBe(false);

    const { p: p2 } = port({ prepare: answerOf({ usdt_eth: evm, eth: evm }) });
    const d2 = new SweepDiscovery(p2, wallet(['eth', 'usdt_eth']), false);
    // With 10^16 wei the Ether balance exceeds the 650,000 wei of gas, so the same token now
    // becomes available.
    const eth = record('eth', '0xabc', 10n ** 16n);
    const token2 = record('usdt_eth', '0xabc', 5_000_000n);
    await d2.initCurrencyList([eth, token2]);
    expect(d2.erc20TokenAddresses).toEqual([token2]);
    expect(d2.isERC20TokenAvailable).toBe(true);
    expect(d2.availableAddresses).toEqual([eth, token2]);
    // The token entry joins the nonce from the reply's unspent part, the gas limit from its fee
    // part and the contract from the coin configuration, all of which the later transaction is
    // built from.
    expect(d2.txInfoPerCurrency.get('usdt_eth')!['data']).toEqual({
      nonce: 3,
      gas_limit: 65_000,
      contract_address: coins.usdt_eth.transaction && (coins.usdt_eth.transaction as Json)['contract_address'],
    });
  });

  it('a missing coin is activated first; one the answer leaves out, or a failed activation, stays in view as unavailable', async () => {
    const prepare = answerOf({
      ltc: () => ({ fee_info: { fee: 2, fee_levels: [2] }, unspent: { items: [output(90_000)] } }),
    });
    // The address of the new coin comes from the refreshed wallet, so the prepare item must name
    // 'dest-ltc', which the original wallet did not contain.
    const refreshed = wallet(['btc', 'ltc']);
    const { p, log } = port({
      activate: { ok: true, data: { address_info_arr: [{ currency: 'ltc' }] } },
      prepare,
      refreshed,
    });
    const d = new SweepDiscovery(p, wallet(['btc']), false);
    const ltc = record('ltc', 'L1', 90_000n);
    const doge = record('doge', 'D1', 10n);
    await d.initCurrencyList([ltc, doge]);
    expect(log.activated).toEqual([['ltc', 'doge']]);
    expect(d.availableAddresses).toEqual([ltc]);
    expect(d.walletAddressMap.get('ltc')?.address).toBe('dest-ltc');
    expect(log.prepared[0][0]['to_addresses']).toEqual(['dest-ltc']);
    // The activation succeeded but did not return doge, so the reason is 'notActivated'.
    expect(d.unavailableAddresses).toEqual([doge]);
    expect(d.unavailableReasons.get(doge)).toBe('notActivated');

    const failed = port({ prepare });
    const d2 = new SweepDiscovery(failed.p, wallet(['btc']), false);
    await d2.initCurrencyList([ltc]);
    expect(d2.unavailableAddresses).toEqual([ltc]);
    // Here the activation call itself failed, which is told as 'network'. With no source left that
    // has a destination, nothing is prepared.
    expect(d2.unavailableReasons.get(ltc)).toBe('network');
    expect(failed.log.prepared).toEqual([]);
  });

  it('an empty activation answer makes every source it left out unavailable, not activated', async () => {
    const { p, log } = port({
      activate: { ok: true, data: { address_info_arr: [] } },
      prepare: answerOf({
        btc: () => ({ fee_info: { fee: 1, fee_levels: [1] }, unspent: { items: [output(250_000)] } }),
      }),
    });
    const d = new SweepDiscovery(p, wallet(['btc', 'ltc']), false);
    const btc = record('btc', 'b', 250_000n);
    const doge = record('doge', 'D1', 500_000_000n);
    await d.initCurrencyList([btc, doge]);
    // The destination has btc, so doge alone is sent for activation, and its failure must not hold
    // back the funded btc source.
    expect(log.activated).toEqual([['doge']]);
    expect(d.availableCoinAddresses).toEqual([btc]);
    expect(d.unavailableAddresses).toEqual([doge]);
    expect(d.unavailableReasons.get(doge)).toBe('notActivated');
    expect(d.foundAny).toBe(true);
  });

  it('a failed prepare is told as such, classifies nothing, and a retry asks again', async () => {
    let answers = 0;
    // The first prepare fails and the second answers, with the same port and the same discovery
    // object.
    const good = answerOf({
      btc: () => ({ fee_info: { fee: 1, fee_levels: [1] }, unspent: { items: [output(10_000), output(10_000)] } }),
    });
    const { p, log } = port({ prepare: (items) => (++answers === 1 ? { ok: false, data: null } : good(items)) });
    const d = new SweepDiscovery(p, wallet(['btc']), false);
    const a = record('btc', 'a', 6_000n);
    const b = record('btc', 'b', 4_000n);
    await d.initCurrencyList([a, b]);
    expect(d.prepareFailed).toBe(true);
    // A failed request says nothing about the sources, so none of them may be listed as
    // unavailable; prepareFailed alone reports the state until retryPrepare is called.
    expect(d.txInfoPerCurrency.size).toBe(0);
    expect(d.unavailableAddresses).toEqual([]);
    await d.retryPrepare();
    expect(log.prepared).toHaveLength(2);
    // The retry repeats the same items, so it neither drops sources nor adds the balances to the
    // request a second time.
    expect(log.prepared[1]).toEqual(log.prepared[0]);
    expect(d.prepareFailed).toBe(false);
    // the Bitcoin forms carry their sum once, not the sum of sums
    expect(a.balance).toBe(10_000n);
    expect(b.balance).toBe(10_000n);
    expect(d.availableCoinAddresses).toEqual([b]);
  });

  it('BEP-20 and Polygon tokens are prepared as transfers with their contract and judged by their chain coin', async () => {
    const evm = () => ({ fee_info: { fee: 5, gas_limit: 60_000 }, unspent: { nonce: 4 } });
    const answer = answerOf({ bsc: evm, usdt_bsc: evm, matic: evm, usdt_matic: evm });
    // Each run gets its own port and wallet, so the funded case leaves no balances or log entries
    // behind for the one without chain coins.
    const run = async (sources: Address[]) => {
      const { p, log } = port({ prepare: answer });
      const d = new SweepDiscovery(p, wallet(['bsc', 'usdt_bsc', 'matic', 'usdt_matic']), false);
      await d.initCurrencyList(sources);
      return { d, log };
    };
    // 3 token units against a fee of 300,000 wei: the BNB pays it
    const bsc = record('bsc', '0xabc', 10n ** 15n);
    const bep20 = record('usdt_bsc', '0xabc', 3n);
    const maticCoin = record('matic', '0xabc', 10n ** 15n);
    const polygon = record('usdt_matic', '0xabc', 7n);
    const { d, log } = await run([bsc, bep20, maticCoin, polygon]);
    for (const [code, amount] of [
      ['usdt_bsc', 3n],
      ['usdt_matic', 7n],
    ] as const) {
      const item = log.prepared[0].find((i) => i['currency'] === code)!;
      // As with Ether tokens, the chain coin value is zero and the token amount is encoded in the
      // transfer call.
      expect(item['value']).toBe('0x0');
      expect(item['data']).toBe(erc20.encodeFunctionData('transfer', [destOf[code], amount]).toLowerCase());
      expect((d.txInfoPerCurrency.get(code)!['data'] as Json)['contract_address']).toBe(
        (coins[code].transaction as Json)['contract_address'],
      );
    }
    expect(d.unavailableAddresses).toEqual([]);
    // Compared without regard to order: what matters is that the coins and their tokens are all
    // present.
    expect(d.availableCoinAddresses).toEqual(expect.arrayContaining([bsc, bep20, maticCoin, polygon]));

    // without their chain's coin, a token's own units never pay its gas
    const alone = await run([record('usdt_bsc', '0xabc', 10n ** 18n), record('usdt_matic', '0xabc', 10n ** 18n)]);
    // 10^18 token units are far more than the 300,000 wei of gas, yet both are refused with
    // 'belowFee', because the chain coin's balance is what gets compared.
    expect(alone.d.unavailableAddresses.map((a) => a.currency)).toEqual(['usdt_bsc', 'usdt_matic']);
    expect([...alone.d.unavailableReasons.values()]).toEqual(['belowFee', 'belowFee']);
  });

  it('stops without touching its lists once the screen is gone', async () => {
    // The flag flips at the moment prepare is called, so the reply arrives for a screen that has
    // closed. The discovery has to ask isShown after waiting and before it writes results.
    let shown = true;
    const { p } = port({
      prepare: answerOf({
        btc: () => ({ fee_info: { fee: 1, fee_levels: [1] }, unspent: { items: [output(9_000)] } }),
      }),
    });
    const d = new SweepDiscovery(
      { ...p, prepare: (l, i) => ((shown = false), p.prepare(l, i)), isShown: () => shown },
      wallet(['btc']),
      false,
    );
    await d.initCurrencyList([record('btc', 'a', 9_000n)]);
    expect(d.txInfoPerCurrency.size).toBe(0);
    expect(d.availableCoinAddresses).toEqual([]);
  });
});

describe('hasEnoughBalance', () => {
  const eth = record('eth', '0x1', 1_000n);
  const trx = record('trx', 'T1', 1_000n);
  // Supplies the Ether and Tron balances but no nativeOf, so a BEP-20 token in the table finds no
  // chain coin and is refused.
  const ctx = { ethAddress: eth, trxAddress: trx, coinOf: (c: string) => coins[c] ?? {} };
  // The comparisons differ by kind. ERC-20 needs Ether strictly above the fee, while TRC-20 and
  // Omni accept equality: 600 + 400 covers 1,000. A coin must keep its minimum: 1,546 − 1,000 =
  // 546 passes, 1,545 leaves 545 and fails.
  it.each([
    ['ERC-20: Ether above the fee', 'usdt_eth', [], 0n, 999n, true],
    ['ERC-20: Ether equal to the fee is not enough', 'usdt_eth', [], 10n ** 9n, 1_000n, false],
    ['TRC-20: Tron equal to the fee is enough', 'usdt_trx', [], 0n, 1_000n, true],
    ['TRC-20: Tron under the fee', 'usdt_trx', [], 10n ** 9n, 1_001n, false],
    ['Omni: the selected outputs cover the fee', 'usdt_btc', [output(600), output(400)], 0n, 1_000n, true],
    ['Omni: short of the fee', 'usdt_btc', [output(999)], 10n ** 9n, 1_000n, false],
    ['a coin keeps its minimum after the fee', 'btc', [], 1_546n, 1_000n, true],
    ['a coin short of its minimum after the fee', 'btc', [], 1_545n, 1_000n, false],
    ['a BEP-20 token is judged by its chain coin, not its own balance', 'usdt_bsc', [], 10n ** 18n, 5n, false],
  ])('%s', (_n, currency, data, balance, fee, enough) => {
    expect(hasEnoughBalance(currency, data, balance, fee, ctx)).toBe(enough);
  });

  it.each([
    ['bsc', 'usdt_bsc'],
    ['matic', 'usdt_matic'],
  ])('a token of %s is enough when its chain coin is above the fee', (chain, token) => {
    const native = record(chain, '0x1', 1_000n);
    // Answers for its own chain and gives null for others, so a token matched to the wrong chain
    // would be refused.
    const nativeOf = (c: string) => (c === chain ? native : null);
    // 1,000 of the chain coin against a fee of 999 passes with just 3 token units. On the next
    // line a fee of 1,000 equals the balance and fails, however many tokens there are.
    expect(hasEnoughBalance(token, {}, 3n, 999n, { ...ctx, nativeOf })).toBe(true);
    expect(hasEnoughBalance(token, {}, 10n ** 18n, 1_000n, { ...ctx, nativeOf })).toBe(false);
  });

  it('ERC-20 tokens without a funded Ether source are never enough', () => {
    // Even a fee of zero is refused, so a missing Ether source is not treated as a balance of zero
    // that might cover it.
    expect(hasEnoughBalance('usdt_eth', [], 10n ** 18n, 0n, { ...ctx, ethAddress: null })).toBe(false);
  });

  it('a token whose destination is no Ethereum address is shown unsweepable, never prepared', async () => {
    const evm = () => ({ fee_info: { fee: 10, gas_limit: 65_000 }, unspent: { nonce: 3 } });
    const { p, log } = port({ prepare: answerOf({ usdt_eth: evm, eth: evm }) });
    const to = wallet(['eth', 'usdt_eth']);
    // Spoils the token's destination after the wallet is built, while the eth address stays
    // usable.
    to.addressList.find((a) => a.currency === 'usdt_eth')!.address = '';
    const d = new SweepDiscovery(p, to, false);
    const eth = record('eth', '0xabc', 10n ** 16n);
    const token = record('usdt_eth', '0xabc', 5_000_000n);
    await d.initCurrencyList([eth, token]);
    // The transfer call cannot be encoded without a valid recipient, so the token is taken out
    // before the request and the eth source still goes through.
    expect(log.prepared[0].map((i) => i['currency'])).toEqual(['eth']);
    expect(d.unavailableAddresses).toEqual([token]);
    expect(d.availableAddresses).not.toContain(token);
  });
});

describe('tokenTransferData', () => {
  // Covers both ways of writing an address and both ends of the amount: zero, and 2^256 − 1, the
  // largest value a uint256 holds.
  it.each([
    ['a checksummed recipient', '0x52908400098527886E0F7030069857D2E4169EE7', 5_000_000n],
    ['a lower-case recipient and zero', '0xde709f2102306220921060314715629080e2fb77', 0n],
    ['the largest amount', '0x27b1fdb04752bbc536007a920d24acb045561c26', 2n ** 256n - 1n],
  ])('%s: the call ethers encodes', (_n, to, amount) => {
    // Lower-cased because a checksummed recipient has mixed case, whereas the call data is
    // compared as lower-case hex.
    expect(tokenTransferData(to, amount)).toBe(erc20.encodeFunctionData('transfer', [to, amount]).toLowerCase());
  });

  // A recipient that is not a full Ethereum address must throw; padding '0x1234' to length would
  // encode a transfer to some other account.
  it.each([
    ['no address', ''],
    ['a foreign address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ['a short hex', '0x1234'],
  ])('%s is refused', (_n, to) => {
    expect(() => tokenTransferData(to, 1n)).toThrow();
  });
});
