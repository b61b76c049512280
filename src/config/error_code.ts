import { literalKey } from './language';

/** What a failed swap request shows: a literal key, or the backend's own message text. */
export type ExErrorText = { key: string } | { message: string };

/** Error codes of swap requests that have their own text. */
export const exErrorCodes = Object.freeze({
  invalidAmount: 100200,
  unactivatedAccount: 100201,
  unsupportedCurrency: 100202,
} as const);

const networkError = literalKey('common_network_error');

/**
 * The text for a failed swap request's error code. `currency` is the swap's source currency; `error` the
 * reply's "error" value, whose non-empty "message" is shown for codes without a text of their own.
 */
export function exErrorText(code: number, currency: string | null | undefined, error: unknown): ExErrorText {
  switch (code) {
    case exErrorCodes.invalidAmount:
      return { key: literalKey('route_exchange_invalid_amount_error') };
    case exErrorCodes.unactivatedAccount:
      return { key: currency === 'xrp' ? literalKey('route_exchange_xrp_unactivated_tip') : networkError };
    case exErrorCodes.unsupportedCurrency:
      return { key: literalKey('route_exchange_unsupported_currency_error') };
  }
  if (error !== null && typeof error === 'object' && !Array.isArray(error)) {
    const message = (error as Record<string, unknown>)['message'];
    if (message !== undefined && message !== null && String(message) !== '') return { message: String(message) };
  }
  return { key: networkError };
}
