// The fiat chooser's rows and its choice, apart from the sheet that shows them.
import type { FiatConfigEntry } from '../../config/app_config';
import type { EventParameters } from '../../platform/app_services';
import type { GlobalModel } from '../../states/global_model';

export interface CurrencyRow {
  readonly code: string;
  readonly icon: string;
  readonly name: string;
  readonly abbrev: string;
  readonly selected: boolean;
}

/** One row per fiat currency of the table, in table order; the current one selected. */
export function fiatRowsOf(list: readonly FiatConfigEntry[], defaultCode: string): CurrencyRow[] {
  return list.map((entry) => ({
    code: String(entry.code ?? ''),
    icon: typeof entry.icon === 'string' ? entry.icon : '',
    name: typeof entry.name === 'string' ? entry.name : '',
    abbrev: typeof entry.abbrev === 'string' ? entry.abbrev : '',
    selected: entry.code === defaultCode,
  }));
}

/** A row's tap: the new display currency (not waited for), the sheet closed, the switch logged, also for the current one. */
export function onFiatSelected(
  global: Pick<GlobalModel, 'changeDefaultFiat'>,
  row: CurrencyRow,
  close: () => void,
  logEvent: (name: string, parameters: EventParameters) => void,
): void {
  global.changeDefaultFiat(row.code);
  close();
  logEvent('wallets_currency_switched', { currency: row.abbrev });
}
