/*
 * Checks that the fiat rows keep the table's order with the current currency marked, and that a
 * tap runs its effects in a fixed order, using hand-made entries and recording callbacks in place
 * of the model and the sheet.
 */
import type { FiatConfigEntry } from '../../config/app_config';
import { fiatRowsOf, onFiatSelected } from './fiat_list';

const fiat = (code: string, name: string): FiatConfigEntry => ({
  code,
  name,
  symbol: '',
  abbrev: code.toUpperCase(),
  icon: `https://static.example/${code}.png`,
  is_available: true,
  unit: [],
});

describe('fiat chooser', () => {
  it('lists the table in order and marks the current currency', () => {
    const rows = fiatRowsOf([fiat('usd', 'US Dollar'), fiat('eur', 'Euro'), fiat('jpy', 'Yen')], 'eur');
    expect(rows.map((r) => [r.abbrev, r.selected])).toEqual([
      ['USD', false],
      ['EUR', true],
      ['JPY', false],
    ]);
    expect(fiatRowsOf([], 'usd')).toEqual([]);
  });

  it.each([
    ['a new currency', 'eur'],
    ['the current one', 'usd'],
  ])('choosing %s changes the default, closes the sheet and logs the switch', (_, code) => {
    // All three callbacks write to this one list, so the comparison proves their order as well as
    // that each ran once, also when the current currency is chosen again.
    const steps: string[] = [];
    const [row] = fiatRowsOf([fiat(code, 'x')], 'usd');
    onFiatSelected(
      { changeDefaultFiat: (c: string) => void steps.push(`change ${c}`) },
      row,
      () => steps.push('close'),
      (name, parameters) => steps.push(`${name} ${JSON.stringify(parameters)}`),
    );
    expect(steps).toEqual([
      `change ${code}`,
      'close',
      `wallets_currency_switched {"currency":"${code.toUpperCase()}"}`,
    ]);
  });
});
