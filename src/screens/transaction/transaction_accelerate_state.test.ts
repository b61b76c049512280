/*
 * Runs the fee-bump state from opening to hand-over, with a transaction signed in the test and a
 * port of plain closures. The harness signs the stuck payment, derives its id, wraps both in the
 * backend's reply, then starts the state and lets its timer and promises settle. Each case changes
 * one input, such as the wallet kind, the offered gas price or the fee sufficiency, then presses
 * the button and looks at the navigation calls. The signed bytes and the id have to stay in step,
 * because the check hashes the one against the other.
 */
import { keccak256, Wallet as EthersWallet } from 'ethers';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { TransactionRecord } from '../../models/transaction_record';
import { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import type { ModelReply } from '../../states/model_reply';
import { TransactionAccelerateState, type TransactionAcceleratePort } from './transaction_accelerate_state';

// TEST ONLY: a throwaway key; ethers signs the stuck transaction
const signer = new EthersWallet('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318');
/**
 * The pushed `toAddress` is compared with this exact spelling, although the rules compare
 * addresses lower-cased.
 */
const recipient = '0x52908400098527886E0F7030069857D2E4169EE7';
const eth = { code: 'eth', abbrev: 'ETH', unit: [{ name: 'ETH', exponential: 18, accuracy: 8 }], transaction: {} };

async function harness(o: { kind?: number; gasPrice?: string; sufficient?: boolean } = {}) {
  // At this gas price the least accepted offer is 2,000,000,000 + 200,000,000 = 2,200,000,000, so
  // the default offer of 2,400,000,000 passes.
  const raw = await signer.signTransaction({
    to: recipient,
    value: 10n ** 15n,
    nonce: 3,
    gasLimit: 21_000n,
    gasPrice: 2_000_000_000n,
    chainId: 1n,
  });
  const txid = keccak256(raw);
  const env = new FakeScreenEnv();
  const bumpReply: ModelReply = {
    ok: true,
    data: { fee_info: { gas_limit: '21000', gas_price: o.gasPrice ?? '2400000000' }, tx: { nonce: 3, raw_tx: raw } },
    body: {},
  };
  // The port returns this one object on each call, so the fee written during the hand-over can be
  // read back from it.
  const info = { txFee: 0n, hasSufficientFee: o.sufficient ?? true, feeAddress: { currency: 'eth' } };
  const port: TransactionAcceleratePort = {
    getCoin: () => eth,
    checkConnectivity: () => true,
    getCoinPrice: () => '2000',
    defaultFiat: () => ({ symbol: '$', abbrev: 'USD', accuracy: 2 }),
    // The sender comes from this reply's `from_addr`; without it the press would end in the
    // network alert.
    getTxDetail: async () => ({
      ok: true,
      data: { from_addr: [{ address: signer.address }], to_addr: [{ address: recipient }] },
      body: {},
    }),
    getAccelerateInfo: async () => bumpReply,
    storedRecord: async () => null,
    updateRecord: async () => undefined,
    storedSendRecord: async () => null,
    coinInfo: () => info as unknown as CoinInfo,
    openSheet: () => undefined,
  };
  const record = TransactionRecord.from({
    txid,
    currency: 'eth',
    address: signer.address,
    amount_str: '-1000000000000000',
    fee: '42000000000000',
    fee_coin: 'eth',
  });
  const s = new TransactionAccelerateState(
    env,
    {
      record,
      address: Address.from({ address: signer.address, currency: 'eth' }),
      wallet: Wallet.from({ serial_number: 'SN1', hashed_id: 'h', type: o.kind ?? 3 }),
    },
    port,
  );
  s.initState();
  // The state starts loading in a zero-delay callback, so the fake clock fires it first; the loop
  // then lets the chained promises of both requests settle.
  env.timers.advance(0);
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return { env, s, info };
}

describe('the fee bump page', () => {
  it.each<[string, number, string]>([
    ['a premium card goes to its free-form passphrase', 2, '/passphraseZelk'],
    ['any other card goes to the card passphrase', 3, '/passphrase'],
  ])('%s', async (_name, kind, route) => {
    const h = await harness({ kind });
    expect(h.s.feeInfoLoaded).toBe(true);
    expect(h.s.newFee).toBe(2_400_000_000n * 21_000n);
    h.s._onAcceleratePressed();
    expect(h.env.calls).toHaveLength(1);
    expect(h.env.calls[0]).toMatchObject({ op: 'push', name: route });
    expect(h.env.calls[0].op === 'push' && h.env.calls[0].args).toMatchObject({
      toAddress: recipient,
      isAccelerate: true,
      data: { nonce: 3 },
    });
    expect(h.info.txFee).toBe(2_400_000_000n * 21_000n);
  });

  it('an offer not a tenth higher leaves the button off, with the reason, and pushes nothing', async () => {
    // 2,100,000,000 is above the old price but below the 2,200,000,000 minimum.
    const h = await harness({ gasPrice: '2100000000' });
    expect(h.s.feeInfoLoaded).toBe(false);
    expect(h.s.refusal).toBe('route_address_transaction_accelerate_not_higher');
    h.s._onAcceleratePressed();
    expect(h.env.calls).toEqual([]);
  });

  it('a fee the address cannot pay is said, and nothing is pushed', async () => {
    const h = await harness({ sufficient: false });
    h.s._onAcceleratePressed();
    expect(h.env.calls).toEqual([]);
    expect(h.env.alerts.map((a) => a.message)).toEqual([h.env.t('route_send_tx_form_alert_insufficient_fee', ['ETH'])]);
  });
});
