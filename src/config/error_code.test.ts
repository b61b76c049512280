/*
 * Tables the text chosen for a failed swap request from its code, source currency and error value.
 * Codes with their own text ignore the reply's message; other codes show it when usable and
 * otherwise fall back to the network error.
 */
import { exErrorText } from './error_code';

describe('exErrorText', () => {
  // The ['message'] row holds the word as a list item; arrays are refused before any message
  // member is looked up.
  it.each<[number, string | null, unknown, object]>([
    [100200, null, { message: 'too small' }, { key: 'route_exchange_invalid_amount_error' }],
    [100201, 'xrp', null, { key: 'route_exchange_xrp_unactivated_tip' }],
    // only the XRP source has its own text, even when the reply carries a message
    [100201, 'eth', { message: 'account missing' }, { key: 'common_network_error' }],
    [100201, null, { message: 'account missing' }, { key: 'common_network_error' }],
    [100202, null, {}, { key: 'route_exchange_unsupported_currency_error' }],
    [100500, null, { message: 'Vendor offline' }, { message: 'Vendor offline' }],
    [100500, null, { message: '' }, { key: 'common_network_error' }],
    [100500, null, { message: null }, { key: 'common_network_error' }],
    [-1, null, 'plain text error', { key: 'common_network_error' }],
    [-1, null, ['message'], { key: 'common_network_error' }],
    [-1, null, undefined, { key: 'common_network_error' }],
  ])('code %i from %s with error %j shows %j', (code, currency, error, expected) => {
    expect(exErrorText(code, currency, error)).toEqual(expected);
  });
});
