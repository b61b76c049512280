// The app's configuration: coins, fiat currencies, versions and the WalletConnect whitelist (the store's is in
// store.ts).

import type { Area } from '../context';
import { coinEntries } from '../fixtures';
import { ok, raw } from '../shared';

/**
 * `accuracy` fills both precision fields of the unit: 2 by default, 0 for yen, which has no minor
 * unit in use, and 8 for bitcoin shown as a fiat currency.
 */
function fiat(code: string, name: string, symbol: string, accuracy = 2): Record<string, unknown> {
  return {
    code,
    name,
    symbol,
    abbrev: code.toUpperCase(),
    icon: `https://static.orvanecrypto.com/flag/${code}.png`,
    is_available: true,
    unit: [{ name: code.toUpperCase(), accuracy, exponential: 0, decimal_place: accuracy }],
  };
}

/** The configuration document; its WalletConnect whitelist lives on the stand-in itself. */
function configDocument(baseUrl: string): Record<string, unknown> {
  // Only the ordinary coins are listed here; extra tokens and collections reach the app through
  // the coin look-up in currency.ts.
  return {
    crypto_currency: Object.values(coinEntries),
    fiat_currency: [
      fiat('usd', 'US Dollar', '$'),
      fiat('eur', 'Euro', '\u20ac'),
      fiat('jpy', 'Japanese Yen', '\u00a5', 0),
      fiat('btc', 'Bitcoin', '\u20bf', 8),
    ],
    nft_currency: [],
    social_account: [
      {
        icon: 'https://res.orvanecrypto.com/social/twitter.png',
        name: 'Twitter',
        account_name: 'orvanecrypto',
        launch_app_url: 'twitter://user?screen_name=orvanecrypto',
        launch_web_url: 'https://twitter.com/orvanecrypto',
      },
    ],
    app_version: {
      latest_app_version: '0.1.0',
      is_update_popup_needed: false,
      update_popup_content: '',
      if_hide_cards: false,
    },
    terms: [],
    walletconnect_config_url: `${baseUrl}/config/walletconnect_whitelist`,
    is_force_update_needed: false,
    is_lumo_card_has_invitation_menu: false,
    wallet_risk_amount_usd: '100',
  };
}

const walletConnectWhitelist = { whitelist: ['uniswap.org', 'opensea.io', 'walletconnect.com'] };

/**
 * `configPatch` and `viewerCountry` are taken from the context once, at registration, so a later
 * patch must change that same object; a replaced one would go unnoticed. `baseUrl` is called on
 * each request.
 */
export const config: Area = ({ route }, { baseUrl, configPatch, viewerCountry }) => {
  // The patch wins, but only key by key at the top level: patching `app_version` with one field
  // drops its other three.
  route('GET', '/config', () =>
    ok({ ...configDocument(baseUrl()), ...configPatch }, { viewer_country: viewerCountry }),
  );
  route('GET', '/config/walletconnect_whitelist', () => raw(walletConnectWhitelist));
};
