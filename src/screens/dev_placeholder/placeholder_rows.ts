// What a development placeholder shows: rows built from the route and the app's state, no views.
import type { RouteArgs } from '../../global/navigator';

export interface StatusSource {
  readonly isOnline: boolean;
  readonly language: string;
  readonly isDarkTheme: boolean;
  readonly configUpdatedAt: number;
  readonly cryptoCurrencyList: readonly unknown[];
  readonly fiatCurrencyList: readonly unknown[];
  readonly isPricesReady: boolean;
}

export interface InfoRow {
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

/** The argument keys a route was pushed with, sorted; values are never shown (they may be ids of secrets). */
export function argumentKeys(args: RouteArgs): string[] {
  return Object.keys(args).sort();
}

/** The app's state as the main placeholder lists it: enough to see that the stand-in answered. */
export function statusRows(model: StatusSource, walletCount: number | null): InfoRow[] {
  return [
    { key: 'network', label: 'Network', value: model.isOnline ? 'Online' : 'Offline' },
    {
      key: 'config',
      label: 'Configuration',
      value: model.configUpdatedAt > 0 ? 'Loaded from the backend' : 'Built-in copy',
    },
    { key: 'coins', label: 'Coins', value: String(model.cryptoCurrencyList.length) },
    { key: 'fiat', label: 'Fiat currencies', value: String(model.fiatCurrencyList.length) },
    { key: 'prices', label: 'Prices', value: model.isPricesReady ? 'Ready' : 'Waiting' },
    { key: 'wallets', label: 'Wallets', value: walletCount === null ? '-' : String(walletCount) },
    { key: 'language', label: 'Language', value: model.language },
    { key: 'theme', label: 'Theme', value: model.isDarkTheme ? 'Dark' : 'Light' },
  ];
}
