// The send form's display rows: the sender line, the coin selector and its coin list sheet, the collectible
// row, the recently-sent panel and the several-recipients line. They show what they are given and report taps.
import { ChevronDown, Info, ScanLine } from 'lucide-react';
import { coinUnit, unitAccuracy, type CoinConfigEntry } from '../../../config/app_config';
import { isCustomERC20Token } from '../../../config/tx_ability';
import { SheetFrame, showSheet } from '../../../widgets/frames/sheet_frame';
import type { Address } from '../../../models/address';
import type { AppHandle } from '../../../global/app_handle';
import type { GlobalModel } from '../../../states/global_model';
import { useListenable } from '../../../states/use_listenable';
import {
  addressBlur,
  calcBalance,
  fiatFormatOf,
  formatFiat,
  formatNumber,
  formatTimestamp,
} from '../../../utils/format';
import { useAppHandle } from '../../../widgets/app_context';
import { CollectiblePreview } from '../../../widgets/nft_media/nft_media';
import { CoinIcon } from '../../../widgets/labels/labels';
import { Figure } from '../../../widgets/labels/figure';
import css from './send_display_widgets.module.css';
import type {
  CurrencyListPopupProps,
  CurrencySelectorProps,
  NFTSectionProps,
  RecentlySentEntry,
  RecentlySentPanelProps,
  RecipientMultiSectionProps,
  SenderSectionProps,
} from './send_form_types';

/** The crypto and fiat figures of a balance as the selector and the coin list show them. */
export function balanceFigures(
  global: GlobalModel,
  currency: string,
  balance: bigint | null | undefined,
): { coin: CoinConfigEntry; crypto: string; fiat: string; unitName: string } {
  // The coin's config entry supplies both the unit for scaling and the entry returned to the
  // caller, so the selector and the list rows take name, icon and figures from one lookup.
  const coin = global.getCoin(currency);
  const unit = coinUnit(coin);
  // A null or undefined balance is counted as zero, so a row whose balance is not known yet still
  // gets a figure. A unit without an exponent is passed as 0.
  const amount = calcBalance(balance ?? 0n, unit.exponential ?? 0);
  const crypto = formatNumber(amount, { accuracy: unitAccuracy(unit) });
  // Custom ERC-20 tokens get a dash and their price is never asked for. For other coins the fiat
  // figure is worked out from the unrounded `amount`, not from the `crypto` text, so the rounding
  // of the displayed coin figure does not carry over into it.
  const fiat = isCustomERC20Token(currency)
    ? '-'
    : formatFiat(amount.mul(global.getCoinPrice(currency)), fiatFormatOf(global.defaultFiatInfo));
  return { coin, crypto, fiat, unitName: unit.name ?? '' };
}

/**
 * `isWalletName` changes only the style of the line: a wallet's name takes the plain text class
 * and an address the other one. The text itself is shown as given in both cases.
 */
export function SenderSection({ text, isWalletName }: SenderSectionProps) {
  const t = useAppHandle().literals.t;
  return (
    <div className={css.sender} data-testid="send-sender">
      <span className={css.label}>{t('common_from')}</span>
      <span className={isWalletName ? css.senderText : css.senderMono}>{text}</span>
    </div>
  );
}

/**
 * `isSelectable` switches four things together: the button role, the tab stop, the click handler
 * and the chevron. `hasInfo` is independent of it, so the information button also works on a
 * selector that opens no list.
 */
export function CurrencySelector({
  currency,
  balance,
  isSelectable,
  hasInfo,
  onOpenList,
  onInfo,
}: CurrencySelectorProps) {
  const app = useAppHandle();
  const global = useListenable(app.models.global);
  // The balance comes from the caller, while the coin entry and the price come from the global
  // model. Both are read anew on each render, so no figure is stored here that could go stale.
  const { coin, crypto, fiat, unitName } = balanceFigures(global, currency, balance);
  return (
    <div
      className={css.selector}
      data-selectable={isSelectable}
      data-testid="send-currency"
      role={isSelectable ? 'button' : undefined}
      tabIndex={isSelectable ? 0 : undefined}
      onClick={isSelectable ? onOpenList : undefined}
    >
      <CoinIcon icon={typeof coin.icon === 'string' ? coin.icon : null} radius={18} />
      <span className={css.coinNames}>
        <span className={css.coinName}>{String(coin.name ?? currency)}</span>
        <span className={css.coinAbbrev}>{String(coin.abbrev ?? '')}</span>
      </span>
      <span className={css.figures}>
        <Figure className={css.crypto} align="end" testId="send-currency-balance">
          {crypto} {unitName}
        </Figure>
        <span className={css.fiat}>{fiat}</span>
      </span>
      {hasInfo && (
        <button
          type="button"
          className={css.smallIcon}
          aria-label={app.literals.t('common_attention')}
          data-testid="send-currency-info"
          onClick={(e) => {
            // The button lies inside the row, whose own click opens the coin list when it is
            // selectable. Without this stop, one tap would bubble up and run both `onInfo` and
            // `onOpenList`.
            e.stopPropagation();
            onInfo();
          }}
        >
          <Info size={18} aria-hidden="true" />
        </button>
      )}
      {isSelectable && <ChevronDown size={18} className={css.dropdown} aria-hidden="true" />}
    </div>
  );
}

/** Opens the coin list at 80 % of the screen height; completes with the chosen address, or none when dismissed. */
export function showCurrencyListSheet(
  app: AppHandle,
  { current, addresses }: Omit<CurrencyListPopupProps, 'onSelected'>,
): Promise<Address | undefined> {
  // `onSelected` is left out of the parameters because the sheet supplies it: choosing a row calls
  // `close` with that address, and this is the value the promise completes with.
  return showSheet<Address>(app, (close) => (
    <CurrencyListPopup current={current} addresses={addresses} onSelected={(address) => close(address)} />
  ));
}

/**
 * Closing and choosing report through the same `onSelected`. With a `current` address, the close
 * button hands that address back, so the caller receives the unchanged choice rather than nothing.
 */
export function CurrencyListPopup({ current, addresses, onSelected }: CurrencyListPopupProps) {
  const app = useAppHandle();
  const global = useListenable(app.models.global);
  const t = app.literals.t;
  // When `current` is null there is no address to hand back, so `onClose` is left undefined and
  // closing is up to the sheet frame.
  return (
    <SheetFrame
      title={t('route_receive_choose_coin_label')}
      onClose={current ? () => onSelected(current) : undefined}
      closeLabel={t('common_close')}
      heightFraction={0.8}
      testId="send-currency-list"
    >
      <ul className={css.list}>
        {addresses.map((address) => {
          // `unitName` is not taken here: a list row shows the bare number beside the coin's
          // abbreviation, whereas the selector prints the unit after it.
          const { coin, crypto, fiat } = balanceFigures(global, address.currency ?? '', address.balance);
          // A missing balance counts as empty too, so a row becomes selectable only once its
          // balance is known and not zero.
          const empty = (address.balance ?? 0n) === 0n;
          // Key and selection mark both use currency and address together. An ERC-20 token sits at
          // the same address as the ether that pays its fee, so the address alone could match two
          // rows.
          return (
            <li key={`${address.currency}:${address.address}`} className={css.listItem}>
              <button
                type="button"
                className={css.coinRow}
                aria-disabled={empty}
                data-selected={current?.currency === address.currency && current?.address === address.address}
                data-testid={`send-currency-row-${address.currency}`}
                onClick={() => {
                  // `aria-disabled` only announces the state and, unlike `disabled`, does not stop
                  // clicks. This check is therefore what keeps an empty coin from being chosen,
                  // while the row can still take the focus.
                  if (!empty) onSelected(address);
                }}
              >
                <CoinIcon icon={typeof coin.icon === 'string' ? coin.icon : null} radius={18} />
                <span className={css.coinNames}>
                  <span className={css.coinName}>{String(coin.name ?? address.currency)}</span>
                  <span className={css.coinAbbrev}>{String(coin.abbrev ?? '')}</span>
                </span>
                <span className={css.figures}>
                  <Figure className={css.crypto} align="end">
                    {crypto}
                  </Figure>
                  <span className={css.fiat}>{fiat}</span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </SheetFrame>
  );
}

/**
 * The name serves both the preview and the label. The token id passes through `addressBlur` for
 * display, so this row must not be used as a source for the full id.
 */
export function NFTSection({ mediaUrl, mediaType, name, tokenId }: NFTSectionProps) {
  return (
    <div className={css.selector} data-testid="send-nft">
      <CollectiblePreview
        mediaUrl={mediaUrl}
        mediaType={mediaType}
        name={name}
        size={50}
        defaultImageSize={30}
        radius={4}
      />
      <span className={css.coinNames}>
        <span className={css.coinName}>{name}</span>
        <span className={css.coinAbbrev}>{addressBlur(tokenId)}</span>
      </span>
    </div>
  );
}

/**
 * Title and clear button appear only when there is something to clear; with no entries the divider
 * and an empty tag area remain. The key joins address and timestamp, so an address paid at two
 * different times gives two tags.
 */
export function RecentlySentPanel({ entries, onClear, onTagPressed }: RecentlySentPanelProps) {
  const t = useAppHandle().literals.t;
  return (
    <div className={css.recent} data-testid="send-recent">
      <div className={css.divider} />
      {entries.length > 0 && (
        <div className={css.recentHeader}>
          <span className={css.muted}>{t('route_send_tx_history_title')}</span>
          <button type="button" className={css.linkButton} data-testid="send-recent-clear" onClick={onClear}>
            {t('route_send_tx_clear_history')}
          </button>
        </div>
      )}
      <div className={css.recentTags}>
        {entries.map((e) => (
          <RecentTag key={`${e.address}:${e.timestamp}`} {...e} onTagPressed={onTagPressed} />
        ))}
      </div>
    </div>
  );
}

/**
 * A tap reports only the full address. The serial number and the time are for display and do not
 * reach `onTagPressed`.
 */
export function RecentTag({
  timestamp,
  address,
  serialNumber,
  onTagPressed,
}: RecentlySentEntry & { onTagPressed: (address: string) => void }) {
  // An entry with an empty serial number shows "~" in its place, so the time keeps its position as
  // the second item.
  return (
    <button type="button" className={css.tag} data-testid="send-recent-tag" onClick={() => onTagPressed(address)}>
      <span className={css.tagAddress}>{address}</span>
      <span className={css.tagMeta}>
        <span>{serialNumber ? serialNumber : '~'}</span>
        <span>{formatTimestamp(timestamp, { isUnix: false })}</span>
      </span>
    </button>
  );
}

/**
 * The box and the scan button are siblings, not nested as in the coin selector, so a tap on one
 * cannot reach the other and no propagation stop is needed.
 */
export function RecipientMultiSection({ count, onScan, onOpenList }: RecipientMultiSectionProps) {
  const t = useAppHandle().literals.t;
  return (
    <div className={css.multi} data-testid="send-recipient-multi">
      <span className={css.label}>{t('common_to')}</span>
      <button type="button" className={css.multiBox} data-testid="send-recipient-multi-open" onClick={onOpenList}>
        <span className={css.multiText}>
          {count} {t('route_send_tx_form_multi_recipient_address')}
        </span>
        <ChevronDown size={18} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={css.scanButton}
        aria-label={t('route_send_tx_form_scan')}
        data-testid="send-recipient-multi-scan"
        onClick={onScan}
      >
        <ScanLine size={20} aria-hidden="true" />
      </button>
    </div>
  );
}
