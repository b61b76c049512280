// `FiatListPopup`: the bottom sheet in which the user picks the fiat currency of every amount shown, and the
// function that opens it as a sheet route above the home screen.
import { Check } from 'lucide-react';
import { useState } from 'react';
import { getAppServices } from '../../platform/app_services';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { type CurrencyRow, fiatRowsOf, onFiatSelected } from './fiat_list';
import css from './fiat_list_popup.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/** Opens the chooser as a bottom sheet of 0.8 of the screen height; completes when it has closed. */
export function showFiatListSheet(app: AppHandle): Promise<void> {
  return showSheet(app, (close) => <FiatListPopup app={app} close={() => close()} />).then(() => {});
}

export function FiatListPopup({ app, close }: { app: AppHandle; close: () => void }) {
  const shown = useListenable(app.models.global, (g) => ({
    fiatCurrencyList: g.fiatCurrencyList,
    defaultFiat: g.defaultFiat,
  }));
  const t = app.literals.t;
  const rows = fiatRowsOf(shown.fiatCurrencyList, shown.defaultFiat);
  const pick = (row: CurrencyRow) =>
    onFiatSelected(
      app.models.global,
      row,
      close,
      (name, parameters) => void getAppServices().analytics.logEvent(name, parameters),
    );
  return (
    <SheetFrame
      title={t('route_home_choose_currency')}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.8}
      testId="fiat-list"
    >
      <ul className={css.list} role="listbox" aria-label={t('route_home_choose_currency')}>
        {rows.map((row) => (
          <li key={row.code} className={css.rowItem}>
            <CurrencyListViewItem row={row} onTap={() => pick(row)} />
          </li>
        ))}
      </ul>
    </SheetFrame>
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
      <FiatIcon url={outsidePictureSrc(row.icon) ?? ''} abbrev={row.abbrev} />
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
