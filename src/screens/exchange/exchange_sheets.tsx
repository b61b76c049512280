// The coin sheets (source; target with search) and the vendor sheet of the swap form. Each shows what the form
// hands it and reports the choice; the form applies it.
import { Circle, CircleCheck, Search, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { coinUnit } from '../../config/app_config';
import type { AppHandle } from '../../global/app_handle';
import type { Address } from '../../models/address';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { CoinIcon, EntryDivider, TokenLabel } from '../../widgets/labels/labels';
import { useLiterals } from '../../widgets/app_context';
import type { Json } from '../send/send_preparation';
import { coinRowFigures, searchTargets, vendorAmountText } from './exchange_sheet_rules';
import css from './exchange.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/**
 * The flag tells a shared handler which side of the swap was chosen: the source sheet passes
 * false, the target sheet true.
 */
type Select = (address: Address, isTarget: boolean) => void;

/**
 * One row for both coin sheets. It knows nothing of selection rules: dimming only lowers the
 * opacity and the button stays clickable, so each sheet has to decide in its onTap what a tap on a
 * dimmed row does.
 */
function CoinRow({
  app,
  address,
  dimmed,
  onTap,
}: {
  app: AppHandle;
  address: Address;
  dimmed: boolean;
  onTap: () => void;
}) {
  const global = app.models.global;
  const currency = address.currency ?? '';
  const coin = global.getCoin(currency);
  // Worked out for every row, but rendered only when isAvailable is 1; an unavailable coin shows
  // its names without figures, so a balance of 0 is not mistaken for a known one.
  const figures = coinRowFigures(address, coin, global.getCoinPrice(currency), global.defaultFiatInfo);
  return (
    <button
      type="button"
      className={css.coinRow}
      style={{ opacity: dimmed ? 0.3 : 1 }}
      onClick={onTap}
      data-testid="exchange-coin-row"
      data-currency={currency}
    >
      {typeof coin.icon === 'string' && <CoinIcon icon={coin.icon} radius={16} />}
      <span className={css.coinRowNames}>
        <span className={css.coinRowName}>{String(coin.name ?? currency.toUpperCase())}</span>
        <span className={css.coinRowAbbrev}>
          {String(coin.abbrev ?? '')}
          <TokenLabel currency={String(coin.code ?? currency)} leftMargin={5} />
        </span>
      </span>
      {address.isAvailable === 1 && (
        <span className={css.coinRowFigures}>
          <span className={css.coinRowBalance}>{figures.balanceText}</span>
          <span className={css.coinRowFiat}>{figures.fiatText}</span>
        </span>
      )}
    </button>
  );
}

/**
 * Lists the addresses in the order given. Row keys join the currency with the index, so two
 * addresses of the same currency still get distinct keys.
 */
function SourceSheet({
  app,
  addresses,
  onSelected,
  close,
}: {
  app: AppHandle;
  addresses: readonly Address[];
  onSelected: Select;
  close: () => void;
}) {
  const t = useLiterals();
  return (
    <SheetFrame
      title={t('route_exchange_choose_source')}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.9}
      testId="exchange-source-sheet"
    >
      {addresses.map((a, i) => (
        <div key={`${a.currency}:${i}`}>
          <CoinRow
            app={app}
            address={a}
            dimmed={a.isAvailable !== 1}
            onTap={() => {
              // The choice is reported before the sheet closes. A tap on an unavailable coin
              // reports nothing but still closes the sheet, unlike the target sheet, which stays
              // open on a tap it refuses.
              if (a.isAvailable === 1) onSelected(a, false);
              close();
            }}
          />
          <EntryDivider indent={20} endIndent={20} />
        </div>
      ))}
    </SheetFrame>
  );
}

/**
 * Keeps the search text and focus as local state and filters again on each render, so the list
 * follows every keystroke without a stored copy of the results. Availability does not block a
 * choice here; the one refused row is the coin already chosen as source.
 */
function TargetSheet({
  app,
  source,
  addresses,
  onSelected,
  close,
}: {
  app: AppHandle;
  source: Address;
  addresses: readonly Address[];
  onSelected: Select;
  close: () => void;
}) {
  const t = useLiterals();
  const [query, setQuery] = useState('');
  // Tracked apart from the text because the cancel button shows when either holds: an empty field
  // that has focus can still be left through it, and typed text can still be cleared after focus
  // is gone.
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const results = searchTargets(addresses, query, (code) => app.models.global.getCoin(code));
  // Only null, the result of a blank query, falls back to the full list. An empty array passes
  // through ??, so a query such as "doge" with no match shows no rows instead of all of them.
  const shown = results ?? addresses;
  return (
    <SheetFrame
      title={t('route_exchange_choose_receive')}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.9}
      testId="exchange-target-sheet"
    >
      <label className={css.search}>
        <Search size={18} aria-hidden="true" />
        <input
          ref={field}
          className={css.searchField}
          value={query}
          maxLength={60}
          placeholder={t('route_exchange_search')}
          onChange={(e) => setQuery(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          enterKeyHint="done"
          data-testid="exchange-target-search"
        />
        {(query !== '' || focused) && (
          <button
            type="button"
            className={css.searchCancel}
            // the field keeps the focus until the tap lands, so the icon is still there to take it
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Both steps are needed to hide the button: clearing the text alone would leave
              // focused true, and blurring alone would leave the query set.
              setQuery('');
              field.current?.blur();
            }}
            aria-label={t('common_cancel')}
            data-testid="exchange-target-search-cancel"
          >
            <X size={16} aria-hidden="true" />
          </button>
        )}
      </label>
      {shown.map((a, i) => {
        // Compared by currency and not by object, so a separate Address object for the source coin
        // is recognised too.
        const isSource = a.currency === source.currency;
        return (
          <div key={`${a.currency}:${i}`}>
            <CoinRow
              app={app}
              address={a}
              dimmed={isSource}
              onTap={() => {
                // Returns before close, so tapping the source coin leaves the sheet and the search
                // text as they are.
                if (isSource) return;
                onSelected(a, true);
                close();
              }}
            />
            <EntryDivider indent={20} endIndent={20} />
          </div>
        );
      })}
    </SheetFrame>
  );
}

/**
 * Lists the vendors' offers for one target coin. The entries are loose JSON, so each field is
 * checked or converted where it is read, and a missing one drops its part of the row instead of
 * failing the sheet.
 */
function VendorSheet({
  app,
  vendors,
  targetCurrency,
  onSelected,
  close,
}: {
  app: AppHandle;
  vendors: readonly Json[];
  targetCurrency: string;
  onSelected: (entry: Json) => void;
  close: () => void;
}) {
  const t = useLiterals();
  // The amounts are all in the target coin, so one unit serves every row.
  const unit = coinUnit(app.models.global.getCoin(targetCurrency));
  return (
    <SheetFrame title={t('route_exchange_provider_text_label')} testId="exchange-vendor-sheet">
      {vendors.map((entry, i) => {
        // Only a literal false counts as available; an entry without the field, or with null, is
        // treated as unavailable.
        const unavailable = entry['vendor_unavailable'] !== false;
        // Null when the entry promises nothing, for example to_amount "0" or a missing field; the
        // whole amount block, label included, is then left out.
        const amount = vendorAmountText(entry, unit);
        const reason = entry['vendor_unavailable_reason'];
        // The vendor value identifies the row, with the index standing in when it is absent, so
        // vendors within one list need distinct values.
        return (
          <div key={String(entry['vendor'] ?? i)}>
            <button
              type="button"
              className={css.vendorRow}
              onClick={() => {
                // Unavailable vendors are reported as well: being unavailable only dims the amount
                // and may add the reason below, so the receiver of the entry has to deal with that
                // state.
                onSelected(entry);
                close();
              }}
              data-testid="exchange-vendor-row"
              data-vendor={String(entry['vendor'] ?? '')}
              data-selected={String(entry['isSelected'] === true)}
            >
              {entry['isSelected'] === true ? (
                <CircleCheck size={18} className={css.radioOn} aria-hidden="true" />
              ) : (
                <Circle size={18} className={css.radioOff} aria-hidden="true" />
              )}
              {typeof entry['vendor_icon_url'] === 'string' && (
                <img
                  className={css.vendorIcon}
                  src={outsidePictureSrc(entry['vendor_icon_url']) ?? undefined}
                  alt=""
                  height={33}
                />
              )}
              <span className={css.vendorName}>{String(entry['vendor_name'] ?? '')}</span>
              {amount !== null && (
                <span className={css.vendorAmount} style={{ opacity: unavailable ? 0.3 : 1 }}>
                  <span className={css.vendorAmountLabel}>{t('route_exchange_will_receive_estimated_label')}</span>
                  <span className={css.vendorAmountValue}>{amount}</span>
                </span>
              )}
            </button>
            {unavailable && typeof reason === 'string' && reason !== '' && <p className={css.vendorReason}>{reason}</p>}
            {i < vendors.length - 1 && <EntryDivider indent={20} endIndent={20} />}
          </div>
        );
      })}
    </SheetFrame>
  );
}

/**
 * The choice travels through onSelected, not through the promise. The trailing then drops whatever
 * showSheet resolves with, so callers can wait on the sheet but learn nothing from the result; a
 * rejection still reaches them.
 */
export function showSourceCoinSheet(app: AppHandle, addresses: readonly Address[], onSelected: Select) {
  return showSheet(app, (close) => (
    <SourceSheet app={app} addresses={addresses} onSelected={onSelected} close={close} />
  )).then(() => {});
}

/**
 * Takes the source address as well, so that its row can be dimmed and refused in the list.
 */
export function showTargetCoinSheet(
  app: AppHandle,
  source: Address,
  addresses: readonly Address[],
  onSelected: Select,
) {
  return showSheet(app, (close) => (
    <TargetSheet app={app} source={source} addresses={addresses} onSelected={onSelected} close={close} />
  )).then(() => {});
}

/**
 * Hands back the whole vendor entry and not just an identifier, so the caller receives the same
 * object it put in the list.
 */
export function showVendorsSheet(
  app: AppHandle,
  vendors: readonly Json[],
  targetCurrency: string,
  onSelected: (entry: Json) => void,
) {
  return showSheet(app, (close) => (
    <VendorSheet app={app} vendors={vendors} targetCurrency={targetCurrency} onSelected={onSelected} close={close} />
  )).then(() => {});
}
