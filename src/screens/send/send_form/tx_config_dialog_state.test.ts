/*
 * Checks the fee dialog's state without drawing it: the starting level, the rate text, the fee and
 * what confirm returns. Each case builds a state through opened, or through gas for coins with a
 * gas limit, then drives it with the same handlers the slider and the field use. Level mode reads
 * the list as whole fees, while gas mode reads it as prices that are multiplied by the limit. The
 * last case covers the digit grouping that the gas field relies on.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../../global/screen/testing/fake_screen_env';
import { TxConfigDialogState, type TxConfigParams } from './tx_config_dialog_state';

/** The dialog's state as it is once the dialog is up. */
function opened(params: TxConfigParams): TxConfigDialogState {
  const s = new TxConfigDialogState(new FakeScreenEnv(), params);
  s.initState();
  return s;
}
import { addCommaGrouping } from './tx_config_format';

const levels = [1000n, 2000n, 3000n, 4000n, 5000n];
const gwei = 1_000_000_000n;
/**
 * Index 2 holds 25 gwei, the price that gas() uses both as the default and as the one in force.
 */
const gasPrices = [10n * gwei, 20n * gwei, 25n * gwei, 30n * gwei, 40n * gwei];

/**
 * A gas-mode state whose txFee divided by gasLimit is 25 gwei, which puts the start at stop 2. An
 * override of txFee or gasLimit alone changes that quotient and may leave it outside the list.
 */
function gas(overrides: Partial<TxConfigParams> = {}): TxConfigDialogState {
  return opened({
    fee: 25n * gwei * 21_000n,
    feeList: gasPrices,
    txFee: 25n * gwei * 21_000n,
    defaultGasLimit: 21_000,
    defaultGasPrice: 25n * gwei,
    gasLimit: 21_000,
    ...overrides,
  });
}

describe('level mode', () => {
  // In each row fee decides which level is the default, and with it the slowest label, while txFee
  // decides the starting stop. 3100 is not in the list, so the start falls back to 0.
  it.each<[string, Partial<TxConfigParams>, number, boolean]>([
    ['starts at the level in force', { fee: 3000n, txFee: 3000n }, 2, true],
    ['a fee not in the list starts at the slowest', { fee: 3000n, txFee: 3100n }, 0, true],
    ['the slowest level as default has no slowest label', { fee: 1000n, txFee: 1000n }, 0, false],
    ['a default not in the list counts as not slowest', { fee: 999n, txFee: 1000n }, 0, true],
  ])('%s', (_name, params, start, slowestLabel) => {
    const s = opened({ fee: 0n, txFee: 0n, feeList: levels, ...params });
    expect(s.level).toBe(start);
    expect(s.showsSlowestLabel).toBe(slowestLabel);
  });

  it('warns at the slowest stop and reports level and fee only on confirm', () => {
    const s = opened({ fee: 3000n, txFee: 3000n, feeList: levels });
    expect(s.isSlowestWarning).toBe(false);
    s.onTxFeeChanged(0);
    expect(s.isSlowestWarning).toBe(true);
    expect(s.confirm()).toEqual({ txFee: 1000n, feeLevel: 0 });
    // Here the default fee is the slowest level itself, so standing on stop 0 is no reason to
    // warn.
    const d = opened({ fee: 1000n, txFee: 3000n, feeList: levels });
    d.onTxFeeChanged(0);
    expect(d.isSlowestWarning).toBe(false);
  });

  // The size at the chosen stop wins: 4000 / 200 reads 20. An empty list falls back to vsize: 5000
  // / 200 reads 25. A size of zero or null reads "-" instead of dividing.
  it.each<[readonly number[] | null, number | null, number, string]>([
    [[250, 226, 226, 200, 200], null, 3, '20 sat/b'],
    [[], 200, 4, '25 sat/b'],
    [null, 0, 1, '-'],
    [null, null, 1, '-'],
  ])('sizes %j / %j at stop %i read %s', (vSizeList, vsize, stop, text) => {
    const s = opened({ fee: 3000n, txFee: 3000n, feeList: levels, vSizeList, vsize });
    s.onTxFeeChanged(stop);
    expect(s.rateText).toBe(text);
  });

  it('never goes past the levels there are', () => {
    const s = opened({ fee: 2000n, txFee: 2000n, feeList: [1000n, 2000n] });
    expect(s.maxLevel).toBe(1);
    // Stop 4 does not exist in a list of two, so the handler clamps it to 1.
    s.onTxFeeChanged(4);
    expect(s.confirm()).toEqual({ txFee: 2000n, feeLevel: 1 });
  });
});

describe('gas mode', () => {
  // The division to gwei is a bigint one and drops the fraction, so 1.5 gwei reads 1.
  it.each<[bigint, string]>([
    [25n * gwei, 'Gas Price: 25 Gwei'],
    [1_500_000_000n, 'Gas Price: 1 Gwei'],
  ])('a price of %s wei reads %s', (price, text) => {
    const s = gas({ feeList: [price], txFee: price * 21_000n, defaultGasPrice: price });
    expect(s.rateText).toBe(text);
  });

  it('starts at the price in force, from the fee and the limit', () => {
    const s = gas({ txFee: 30n * gwei * 50_000n, gasLimit: 50_000 });
    expect(s.level).toBe(3);
    expect(s.gasLimitText).toBe('50,000');
    expect(s.fee).toBe(30n * gwei * 50_000n);
  });

  it('the fee shown and confirmed is gas price x gas limit, never below the prepared limit', () => {
    const s = gas();
    expect(s.onGasLimitChanged('30000')).toBe('30,000');
    expect(s.fee).toBe(25n * gwei * 30_000n);
    expect(s.confirm()).toEqual({ txFee: 25n * gwei * 30_000n, feeLevel: 2, gasLimit: 30_000 });
    // 5000 is below the prepared 21,000: the field is flagged, yet the fee and the confirmed limit
    // stay at 21,000.
    s.onGasLimitChanged('5000');
    expect(s.isGasLimitTooLow).toBe(true);
    expect(s.fee).toBe(25n * gwei * 21_000n);
    expect(s.confirm()).toEqual({ txFee: 25n * gwei * 21_000n, feeLevel: 2, gasLimit: 21_000 });
    // An emptied field has no typed limit, so the prepared one counts.
    s.onGasLimitChanged('');
    s.onTxFeeChanged(4);
    expect(s.confirm()).toEqual({ txFee: 40n * gwei * 21_000n, feeLevel: 4, gasLimit: 21_000 });
  });

  it('rewrites the field only when the value changes, and refuses past 12 characters', () => {
    const s = gas();
    // "0" and "00" carry the same empty value as "" and stay as typed. "002" is a new value and is
    // rewritten without its zeros.
    const typed = ['', '0', '00', '002', '0021', '00210', '002100', '0021000'].map((t) => s.onGasLimitChanged(t));
    expect(typed).toEqual(['', '0', '00', '2', '21', '210', '2,100', '21,000']);
    // The value is still 21,000 after the last edit, so the text is left without its comma.
    expect(s.onGasLimitChanged('21000')).toBe('21000');
    expect(s.onGasLimitChanged('9,999,999,999')).toBeNull();
    // The length limit applies to the typed text, not to the grouped result: 10 digits pass,
    // although with commas they take 13 characters.
    expect(s.onGasLimitChanged('9999999999')).toBe('9,999,999,999');
  });

  it('groups digits by thousands', () => {
    expect(['1234567', '123', '', '1000', 'a12345b1234'].map(addCommaGrouping)).toEqual([
      '1,234,567',
      '123',
      '',
      '1,000',
      'a12,345b1,234',
    ]);
    // 100,000 digits with no leading zero, so the BigInt round trip keeps each digit and can serve
    // as the reference.
    const long = '1234567890'.repeat(10000);
    expect(addCommaGrouping(long)).toBe(BigInt(long).toLocaleString('en-US'));
  });
});
