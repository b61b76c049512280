/*
 * Checks how one item of a prepare reply becomes a swap deposit, and how the form's values are
 * then judged before the next step. The first group feeds literal reply items and a context to
 * swapDepositOf and compares the chain data and the fee. For Bitcoin the path goes on: the outputs
 * kept in the deposit go to selectBtcDeposit with an amount, and its choice goes to utxoBalanceOf.
 * The second group changes a few fields of a passing input and reads which result firstSwapCheck
 * gives. The tests share only constants, so their order does not matter.
 */
import { firstSwapCheck, type SwapCheckInput } from './swap_checks';
import { selectBtcDeposit, swapDepositOf, utxoBalanceOf, type PrepareContext } from './swap_preparation';

const segwit = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const legacy = '1J58KP5gpCE3LK9aPmGEYwzeUzKB4qSgVb';

/**
 * `extra` is spread last, so a row can replace any default, the segwit sender included.
 */
function ctx(currency: string, extra: Partial<PrepareContext> = {}): PrepareContext {
  return { currency, coinType: 'coin', contractAddress: undefined, fromAddress: segwit, ...extra };
}

describe('swapDepositOf: the chain data of each source chain', () => {
  // Fees by branch: EVM multiplies rate and gas limit (30000000000 * 21000 = 630000000000000),
  // Filecoin gas limit and fee cap (100 * 7 = 700), and Tron takes fee_limit as it is. Cosmos
  // divides by a million and rounds up: 25 * 200001 = 5000025, which gives 6, not 5.
  it.each<[string, PrepareContext, Record<string, unknown>, Record<string, unknown>]>([
    [
      'EVM coin',
      ctx('eth', { fromAddress: '0xabc' }),
      { fee_info: { fee: '30000000000', gas_limit: '21000' }, unspent: { nonce: 4 } },
      { txData: { nonce: 4, gas_limit: 21000 }, txFee: 630000000000000n, gasLimit: 21000 },
    ],
    [
      'ERC-20 token',
      ctx('usdt_eth', { coinType: 'erc20', contractAddress: '0xdac', fromAddress: '0xabc' }),
      { fee_info: { fee: 10, gas_limit: 65000 }, unspent: { nonce: 1 } },
      { txData: { nonce: 1, gas_limit: 65000, contract_address: '0xdac' }, txFee: 650000n },
    ],
    [
      'Filecoin',
      ctx('fil'),
      { fee_info: { gas_limit: 100, gas_fee_cap: '7', gas_premium: '2' }, unspent: { nonce: 9 } },
      { txData: { nonce: 9, gas_limit: 100, gas_fee_cap: 7n, gas_premium: 2n }, txFee: 700n, gasFeeCap: 7n },
    ],
    ['XRP', ctx('xrp'), { fee_info: { fee: 12 }, unspent: { sequence: 7 } }, { txData: 7, txFee: 12n }],
    [
      'BNB',
      ctx('bnb'),
      { fee_info: { fee: 7500 }, unspent: { account_number: 1, sequence: 3 } },
      { txData: { account_number: 1, sequence: 3 }, txFee: 7500n },
    ],
    [
      'Cosmos, the fee rounded up',
      ctx('atom'),
      {
        fee_info: { fee: 25, gas_limit: 200001 },
        unspent: { account_number: 2, sequence: 5 },
        chain_info: { chain_id: 'cosmoshub-4' },
      },
      { txData: { account_number: 2, sequence: 5, gas_limit: 200001 }, txFee: 6n, chainId: 'cosmoshub-4' },
    ],
    [
      'TRC-20 token',
      ctx('usdt_trx', { coinType: 'trc20', contractAddress: 'TR7' }),
      {
        fee_info: { fee_limit: 15000000 },
        unspent: { ref_block_bytes: 'ab', ref_block_hash: 'cd', timestamp: 1, expiration: 2 },
      },
      {
        txData: { refBlockBytes: 'ab', refBlockHash: 'cd', timestamp: 1, expiration: 2, contract_address: 'TR7' },
        txFee: 15000000n,
      },
    ],
    [
      'Zcash',
      ctx('zec', { fromAddress: 't1abc' }),
      {
        fee_info: { fee: 1000 },
        unspent: { items: [{ address: 't1abc', amount: 5 }] },
        chain_info: { branch_id: 3268858036 },
      },
      { txData: [{ address: 't1abc', amount: 5 }], branchId: 3268858036, txFee: 1000n },
    ],
  ])('%s', (_name, context, item, expected) => {
    // toMatchObject compares only the fields a row names; a null deposit fails the row.
    expect(swapDepositOf(item, context)).toMatchObject(expected);
  });

  it('Bitcoin: outputs with inscriptions left out; the usable sum and the fee of spending them all', () => {
    // The second output is worth 100, less than the 1530 that spending one input costs, so it
    // stays in `utxos` but not in the usable sum. The third is dropped from both for its
    // inscription, although it is the largest.
    const items = [
      { address: segwit, amount: 50_000, confirmations: 2 },
      { address: segwit, amount: 100, confirmations: 2 },
      { address: segwit, amount: 80_000, confirmations: 1, has_ordinals_asset: true },
    ];
    const d = swapDepositOf({ fee_info: { fee: 10 }, unspent: { items } }, ctx('btc'))!;
    // one segwit input, the change and no destination: 10 + 68 + 43 + 31 = 152 bytes, and the segwit marker and
    // flag rounded up to one
    expect(d.txFee).toBe(1530n);
    expect(d.utxos).toHaveLength(2);
    expect(d.utxoBalance).toBe(50_000n);
    // Equal to txFee here because just one output is usable; with more of them it grows by each
    // further input.
    expect(d.maxUtxoFee).toBe(1530n);
    const chosen = selectBtcDeposit(ctx('btc'), { utxos: d.utxos!, amount: 20_000n, feeRate: 10n })!;
    expect(chosen.data).toEqual([items[0]]);
    // The chosen array decides the sum. With the deposit's own txData, null for Bitcoin, all of
    // `utxos` would count and give 50,100; the address balance of 0 is ignored while there are
    // outputs.
    expect(utxoBalanceOf(d.utxos, chosen.data, 0n)).toBe(50_000n);
  });

  it('Bitcoin: unconfirmed outputs join only when the confirmed ones fall short', () => {
    const utxos = [
      { address: segwit, amount: 10_000, confirmations: 1 },
      { address: segwit, amount: 40_000, confirmations: 0 },
    ];
    expect(selectBtcDeposit(ctx('btc'), { utxos, amount: 5_000n, feeRate: 10n })!.data).toEqual([utxos[0]]);
    // The confirmed 10,000 is below the amount of 30,000 even before a fee, so the unconfirmed
    // output has to join.
    expect(selectBtcDeposit(ctx('btc'), { utxos, amount: 30_000n, feeRate: 10n })!.data).toEqual(utxos);
  });

  it('Omni: legacy outputs first, the segwit ones with an automatic transfer, none when neither pays', () => {
    const omni = ctx('usdt_btc', { fromAddress: legacy });
    const withLegacy = swapDepositOf(
      {
        fee_info: { fee: 10 },
        unspent: {
          items: [
            { address: legacy, amount: 20_000 },
            { address: segwit, amount: 9_000 },
          ],
        },
      },
      omni,
    )!;
    expect(withLegacy).toMatchObject({ omniAutoTransfer: false, txData: [{ address: legacy, amount: 20_000 }] });
    const segwitOnly = swapDepositOf(
      { fee_info: { fee: 10 }, unspent: { items: [{ address: segwit, amount: 9_000 }] } },
      omni,
    )!;
    expect(segwitOnly.omniAutoTransfer).toBe(true);
    // At a rate of 10 a segwit input of 68 bytes alone costs 680, more than the 600 it brings. The
    // deposit then carries a problem key instead of being null, so the form can show a text.
    const none = swapDepositOf(
      { fee_info: { fee: 10 }, unspent: { items: [{ address: segwit, amount: 600 }] } },
      omni,
    )!;
    expect(none.problem).toBe('route_send_tx_form_alert_omni_insufficient_fee');
  });

  it('other output coins keep the longest prefix under the size limit', () => {
    const items = Array.from({ length: 700 }, () => ({ address: 'Lxyz', amount: 1000 }));
    const d = swapDepositOf({ fee_info: { fee: 1 }, unspent: { items } }, ctx('ltc', { fromAddress: 'Lxyz' }))!;
    const kept = (d.txData as unknown[]).length;
    expect(kept).toBeLessThan(700);
    // 149 is the size counted for one input here. 664 inputs make 98,936 and 665 make 99,085, so
    // at most 664 can stay.
    expect(kept * 149).toBeLessThan(99_000);
    // The lower bound: one more output must come within 100 bytes of the limit, which leaves room
    // for the parts of the transaction that are not inputs. Together the two bounds allow only 663
    // or 664.
    expect((kept + 1) * 149).toBeGreaterThanOrEqual(99_000 - 100);
  });

  it('a reply item that is no object is a failure, not an empty deposit', () => {
    expect(swapDepositOf(undefined, ctx('btc'))).toBeNull();
  });
});

describe('firstSwapCheck: the checks of the next step in their order', () => {
  // Passes every check: 1000 lies between 100 and 5000, and 10,000 - 1000 - 200 leaves a change of
  // 8800, well over 546. A new check needs a passing value here, or the other rows stop testing
  // their own case.
  const ok: SwapCheckInput = {
    sendAmount: 1000n,
    minAmount: 100n,
    minAmountText: '0.000001',
    maxAmount: 5000n,
    maxAmountText: '0.00005',
    hasSufficientFee: true,
    balance: 10_000n,
    feeToDeduct: 200n,
    minSendAmount: 546n,
    targetCurrency: 'eth',
    targetBalance: 0n,
    receiveAmount: 1n,
  };
  // The fee row sets the minimum to 0 so that sending 50 does not report the minimum instead.
  // Sending 1000 with a fee of 200 needs 1200: a balance of 1100 is too little, 1745 leaves 545 as
  // dust, and exactly 1200 leaves no change at all and passes. For XRP, 5,000,000 held plus
  // 6,000,000 received makes 11,000,000, while 4,000,000 received makes 9,000,000, on either side
  // of the 10,000,000 in the activated row.
  it.each<[string, Partial<SwapCheckInput>, unknown]>([
    ['all pass', {}, { kind: 'pass' }],
    // below the minimum reads the minimum even with a large balance
    ['below the minimum', { sendAmount: 50n }, { kind: 'min', text: '0.000001' }],
    ['above the maximum', { sendAmount: 6000n }, { kind: 'max', text: '0.00005' }],
    ['a maximum without its text', { sendAmount: 6000n, maxAmountText: '' }, { kind: 'pass' }],
    [
      'the fee cannot be paid',
      { hasSufficientFee: false, sendAmount: 50n, minAmount: 0n },
      { kind: 'insufficientFee' },
    ],
    ['more than balance less fee', { balance: 1100n }, { kind: 'insufficientBalance' }],
    ['dust change one unit below the minimum', { balance: 1000n + 200n + 545n }, { kind: 'dust' }],
    ['a change of 0', { balance: 1200n }, { kind: 'pass' }],
    [
      'unactivated XRP the swap activates',
      { targetCurrency: 'xrp', targetBalance: 5_000_000n, receiveAmount: 6_000_000n },
      { kind: 'xrp', hasContinue: true },
    ],
    [
      'unactivated XRP the swap cannot activate',
      { targetCurrency: 'xrp', targetBalance: 5_000_000n, receiveAmount: 4_000_000n },
      { kind: 'xrp', hasContinue: false },
    ],
    ['activated XRP', { targetCurrency: 'xrp', targetBalance: 10_000_000n }, { kind: 'pass' }],
  ])('%s', (_name, change, expected) => {
    expect(firstSwapCheck({ ...ok, ...change })).toEqual(expected);
  });
});
