// `FiatListPopup`: the bottom sheet in which the user picks the fiat currency of every amount shown, and the
// function that opens it as a sheet route above the home screen.
import { Check, X } from 'lucide-react';
import { useState } from 'react';
import { AppRoute } from '../../global/navigator';
import { getAppServices } from '../../platform/app_services';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { screenSize } from '../../utils/screen_metrics';
import { AppHandleProvider } from '../../widgets/app_context';
import { type CurrencyRow, fiatRowsOf, onFiatSelected } from './fiat_list';
import css from './fiat_list_popup.module.css';

/** Opens the chooser as a bottom sheet of 0.8 of the screen height; completes when it has closed. */
export function showFiatListSheet(app: AppHandle): Promise<void> {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <FiatListPopup app={app} close={() => navigator.popRoute(self)} />
      </AppHandleProvider>
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
  return navigator.push(route).then(() => {});
}

export function FiatListPopup({ app, close }: { app: AppHandle; close: () => void }) {
  const global = useListenable(app.models.global);
  const t = app.literals.t;
  const rows = fiatRowsOf(global.fiatCurrencyList, global.defaultFiat);
  const pick = (row: CurrencyRow) =>
    onFiatSelected(
      global,
      row,
      close,
      (name, parameters) => void getAppServices().analytics.logEvent(name, parameters),
    );
  return (
    <div className={css.sheet} style={{ height: screenSize().height * 0.8 }} data-testid="fiat-list">
      <div className={css.grabber} aria-hidden="true" />
      <header className={css.header}>
        <h2 className={css.title}>{t('route_home_choose_currency')}</h2>
        <button type="button" className={css.close} onClick={close} aria-label={t('common_close')}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>
      <ul className={css.list} role="listbox" aria-label={t('route_home_choose_currency')}>
        {rows.map((row) => (
          <li key={row.code} className={css.rowItem}>
            <CurrencyListViewItem row={row} onTap={() => pick(row)} />
          </li>
        ))}
      </ul>
    </div>
  );
}

export function CurrencyListViewItem({ row, onTap }: { row: CurrencyRow; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.row}
      role="option"
      aria-selected={row.selected}
      data-selected={row.selected}
      data-testid={`fiat-row-${row.code}`}
      onClick={onTap}
    >
      <FiatIcon url={row.icon} abbrev={row.abbrev} />
      <span className={css.rowText}>
        <span className={css.abbrev}>{row.abbrev}</span>
        <span className={css.name}>{` - ${row.name}`}</span>
      </span>
      <span className={css.check} aria-hidden="true">
        {row.selected && <Check size={20} strokeWidth={2.5} />}
      </span>
    </button>
  );
}

/** The currency's flag from its URL; its abbreviation on a plate while it loads or when it cannot. */
function FiatIcon({ url, abbrev }: { url: string; abbrev: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className={css.icon}>
      {state !== 'loaded' && <span className={css.iconText}>{abbrev.slice(0, 3)}</span>}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt=""
          className={css.iconImage}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}
