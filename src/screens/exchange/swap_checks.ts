// The checks of the swap form's next step, in their order: the first that fails ends the step with its message or
// its warning dialog.

/** An unactivated XRP account needs this many drops before it exists. */
export const xrpReserveDrops = 10_000_000n;

export interface SwapCheckInput {
  sendAmount: bigint;
  minAmount: bigint;
  minAmountText: string;
  maxAmount: bigint;
  maxAmountText: string;
  hasSufficientFee: boolean;
  /** the balance the deposit is paid from (Bitcoin: the chosen outputs) */
  balance: bigint;
  /** the deposit's fee when the source pays its own fee, else 0 */
  feeToDeduct: bigint;
  minSendAmount: bigint;
  targetCurrency: string;
  targetBalance: bigint;
  receiveAmount: bigint;
}

export type SwapCheck =
  | { readonly kind: 'pass' }
  /** below the quoted minimum: the minimum's text */
  | { readonly kind: 'min'; readonly text: string }
  | { readonly kind: 'max'; readonly text: string }
  | { readonly kind: 'insufficientFee' }
  | { readonly kind: 'insufficientBalance' }
  /** the change would be dust: a notice with OK only */
  | { readonly kind: 'dust' }
  /** the XRP target is not activated: Continue only when the swap itself activates it */
  | { readonly kind: 'xrp'; readonly hasContinue: boolean };

export function firstSwapCheck(c: SwapCheckInput): SwapCheck {
  if (c.sendAmount < c.minAmount) return { kind: 'min', text: c.minAmountText };
  if (c.maxAmount > 0n && c.sendAmount > c.maxAmount && c.maxAmountText !== '') {
    return { kind: 'max', text: c.maxAmountText };
  }
  if (!c.hasSufficientFee) return { kind: 'insufficientFee' };
  if (c.sendAmount > c.balance - c.feeToDeduct) return { kind: 'insufficientBalance' };
  const change = c.balance - c.sendAmount - c.feeToDeduct;
  if (change > 0n && change < c.minSendAmount) return { kind: 'dust' };
  if (c.targetCurrency === 'xrp' && c.targetBalance < xrpReserveDrops) {
    return { kind: 'xrp', hasContinue: c.receiveAmount + c.targetBalance >= xrpReserveDrops };
  }
  return { kind: 'pass' };
}
