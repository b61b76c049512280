import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import { Wallet } from '../../models/wallet';
import type { UnspentOutput } from './inscription_rules';
import { type MintPort, NFTMintState, type PayCoinInfo } from './nft_mint_state';

const payer = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const tiers = [
  { level: 'slow', network_fee: '100', total_fee: '5000' },
  { level: 'normal', network_fee: '200', total_fee: '8000' },
  { level: 'fast', network_fee: '300', total_fee: '9000' },
];
const utxo = (amount: number, extra: Partial<UnspentOutput> = {}): UnspentOutput => ({
  amount,
  confirmations: 3,
  address: payer,
  ...extra,
});

function setUp(
  o: { unspent?: UnspentOutput[]; order?: Record<string, unknown>; sigOk?: boolean; fees?: unknown } = {},
) {
  const env = new FakeScreenEnv();
  const orders: unknown[][] = [];
  const pending: { resolve: (v: unknown) => void; size: number }[] = [];
  const port: MintPort = {
    upload: async (c) => ('text' in c ? `https://x/c/${c.text}` : null),
    quote: (size) => new Promise((resolve) => pending.push({ resolve, size })),
    prepare: async () => ({ feeRate: 1n, unspent: o.unspent ?? [utxo(100_000)] }),
    createOrder: async (...args) => {
      orders.push(args);
      return {
        id: 'io_1',
        charge_address: 'bc1charge',
        charge_address_sig: 's',
        total_charging_amount: '8000',
        ...o.order,
      };
    },
    verifyChargeAddress: () => o.sigOk ?? true,
    isValidBtcAddress: (a) => a.startsWith('bc1q'),
    coinInfo: (): PayCoinInfo => ({ minSendAmount: 546n, txFee: 0n }),
    formatBtc: (s) => `${s}`,
    fiatText: () => '$1',
  };
  const wallet = Wallet.from({ hashed_id: 'h1', type: 2 });
  wallet.addressList = [new Address('btc', { address: payer })];
  const s = new NFTMintState(env, port, wallet, 'text');
  s.initState();
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const quoted = async (fees: unknown = o.fees ?? tiers) => {
    await flush();
    pending.shift()!.resolve(fees);
    await flush();
  };
  return { env, s, orders, pending, quoted, flush };
}

async function ready(t: ReturnType<typeof setUp>, text = 'hi') {
  const typed = t.s.onEditingComplete(text);
  await t.quoted();
  await typed;
  await t.s.onAddressChanged(receiver);
}

describe('the inscription order screen', () => {
  it('quotes the UTF-8 size, keeps the middle tier, and pays into the review with the send-chain map', async () => {
    const t = setUp();
    const typed = t.s.onEditingComplete('hi😀');
    await t.flush();
    expect(t.pending[0].size).toBe(6);
    await t.quoted();
    await typed;
    expect(t.s.canPay).toBe(false);
    await t.s.onAddressChanged(receiver);
    expect(t.s.selectedFee?.total_fee).toBe(8000n);
    expect(t.s.canPay).toBe(true);
    t.s.onPayPressed();
    await t.flush();
    expect(t.orders).toEqual([['h1', receiver, 'https://x/c/hi😀', '200']]);
    expect(t.env.calls).toHaveLength(1);
    const args = (t.env.calls[0] as unknown as { args: { map: Record<string, unknown>; contentName: string } }).args;
    expect(args.contentName).toBe('hi😀');
    expect(args.map).toMatchObject({ isBitcoinNFT: true, toAddress: 'bc1charge', amount: 8000n, totalAmount: 8000n });
    expect(args.map['order']).toBeInstanceOf(BitcoinNFTOrder);
    expect(t.s.isCreatingOrder).toBe(false);
  });

  it('drops the quote of a content that was replaced meanwhile', async () => {
    const t = setUp();
    const first = t.s.onEditingComplete('old');
    await t.flush();
    const second = t.s.onEditingComplete('newer');
    await t.flush();
    // the older quote answers last: it is not taken
    t.pending[1].resolve([{ ...tiers[0] }, { ...tiers[1], total_fee: '7777' }, tiers[2]]);
    await t.flush();
    t.pending[0].resolve(tiers);
    await Promise.all([first, second]);
    expect(t.s.selectedFee?.total_fee).toBe(7777n);
  });

  it.each([
    ['two tiers', tiers.slice(0, 2)],
    ['a total that is no whole number', [tiers[0], { ...tiers[1], total_fee: '1.5' }, tiers[2]]],
  ])('a fee reply with %s keeps Pay off', async (_name, fees) => {
    const t = setUp({ fees });
    await ready(t);
    expect(t.s.fees).toEqual([]);
    expect(t.s.canPay).toBe(false);
    expect(t.env.alerts.map((a) => a.message)).toEqual(['route_nft_mint_fee_unavailable']);
  });

  it.each([
    [
      'every output holds an inscription',
      { unspent: [utxo(100_000, { has_ordinals_asset: true })] },
      'route_send_tx_form_alert_insufficient_balance',
      false,
    ],
    [
      'the change is dust',
      { unspent: [utxo(8300)] },
      'route_send_tx_form_alert_change_amount_less_than_dust_threshold',
      false,
    ],
    ['the charge address is not signed', { sigOk: false }, 'route_nft_mint_invalid_charge_address', true],
    [
      'the order charges another total',
      { order: { total_charging_amount: '8001' } },
      'route_nft_mint_order_amount_mismatch',
      false,
    ],
  ])('refuses when %s', async (_name, o, message, staysBusy) => {
    const t = setUp(o);
    await ready(t);
    t.s.onPayPressed();
    await t.flush();
    expect(t.env.alerts.map((a) => a.message)).toEqual([message]);
    expect(t.env.calls).toEqual([]);
    expect(t.s.isCreatingOrder).toBe(staysBusy);
  });

  it('warns about the own address in its other form and forgets it on cancel', async () => {
    const t = setUp();
    t.env.dialogAnswers.push(false);
    // the legacy form of the paying key's bech32 address (the BIP-173 example)
    await t.s.onAddressChanged('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH');
    expect(t.s.isAddressSelected).toBe(false);
    expect(t.s.receiveAddress).toBe('');
  });
});
