import * as bitcoin from 'bitcoinjs-lib';
import { describe, expect, it } from 'vitest';
import { ECPair } from '../../crypto/common/ecpair';
import { createTransaction } from '../../crypto/transaction/dispatcher';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import Decimal from 'decimal.js';
import { ImportCoinSelectionState, type CoinSelectionPort } from './coin_selection_state';
import type { ImportCoinSelectionArgs } from './import_args';
import { SweepDiscovery, type Reply } from './sweep_discovery';
import { addrListOf } from './key_parsing';

type Json = Record<string, unknown>;

// TEST ONLY: a made-up sweep key and destination key.
const KEY = ECPair.fromWIF('L33yAokiGSgKdhEZ6w7iBTu7cheQx5MMkbeUNNk3xYAgCeFqwbZD');
const DEST_BTC = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const DEST_LTC = 'LVuDpNCSSj6pQ7t9Pv6d6sUkLKoqDEVUnJ';

function record(currency: string, address: string, balance: bigint, isAvailable = true): Address {
  const a = new Address(currency, { address, isAvailable });
  a.balance = balance;
  return a;
}

const coins: Record<string, Json> = {
  btc: { name: 'Bitcoin', unit: [{ name: 'BTC', exponential: 8, accuracy: 8 }], transaction: { min_send_amount: 546 } },
  ltc: { name: 'Litecoin', unit: [{ name: 'LTC', exponential: 8, accuracy: 8 }], transaction: { min_send_amount: 0 } },
};

function sourceOf(currency: string, balance: bigint): Address {
  const entry = addrListOf(KEY).filter((e) => e.currency === currency)[0];
  return record(currency, entry.address, balance);
}

async function selectionOf(sources: Address[]) {
  const w = new Wallet();
  w.hashedId = 'hd';
  w.addressList = [record('btc', DEST_BTC, 0n), record('ltc', DEST_LTC, 0n)];
  const prepare = (_l: boolean, items: readonly Json[]): Promise<Reply> =>
    Promise.resolve({
      ok: true,
      data: {
        items: items.map((i) => ({
          currency: i['currency'],
          from_address: i['from_address'],
          receiver_info: [],
          fee_info: { fee: 10, fee_levels: [5, 10, 20] },
          unspent: {
            items: [
              {
                txid: 'ab'.repeat(32),
                txindex: 1,
                address: i['from_address'],
                amount: Number(sources.find((s) => s.address === i['from_address'])?.balance),
              },
            ],
          },
        })),
      },
    });
  const d = new SweepDiscovery(
    {
      bulkActivate: () => Promise.resolve({ ok: false, data: null }),
      prepare,
      refreshWallet: () => Promise.resolve(null),
      coinOf: (c) => coins[c] ?? {},
      isShown: () => true,
      alert: () => undefined,
    },
    w,
    false,
  );
  await d.initCurrencyList(sources);
  const args: ImportCoinSelectionArgs = {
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
  const env = new FakeScreenEnv();
  const port: CoinSelectionPort = {
    coinOf: (c) => coins[c] ?? {},
    priceOf: () => new Decimal(100),
    fiat: () => ({ symbol: '$', accuracy: 2 }),
    isExpertMode: () => false,
    sign: (s, amount, chainId, data, dest, extra, fee, wif, omni) =>
      createTransaction(s, amount, chainId, data, dest, extra, fee, wif, { omniAmount: omni }),
    chooseTokens: () => Promise.resolve('tokens'),
    chooseBtcFee: () => Promise.resolve(null),
  };
  const s = new ImportCoinSelectionState(env, args, port);
  s.initState();
  return { s, env };
}

describe('ImportCoinSelectionState building', () => {
  it('signs Bitcoin and Litecoin sweeps', async () => {
    const { s, env } = await selectionOf([sourceOf('btc', 250_000n), sourceOf('ltc', 1_200_000n)]);
    const ok = await s.onCreateTransactions();
    expect(env.alerts).toEqual([]);
    expect(ok).toBe(true);
    const btc = bitcoin.Transaction.fromHex(String(s.txList.find((r) => r.currency === 'btc')?.['transaction_hex']));
    expect(btc.outs).toHaveLength(1);
  });
});
