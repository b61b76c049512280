// Wallet-level helpers shared by the signers and the screens.

/** The currency code of Bitcoin ordinal inscriptions. */
export const ordinalsCurrency = 'ordinals_btc';

export function isOrdinalsCurrency(code: string): boolean {
  return code === ordinalsCurrency;
}
