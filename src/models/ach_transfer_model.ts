/** The ACH bank transfer being prepared; held in memory only, never stored. */
export class ACHTransferModel {
  accountId: string | null = null;
  /** Signs the vendor requests: never logged or serialised. */
  secretKey: string | null = null;
  apiKey: string | null = null;
  paymentMethodId: string | null = null;
  customerId: string | null = null;
  /** -1 failed account query, 0 authenticated, 1 pending, 2 approved, 3 open, 4 closed. */
  accountStatus: number | null = null;
  sourceCurrency: string | null = null;
  sourceAmount: string | null = null;
  destCurrency: string | null = null;
  destAmount: string | null = null;
  dest: string | null = null;
  totalFees: string | null = null;
  vendor: string | null = null;

  /** The non-secret fields; the vendor keys are left out. */
  toJSON(): Record<string, unknown> {
    return {
      accountId: this.accountId,
      secretKey: this.secretKey === null ? null : '[redacted]',
      apiKey: this.apiKey === null ? null : '[redacted]',
      paymentMethodId: this.paymentMethodId,
      customerId: this.customerId,
      accountStatus: this.accountStatus,
      sourceCurrency: this.sourceCurrency,
      sourceAmount: this.sourceAmount,
      destCurrency: this.destCurrency,
      destAmount: this.destAmount,
      dest: this.dest,
      totalFees: this.totalFees,
      vendor: this.vendor,
    };
  }

  toString(): string {
    return `ACHTransferModel(${JSON.stringify(this.toJSON())})`;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.toString();
  }
}
