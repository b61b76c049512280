import { installRedaction, REDACTED } from '../secrets/redact';

/** The ACH bank transfer being prepared; held in memory only, never stored. */
export class ACHTransferModel {
  // The vendor keys sign the vendor requests: held where no copy, clone or text form reaches them.
  #secretKey: string | null = null;
  #apiKey: string | null = null;
  accountId: string | null = null;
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
  memo: string | null = null;
  /** Unix seconds of the created transfer */
  createdAt: number | null = null;

  get secretKey(): string | null {
    return this.#secretKey;
  }

  set secretKey(value: string | null) {
    this.#secretKey = value;
  }

  get apiKey(): string | null {
    return this.#apiKey;
  }

  set apiKey(value: string | null) {
    this.#apiKey = value;
  }

  static {
    // The text forms show whether a key is set, never the key.
    installRedaction(ACHTransferModel, 'ACHTransferModel', (m) => ({
      accountId: m.accountId,
      secretKey: m.#secretKey === null ? null : REDACTED,
      apiKey: m.#apiKey === null ? null : REDACTED,
      paymentMethodId: m.paymentMethodId,
      customerId: m.customerId,
      accountStatus: m.accountStatus,
      sourceCurrency: m.sourceCurrency,
      sourceAmount: m.sourceAmount,
      destCurrency: m.destCurrency,
      destAmount: m.destAmount,
      dest: m.dest,
      totalFees: m.totalFees,
      vendor: m.vendor,
      memo: m.memo,
      createdAt: m.createdAt,
    }));
  }
}
