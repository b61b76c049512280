/*
 * Drives the import coin selection from choosing sources to signed transactions, with a fake
 * screen environment and a port that answers the sheets at once. The Bitcoin and Litecoin cases
 * take their arguments from a real discovery run over a canned prepare answer, while account-chain
 * cases build the same argument shape by hand. Signing goes through the real transaction builder,
 * so the building tests decode the raw hex and compare inputs, outputs, nonces and amounts. The
 * choosing tests use records without chain data and look at the selection, the rows and the
 * notices. In each case the state is constructed and initialised first; tests that involve the
 * opening token sheet then advance the fake timers and let its promise settle.
 */
import * as bitcoin from 'bitcoinjs-lib';
import Decimal from 'decimal.js';
import { computeAddress, Interface, Transaction as EvmTransaction } from 'ethers';
import { describe, expect, it } from 'vitest';
import { ECPair } from '../../crypto/common/ecpair';
import { createTransaction } from '../../crypto/transaction/dispatcher';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import {
  DUST_MARGIN,
  ImportCoinSelectionState,
  type CoinSelectionPort,
  type TokenChoice,
} from './coin_selection_state';
import type { ImportCoinSelectionArgs } from './import_args';
import { addrListOf } from './key_parsing';
import { SweepDiscovery, type Reply } from './sweep_discovery';
import { litecoinNetwork as litecoin } from '../../../dev/backend/utxo_networks';

type Json = Record<string, unknown>;

// TEST ONLY: a made-up sweep key; the destinations are published example addresses.
const KEY = ECPair.fromWIF('L33yAokiGSgKdhEZ6w7iBTu7cheQx5MMkbeUNNk3xYAgCeFqwbZD');
const DEST = {
  btc: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
  ltc: 'LVuDpNCSSj6pQ7t9Pv6d6sUkLKoqDEVUnJ',
  evm: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
};
/**
 * The sender is derived from the sweep key, so the address recovered from a signed transaction can
 * be compared with it.
 */
const EVM_FROM = computeAddress('0x' + Buffer.from(KEY.publicKey).toString('hex'));
/**
 * Twenty repeated bytes in lower case; decoded addresses come back in checksum case, so
 * comparisons with these lower the case first.
 */
const TOKEN_A = '0x' + '5a'.repeat(20);
const TOKEN_B = '0x' + '6b'.repeat(20);
const erc20 = new Interface(['function transfer(address to, uint256 value)']);

/**
 * The balance is assigned after construction, in the coin's smallest unit.
 */
function record(currency: string, address: string, balance: bigint, isAvailable = true): Address {
  const a = new Address(currency, { address, isAvailable });
  a.balance = balance;
  return a;
}

const unit = (name: string, exponential: number) => [{ name, exponential, accuracy: 8 }];
/**
 * `fee_coin` names the coin that pays for a transfer: Ether for the `_eth` tokens, BNB for the
 * `_bsc` ones. A code missing from this table, such as trx or doge, is answered with an empty
 * object by the ports below.
 */
const coins: Record<string, Json> = {
  btc: { name: 'Bitcoin', unit: unit('BTC', 8), transaction: { min_send_amount: 546 } },
  ltc: { name: 'Litecoin', unit: unit('LTC', 8), transaction: { min_send_amount: 0 } },
  eth: { name: 'Ether', unit: unit('ETH', 18), transaction: { fee_coin: 'eth' } },
  bsc: { name: 'BNB', unit: unit('BNB', 18), transaction: { fee_coin: 'bsc' } },
  usdt_eth: { name: 'Tether', unit: unit('USDT', 6), transaction: { fee_coin: 'eth' } },
  usdc_eth: { name: 'USD Coin', unit: unit('USDC', 6), transaction: { fee_coin: 'eth' } },
  usdt_bsc: { name: 'Tether BSC', unit: unit('USDT', 18), transaction: { fee_coin: 'bsc' } },
  cake_bsc: { name: 'Cake', unit: unit('CAKE', 18), transaction: { fee_coin: 'bsc' } },
};

/**
 * One fixed answer serves every token sheet, and `sheets` records which chain each call was for,
 * false meaning not TRX. Passing undefined gives the default, so a sheet without an answer cannot
 * be requested this way.
 */
function portOf(tokens: TokenChoice | undefined = 'tokens'): CoinSelectionPort & { sheets: boolean[] } {
  const sheets: boolean[] = [];
  return {
    sheets,
    coinOf: (c) => coins[c] ?? {},
    priceOf: () => new Decimal(100),
    fiat: () => ({ symbol: '$', accuracy: 2, abbrev: 'USD' }),
    isExpertMode: () => false,
    // The real builder does the signing; the port's last argument just moves into the options
    // object as `omniAmount`.
    sign: (s, amount, chainId, data, dest, extra, fee, wif, omni) =>
      createTransaction(s, amount, chainId, data, dest, extra, fee, wif, { omniAmount: omni }),
    chooseTokens: (isTrx) => {
      sheets.push(isTrx);
      return Promise.resolve(tokens);
    },
    // A null answer leaves the fee sheet without a choice, so fee changes in these tests go
    // through `onTxConfigChanged`.
    chooseBtcFee: () => Promise.resolve(null),
  };
}

/**
 * The receiving wallet holds an empty record per coin, and the six account-chain codes share one
 * address.
 */
function destination(): Wallet {
  const w = new Wallet();
  w.hashedId = 'hd';
  w.serialNumber = 'ORVDEST';
  w.addressList = [
    record('btc', DEST.btc, 0n),
    record('ltc', DEST.ltc, 0n),
    ...['eth', 'bsc', 'usdt_eth', 'usdc_eth', 'usdt_bsc', 'cake_bsc'].map((c) => record(c, DEST.evm, 0n)),
  ];
  return w;
}

/**
 * The txid is four hex digits repeated 16 times, 64 in all: n = 1 gives 01ab over and over. Its
 * bytes read differently backwards, so a missed byte reversal would show up in the input check.
 */
const outpoint = (address: string, n: number) => ({
  txid: (n.toString(16).padStart(2, '0') + 'ab').repeat(16),
  txindex: n,
  address,
});

/** Discovery over a stand-in-like prepare answer: each source holds one output of its whole balance. */
async function discovered(sources: Address[]): Promise<ImportCoinSelectionArgs> {
  const w = destination();
  // The counter runs across the whole discovery, so no two sources share an outpoint.
  let n = 0;
  const prepare = (_l: boolean, items: readonly Json[]): Promise<Reply> =>
    Promise.resolve({
      ok: true,
      data: {
        items: items.map((i) => {
          const from = String(i['from_address']);
          // Currency and address must both match, because two sources of one currency can come
          // from different address forms of the same key.
          const balance = sources.find((s) => s.address === from && s.currency === i['currency'])?.balance;
          return {
            currency: i['currency'],
            from_address: from,
            receiver_info: [],
            fee_info: { fee: 10, fee_levels: [5, 10, 20] },
            unspent: { items: [{ ...outpoint(from, ++n), amount: Number(balance) }] },
          };
        }),
      },
    });
  // Neither the activation nor the refresh answer changes the wallet, so discovery has just the
  // addresses `destination` put there.
  const d = new SweepDiscovery(
    {
      bulkActivate: () => Promise.resolve({ ok: false, data: null }),
      prepare,
      refreshWallet: () => Promise.resolve(null),
      coinOf: (c) => coins[c] ?? {},
      isShown: () => true,
    },
    w,
    false,
  );
  // The result fields are read off the discovery object below, so this has to finish first.
  await d.initCurrencyList(sources);
  return {
    arguments: {},
    keyPair: KEY,
    toWallet: w,
    walletAddressMap: d.walletAddressMap,
    serialNumber: '',
    hashedId: '',
    isERC20TokenAvailable: d.isERC20TokenAvailable,
    isTRC20TokenAvailable: d.isTRC20TokenAvailable,
    ethAddress: d.ethAddress,
    trxAddress: d.trxAddress,
    availableAddresses: d.availableAddresses,
    availableCoinAddresses: d.availableCoinAddresses,
    unavailableAddresses: d.unavailableAddresses,
    erc20TokenAddresses: d.erc20TokenAddresses,
    trc20TokenAddresses: d.trc20TokenAddresses,
    txInfoPerCurrency: d.txInfoPerCurrency,
    chainId: d.chainId,
    btcFeeLevels: d.btcFeeLevels,
    vSizeList: d.vSizeList,
    dataMap: d.dataMap,
    unavailableAmountList: d.unavailableAmountList,
  };
}

/**
 * `form` picks among the addresses one key has for the currency, in the order `addrListOf` lists
 * them: 0 is the first Litecoin form, 1 the second.
 */
function sourceOf(currency: string, balance: bigint, form = 0): Address {
  const entry = addrListOf(KEY).filter((e) => e.currency === currency)[form];
  return record(currency, entry.address, balance);
}

/**
 * `initState` is called by hand, and the opening selection can be checked as soon as this returns.
 * The token sheet waits for a timer, so it stays closed until a test advances the clock.
 */
function started(args: ImportCoinSelectionArgs, port = portOf()) {
  const env = new FakeScreenEnv();
  const s = new ImportCoinSelectionState(env, args, port);
  s.initState();
  return { s, env, port };
}

/** An account-chain sweep as discovery leaves it: one entry per coin with its nonce, gas and balance. */
function evmArgs(sources: { currency: string; balance: bigint; nonce: number; contract?: string }[]) {
  const w = destination();
  const records = sources.map((s) => record(s.currency, EVM_FROM, s.balance));
  const info = new Map<string, Json>();
  for (const s of sources) {
    // A plain coin transfer costs 21,000 gas; token transfers are given 65,000. At 30 gwei that
    // makes fees of 630,000,000,000,000 wei and 1,950,000,000,000,000 wei.
    const gas = s.contract ? 65_000 : 21_000;
    info.set(s.currency, {
      data: { nonce: s.nonce, gas_limit: gas, ...(s.contract ? { contract_address: s.contract } : {}) },
      fee: 30_000_000_000n * BigInt(gas),
      balance: s.balance,
      address_count: 1,
    });
  }
  const eth = records.find((r) => r.currency === 'eth') ?? null;
  // Tokens are recognised by the `_eth` suffix. The BNB-chain tokens therefore stay among the coin
  // addresses, and a sweep of them alone reports no ERC-20 tokens.
  const erc20s = records.filter((r) => /_eth$/.test(r.currency ?? ''));
  const args: ImportCoinSelectionArgs = {
    arguments: {},
    keyPair: KEY,
    toWallet: w,
    walletAddressMap: new Map(w.addressList.map((a) => [a.currency ?? '', a])),
    serialNumber: '',
    hashedId: '',
    isERC20TokenAvailable: erc20s.length > 0,
    isTRC20TokenAvailable: false,
    ethAddress: eth,
    trxAddress: null,
    availableAddresses: records,
    availableCoinAddresses: records.filter((r) => !erc20s.includes(r)),
    unavailableAddresses: [],
    erc20TokenAddresses: erc20s,
    trc20TokenAddresses: [],
    txInfoPerCurrency: info,
    chainId: null,
    btcFeeLevels: [],
    vSizeList: [],
    dataMap: new Map(),
    unavailableAmountList: [],
  };
  return args;
}

/**
 * One decoder serves Bitcoin and Litecoin, since the raw format does not name its network; the
 * network matters when a script is turned back into an address.
 */
function decodedUtxo(hex: unknown) {
  return bitcoin.Transaction.fromHex(String(hex));
}

describe('ImportCoinSelectionState building', () => {
  it('sweeps Bitcoin and Litecoin: the prepared outputs in, one output to the card worth inputs less fee', async () => {
    // Bitcoin is passed in first so that the order checked next has to come from the state and not
    // from the input.
    const { s, env } = started(await discovered([sourceOf('btc', 250_000n), sourceOf('ltc', 1_200_000n)]));
    // Bitcoin is built last
    expect([...s.selected].map((a) => a.currency)).toEqual(['ltc', 'btc']);
    expect(await s.onCreateTransactions()).toBe(true);
    expect(env.alerts).toEqual([]);
    for (const [currency, network, balance] of [
      ['btc', bitcoin.networks.bitcoin, 250_000n],
      ['ltc', litecoin, 1_200_000n],
    ] as const) {
      // The record is looked up by currency, which keeps this loop independent of the build order.
      const r = s.txList.find((t) => t.currency === currency)!;
      const tx = decodedUtxo(r['transaction_hex']);
      const prepared = s.txInfoPerCurrency.get(currency)!['data'] as Json[];
      // A transaction input stores the previous txid with its bytes reversed, so they are turned
      // round before the comparison. Comparing whole lists also proves that no prepared output is
      // left out or spent twice.
      expect(tx.ins.map((i) => Buffer.from(i.hash).reverse().toString('hex'))).toEqual(prepared.map((p) => p['txid']));
      expect(tx.outs).toHaveLength(1);
      expect(bitcoin.address.fromOutputScript(tx.outs[0].script, network)).toBe(DEST[currency]);
      // With a single output there is no change: whatever the fee does not take must arrive at the
      // wallet.
      expect(BigInt(tx.outs[0].value)).toBe(balance - r.fee);
      expect(r.balance).toBe(balance);
    }
  });

  it('sweeps the two Litecoin forms of one key in one transaction spending both outputs', async () => {
    // The same key has two Litecoin address forms, here holding 700,000 and 500,000.
    const args = await discovered([sourceOf('ltc', 700_000n, 0), sourceOf('ltc', 500_000n, 1)]);
    const { s } = started(args);
    // The two sources are merged into one selected entry and one row, while `address_count` still
    // tells that two addresses stand behind it.
    expect(s.selected.size).toBe(1);
    expect(s.rows.filter((r) => r.currency === 'ltc')).toHaveLength(1);
    expect(await s.onCreateTransactions()).toBe(true);
    expect(s.txList).toHaveLength(1);
    const tx = decodedUtxo(s.txList[0]['transaction_hex']);
    expect(tx.ins).toHaveLength(2);
    // The single output carries the sum of both sources, 1,200,000, less one fee.
    expect(BigInt(tx.outs[0].value)).toBe(1_200_000n - s.txList[0].fee);
    expect(s.txList[0].address_count).toBe(2);
  });

  it('stops the whole build when a key does not own a source, and names the card', async () => {
    // Discovery runs for the first key's address; the key pair is swapped only afterwards, so the
    // prepared output belongs to a key the state does not have.
    const args = await discovered([sourceOf('btc', 250_000n)]);
    const other = ECPair.fromWIF('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn');
    const { s, env } = started({ ...args, keyPair: other, serialNumber: 'ORV9' });
    expect(await s.onCreateTransactions()).toBe(false);
    // A failed build leaves no transactions behind that a later step could send.
    expect(s.txList).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_send_tx_confirm_alert_error(ORV9)']);
  });

  // Every transaction of one account runs in nonce order, its own coin last, which keeps the tokens' gas back.
  it.each([
    {
      name: 'two tokens prepared at the same nonce',
      sources: [
        { currency: 'usdt_eth', balance: 5_000_000n, nonce: 7, contract: TOKEN_A },
        { currency: 'usdc_eth', balance: 9_000_000n, nonce: 7, contract: TOKEN_B },
      ],
      eth: 10n ** 16n,
      nonces: { usdt_eth: 7, usdc_eth: 8 },
    },
    {
      name: 'two tokens prepared with a gap',
      sources: [
        { currency: 'usdt_eth', balance: 5_000_000n, nonce: 7, contract: TOKEN_A },
        { currency: 'usdc_eth', balance: 9_000_000n, nonce: 9, contract: TOKEN_B },
      ],
      eth: 10n ** 16n,
      nonces: { usdt_eth: 7, usdc_eth: 9 },
    },
    {
      name: 'two BNB-chain tokens and the chain coin selected together',
      sources: [
        { currency: 'bsc', balance: 10n ** 17n, nonce: 5 },
        { currency: 'usdt_bsc', balance: 10n ** 18n, nonce: 5, contract: TOKEN_A },
        { currency: 'cake_bsc', balance: 2n * 10n ** 18n, nonce: 5, contract: TOKEN_B },
      ],
      eth: 0n,
      nonces: { usdt_bsc: 5, cake_bsc: 6, bsc: 7 },
    },
  ])('nonces: $name', async ({ sources, eth, nonces }) => {
    // Token rows get an Ether source to pay their gas, with a nonce of its own. The BNB row passes
    // 0 and brings its chain coin in the list itself.
    const all = eth > 0n ? [{ currency: 'eth', balance: eth, nonce: 0 }, ...sources] : sources;
    const args = evmArgs(all);
    const { s, env } = started(args);
    await Promise.resolve();
    // The token sheet opens from a timer. Its answer, tokens first, takes Ether out of the
    // selection, so building before this point would include an Ether transaction the expected
    // nonces do not list.
    env.timers.advance(0);
    await Promise.resolve();
    const built = await s.onCreateTransactions();
    expect(env.alerts).toEqual([]);
    expect(built).toBe(true);
    const order = s.txList.map((r) => r.currency);
    // String keys keep their insertion order, so the `nonces` table fixes the build order as well.
    // In the BNB row the chain coin is the first source yet must come out last.
    expect(order).toEqual(Object.keys(nonces));
    // The sum is complete when the chain coin is reached only because the tokens precede it in
    // `txList`, which the order check has just established.
    let tokenFees = 0n;
    for (const r of s.txList) {
      const tx = EvmTransaction.from(String(r['transaction_hex']));
      expect(tx.from).toBe(EVM_FROM);
      // Equal prepared nonces are spread out, 7 and 7 becoming 7 and 8, while a gap such as 7 and
      // 9 is kept. The chain coin, prepared at 5, moves to 7 behind two tokens at 5 and 6.
      expect(tx.nonce).toBe(nonces[r.currency as keyof typeof nonces]);
      // Chain id 56 is BNB Smart Chain and 1 is Ethereum; the arguments carry a null chain id, so
      // the value has to follow from the currency.
      expect(tx.chainId).toBe(r.currency.endsWith('bsc') ? 56n : 1n);
      const source = all.find((x) => x.currency === r.currency)!;
      // A token transfer is addressed to the contract, and the real receiver and amount sit in the
      // call data. The whole token balance moves, because the fee is paid in the chain's coin.
      if (source.contract) {
        tokenFees += r.fee;
        expect(tx.to?.toLowerCase()).toBe(source.contract);
        const [to, value] = erc20.decodeFunctionData('transfer', tx.data);
        expect(String(to).toLowerCase()).toBe(DEST.evm.toLowerCase());
        expect(value).toBe(source.balance);
      } else {
        // the chain's coin leaves the tokens' gas behind
        expect(tx.to).toBe(DEST.evm);
        // For the BNB row that is 100,000,000,000,000,000 less its own 630,000,000,000,000 and
        // twice 1,950,000,000,000,000, leaving 95,470,000,000,000,000 wei.
        expect(tx.value).toBe(source.balance - r.fee - tokenFees);
      }
    }
  });

  it('refuses tokens whose fees together exceed the Ether balance', async () => {
    // The Ether is 3,000,000,000,000,000 wei: more than one token fee of 1,950,000,000,000,000,
    // less than the 3,900,000,000,000,000 both need.
    const args = evmArgs([
      { currency: 'eth', balance: 3_000_000_000_000_000n, nonce: 0 },
      { currency: 'usdt_eth', balance: 5_000_000n, nonce: 0, contract: TOKEN_A },
      { currency: 'usdc_eth', balance: 9_000_000n, nonce: 0, contract: TOKEN_B },
    ]);
    // each token alone (65,000 gas at 30 gwei) fits in the Ether, the two together do not
    const { s, env } = started(args);
    // The sheet is opened directly instead of through the timer, and the port answers tokens
    // first.
    await s.showActionSheet({ isFirst: true });
    expect(s.erc20First).toBe(true);
    expect(await s.onCreateTransactions()).toBe(false);
    expect(env.alerts.map((a) => a.message)).toEqual(['route_wallet_import_eth_insufficient_fee_alert_content']);
  });
});

/** A selection over plain records: entries without chain data, enough for the rules of choosing. */
function plainArgs(over: Partial<ImportCoinSelectionArgs> & { btc?: bigint; fee?: bigint } = {}) {
  // The records are returned next to the arguments because the selection is a set of these very
  // objects; an equal copy would not be found in it.
  const eth = record('eth', 'e', 10n ** 18n);
  const trx = record('trx', 't', 10n ** 9n);
  const ltc = record('ltc', 'l', 10n ** 8n);
  const usdt = record('usdt_eth', 'e', 10n ** 6n);
  const usdtTrx = record('usdt_trx', 't', 10n ** 6n);
  const btc = record('btc', 'b', over.btc ?? 100_000n);
  // Each of these gets a fee of 1 and empty data, which is enough to count as prepared.
  const info = new Map<string, Json>(
    ['eth', 'trx', 'ltc', 'usdt_eth', 'usdt_trx'].map((c) => [c, { fee: 1n, balance: 10n ** 6n, data: {} }]),
  );
  // The override sets the Bitcoin balance here and on the record together. The fee is also the
  // middle one of the offered levels, so by default it is a valid choice.
  info.set('btc', { fee: over.fee ?? 2_000n, balance: over.btc ?? 100_000n, data: [] });
  const w = destination();
  return {
    records: { eth, trx, ltc, usdt, usdtTrx, btc },
    args: {
      arguments: {},
      keyPair: KEY,
      toWallet: w,
      walletAddressMap: new Map(),
      serialNumber: '',
      hashedId: '',
      isERC20TokenAvailable: true,
      isTRC20TokenAvailable: true,
      ethAddress: eth,
      trxAddress: trx,
      availableAddresses: [eth, trx, ltc, usdt, usdtTrx, btc],
      availableCoinAddresses: [eth, trx, ltc, btc],
      unavailableAddresses: [],
      erc20TokenAddresses: [usdt],
      trc20TokenAddresses: [usdtTrx],
      txInfoPerCurrency: info,
      chainId: null,
      btcFeeLevels: [1_000n, over.fee ?? 2_000n, 4_000n],
      vSizeList: [100, 100, 100],
      dataMap: new Map([
        [0, []],
        [1, []],
        [2, []],
      ]),
      unavailableAmountList: [0n, 0n, 0n],
      ...over,
    } satisfies ImportCoinSelectionArgs,
  };
}

describe('ImportCoinSelectionState choosing', () => {
  it('opens with every source selected, Bitcoin last, and the token sheet on top for both chains', async () => {
    const { args } = plainArgs();
    const port = portOf('tokens');
    const { s, env } = started(args, port);
    // Before the sheet is answered, coins and their tokens are selected side by side.
    expect([...s.selected].map((a) => a.currency)).toEqual(['eth', 'trx', 'ltc', 'usdt_eth', 'usdt_trx', 'btc']);
    // Advancing by 0 fires the timer that opens the sheet; the turns after it let the answer reach
    // the selection.
    env.timers.advance(0);
    await Promise.resolve();
    await Promise.resolve();
    // A single sheet was shown, and its answer was applied to both chains.
    expect(port.sheets).toEqual([false]);
    // tokens first on both chains: ETH and TRX are out
    expect([...s.selected].map((a) => a.currency).sort()).toEqual(['btc', 'ltc', 'usdt_eth', 'usdt_trx']);
    expect(s.erc20First).toBe(true);
    expect(s.trc20First).toBe(true);
  });

  // Each pair holds the Ethereum choice and the TRX choice. True drops the chain's coin, false
  // drops its tokens, and undefined keeps both.
  it.each([
    { choices: [undefined, undefined], target: ['eth', 'trx', 'ltc', 'usdt_eth', 'usdt_trx', 'btc'] },
    { choices: [true, true], target: ['ltc', 'usdt_eth', 'usdt_trx', 'btc'] },
    { choices: [false, false], target: ['eth', 'trx', 'ltc', 'btc'] },
    { choices: [true, false], target: ['trx', 'ltc', 'usdt_eth', 'btc'] },
    { choices: [false, true], target: ['eth', 'ltc', 'usdt_trx', 'btc'] },
    // a choice on one chain only: the other keeps everything
    { choices: [true, undefined], target: ['trx', 'ltc', 'usdt_eth', 'usdt_trx', 'btc'] },
  ])('select all with the token choices $choices', ({ choices, target }) => {
    const { args } = plainArgs();
    const { s } = started(args);
    // The choices are set directly and the timers are left alone, so no sheet answer can overwrite
    // them.
    s.erc20First = choices[0];
    s.trc20First = choices[1];
    // Emptying the selection first makes the next call select; called when everything allowed is
    // selected, it clears instead.
    s.selected.clear();
    expect(s.isAllSelected).toBe(false);
    s.onSelectAllAddresses();
    expect([...s.selected].map((a) => a.currency)).toEqual(target);
    // This compares with what the token choices permit, so it is true even though excluded sources
    // remain unselected.
    expect(s.isAllSelected).toBe(true);
    s.onSelectAllAddresses();
    expect(s.selected.size).toBe(0);
    expect(s.canGoNext).toBe(false);
  });

  it('reopens the token sheet for an excluded row, and a cancelled sheet returns to the hub', async () => {
    const { args, records } = plainArgs();
    const port = portOf('cancel');
    const { s, env } = started(args, port);
    // Tokens first makes Ether an excluded row, so the tap opens the sheet instead of toggling. No
    // timer is advanced, hence the one recorded sheet comes from this tap.
    s.erc20First = true;
    s.onSelectAddress(records.eth);
    await Promise.resolve();
    expect(port.sheets).toEqual([false]);
    expect(env.callsOf('popUntil').map((c) => c.name)).toEqual(['/importAsset']);
    // an ordinary row toggles
    s.onSelectAddress(records.ltc);
    // Litecoin was selected on opening, so a single tap takes it out.
    expect(s.selected.has(records.ltc)).toBe(false);
  });

  // The margin itself is not enough: the balance must exceed the fee by more than `DUST_MARGIN`.
  // Nothing above the fee is reported as a lack of balance, an amount up to the margin as dust.
  it.each([
    { above: DUST_MARGIN, selectable: false, notice: 'route_send_tx_form_alert_dust_threshold' },
    { above: DUST_MARGIN + 1n, selectable: true, notice: null },
    { above: 0n, selectable: false, notice: 'route_wallet_import_insufficient_balance_content' },
  ])('Bitcoin $above satoshi above fee plus nothing: selectable $selectable', ({ above, selectable, notice }) => {
    const fee = 2_000n;
    // The balance is the fee plus the amount under test, so the case depends on that amount alone.
    const { args, records } = plainArgs({ btc: fee + above, fee });
    const { s } = started(args);
    expect(s.selected.has(records.btc)).toBe(selectable);
    expect(s.rows.find((r) => r.currency === 'btc')?.usable).toBe(selectable);
    if (notice) {
      expect(s.rows.find((r) => r.currency === 'btc')?.section).toBe('unavailable');
      expect(s.noticeOf(records.btc).message).toBe(notice);
    }
  });

  it('a fee level the balance no longer covers takes Bitcoin out; a cheaper one with the margin puts it back', () => {
    // The balance of 4,500 leaves 2,500 above the opening fee, 500 above a fee of 4,000 and 3,500
    // above 1,000; just the middle case is within the margin.
    const { args, records } = plainArgs({ btc: 4_500n, fee: 2_000n });
    const { s } = started(args);
    expect(s.selected.has(records.btc)).toBe(true);
    s.onTxConfigChanged(4_000n);
    expect(s.selected.has(records.btc)).toBe(false);
    // Bitcoin leaves the list of available sources as well as the selection, so selecting
    // everything could not bring it back at this fee.
    expect(s.availableAddresses).not.toContain(records.btc);
    s.onTxConfigChanged(1_000n);
    expect(s.selected.has(records.btc)).toBe(true);
  });

  it('a Bitcoin fee that is no offered level falls back to the first level instead of failing', () => {
    // The unavailable amounts run parallel to the fee levels of 1,000, 2,000 and 4,000, so falling
    // back to the first level must also pick the 7.
    const { args } = plainArgs({ unavailableAmountList: [7n, 8n, 9n] });
    // The fee is changed before the state is built, because the correction happens while it
    // starts.
    args.txInfoPerCurrency.get('btc')!['fee'] = 1_234n;
    const { s } = started(args);
    expect(s.txInfoPerCurrency.get('btc')!['fee']).toBe(1_000n);
    expect(s.btcUnavailableAmount).toBe(7n);
  });

  it('a source whose coin was not prepared is shown as unavailable, never selected', () => {
    const { args, records } = plainArgs();
    // The source stays listed as available while its prepared data is gone, the two being separate
    // inputs that can disagree.
    args.txInfoPerCurrency.delete('ltc');
    const { s } = started(args);
    expect(s.selected.has(records.ltc)).toBe(false);
    // no "Fee: 0" and no shortfall: nothing was prepared for it
    expect(s.rows.find((r) => r.currency === 'ltc')).toMatchObject({ section: 'unavailable', feeText: '' });
    expect(s.noticeOf(records.ltc).message).toBe('common_network_error');
  });

  it('a source discovery could not bring to the wallet tells why', () => {
    const { args } = plainArgs();
    // The reasons map is keyed by the record object, so the same instance goes into the list, the
    // map and the notice lookup.
    const doge = record('doge', 'D1', 500_000_000n);
    const { s } = started({
      ...args,
      unavailableAddresses: [doge],
      unavailableReasons: new Map([[doge, 'notActivated' as const]]),
    });
    expect(s.rows.find((r) => r.currency === 'doge')).toMatchObject({ section: 'unavailable', usable: false });
    expect(s.noticeOf(doge)).toEqual({
      title: 'common_attention',
      message: 'route_wallet_import_not_activated_content',
    });
  });

  // The Ether limit is strict: at 10,000,000,000 wei the notice still speaks of a low balance, and
  // one wei more turns it into the fee notice. A token names the coin its gas is short of, and a
  // currency with no rule of its own gets the plain balance notice.
  it.each([
    ['xrp', 0n, 'route_send_tx_form_attention_xrp'],
    ['eth', 10_000_000_001n, 'route_wallet_import_eth_fee_content'],
    ['eth', 10_000_000_000n, 'route_wallet_import_insufficient_balance_content'],
    ['usdt_eth', 0n, 'route_wallet_import_eth_insufficient_fee_alert_content'],
    ['usdt_btc', 0n, 'route_send_tx_form_alert_omni_insufficient_fee'],
    ['ltc', 0n, 'route_wallet_import_insufficient_balance_content'],
  ])('the notice of an unavailable %s source (ETH %s wei)', (currency, ethWei, message) => {
    const { args } = plainArgs();
    const eth = record('eth', 'e', ethWei);
    const { s } = started({ ...args, ethAddress: eth });
    // The record passed in is new and belongs to no list, so the notice follows from its currency
    // and the Ether record given to the state.
    expect(s.noticeOf(record(currency, 'x', 1n)).message).toBe(message);
  });
});
