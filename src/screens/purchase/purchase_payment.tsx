// `PurchasePayment` ("/purchasePayment"): the vendors' quotes as cards, the chosen one highlighted, Buy, and the
// vendor dialog whose Continue creates the order. State: purchase_payment_state.ts.
import { useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { createTransaction, getPurchaseQuote } from '../../service/purchase';
import { isAllowedCheckoutUrl } from '../../service/request_parts';
import { netUtil } from '../../service/client';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { mockDecimalLocale } from '../../utils/device_info';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { themedAssetUrl } from '../../widgets/wallet_card/card_assets';
import { vendorTitle, type QuoteView } from './payment_rules';
import { PurchasePaymentState } from './purchase_payment_state';
import { textOf, type Json } from './purchase_rules';
import css from './purchase.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

export { readPurchasePaymentArgs } from './purchase_args';

/**
 * Resolved against the global model's themed asset path when the cards are drawn. Each card
 * receives the address, but one whose vendor is exactly `moonpay` is the only kind that draws it.
 */
const quoteBadgeAsset = '/receive/icon_pros.png';

/** A remote vendor picture; nothing while it cannot be shown. */
function VendorImage({ url, className, alt }: { url: string | null; className?: string; alt: string }) {
  // Set by the picture's load error and kept for the life of this instance. The method icons are
  // keyed by url, so a different url there mounts a fresh instance that tries again.
  const [failed, setFailed] = useState(false);
  if (!url || failed) return null;
  return (
    <img className={className} src={outsidePictureSrc(url) ?? undefined} alt={alt} onError={() => setFailed(true)} />
  );
}

/**
 * Looks the vendor up by its exact key in the icon map. A vendor without an entry gives a null
 * logo and no method icons, and the callers then show the vendor's title as text.
 */
function iconsOf(icons: Readonly<Record<string, Json>>, vendor: string) {
  const entry = icons[vendor];
  if (!entry) return { logo: null, methods: [] as string[] };
  // The map holds raw JSON, so its shape is checked here: anything but an array gives no icons,
  // and entries that are not strings are dropped. For example `['a.png', 3, null]` becomes
  // `['a.png']`.
  const methods = Array.isArray(entry['payment_method_icon_url_arr'])
    ? entry['payment_method_icon_url_arr'].filter((u): u is string => typeof u === 'string')
    : [];
  return { logo: textOf(entry['vendor_icon_url']), methods };
}

/**
 * One quote drawn as a single button, so a tap anywhere on the card selects it. It keeps no state
 * of its own: the selection comes from the page and changes only through `onTap`.
 */
function QuoteCard({
  view,
  selected,
  icons,
  coinAbbrev,
  t,
  badgeUrl,
  onTap,
}: {
  /**
   * The amounts, fee and rate arrive as finished text, built by `quoteView` when the quotes were
   * loaded. The card adds labels and the coin abbreviation and does no arithmetic, so number
   * formatting is not changed here.
   */
  view: QuoteView;
  selected: boolean;
  /** the badge a MoonPay quote carries at the end of its settlement line */
  badgeUrl: string;
  icons: Readonly<Record<string, Json>>;
  coinAbbrev: string;
  t: (key: string) => string;
  onTap: () => void;
}) {
  // The page passes the icon map of the current theme, so the lookup runs on each render and
  // follows a theme switch.
  const { logo, methods } = iconsOf(icons, view.vendor);
  return (
    <button
      type="button"
      className={[css.quote, selected ? css.quoteSelected : ''].join(' ')}
      onClick={onTap}
      data-testid="quote-card"
      data-vendor={view.vendor}
      data-selected={selected}
    >
      <span className={css.logoRow}>
        {logo ? (
          <VendorImage url={logo} className={css.vendorLogo} alt={vendorTitle(view.vendor)} />
        ) : (
          <span className={css.vendorName}>{vendorTitle(view.vendor)}</span>
        )}
        <span className={css.methodIcons}>
          {methods.map((url) => (
            <VendorImage key={url} url={url} alt="" />
          ))}
        </span>
      </span>
      <span className={css.dotted} />
      <span className={css.quoteLine}>
        <span>{t('route_purchase_receive')}</span>
        <span>{t('route_purchase_pay')}</span>
      </span>
      <span className={css.quoteLine}>
        <span className={css.quoteAmount} data-testid="quote-coin">
          {view.coinText}
          {'  '}
          {coinAbbrev}
        </span>
        <span className={css.quoteAmount} data-testid="quote-fiat">
          {view.fiatText}
        </span>
      </span>
      <span className={[css.quoteLine, css.quoteRight].join(' ')}>
        <span />
        <span data-testid="quote-fee">
          {t('route_purchase_fee_include_label')} {view.feeText} {t('route_purchase_fee_label')}
        </span>
      </span>
      <span className={css.quoteLine}>
        <span>{t('route_purchase_rate')}</span>
        <span data-testid="quote-rate">
          1 {coinAbbrev} ≈ {view.rateText}
        </span>
      </span>
      <span className={css.dotted} />
      <span className={[css.quoteLine, css.settleLine].join(' ')}>
        <span>
          {t('route_purchase_settle_time')}: {view.settleTime}
        </span>
        {view.vendor === 'moonpay' && (
          <img className={css.quoteBadge} src={badgeUrl} alt="" height={14} data-testid="quote-badge" />
        )}
      </span>
    </button>
  );
}

/**
 * Creates the state with its port to the backend and draws whatever the state holds. Taps go back
 * as calls on the state, which decides whether they count; nothing about the order is kept in the
 * component.
 */
export function PurchasePayment({ app, route, args }: ScreenProps<'/purchasePayment'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new PurchasePaymentState(
        env,
        {
          // The port is the state's way to the network, settings and locale. Keeping these calls
          // behind it lets the state run without the global model or real requests.
          checkConnectivity: () => global.checkConnectivity(),
          // `replyOf` turns the service's result into the `ModelReply` the state reads (`ok`,
          // `data`, `body`), so the state does not depend on the service's own reply type.
          getPurchaseQuote: async (q) => replyOf(await getPurchaseQuote(q)),
          createTransaction: async (p) => replyOf(await createTransaction(p)),
          // The environment is read at the moment of the check, not when the state is created, so
          // the hosts are judged against the settings in force when the checkout is about to open.
          isAllowedCheckoutUrl: (url, vendor) => isAllowedCheckoutUrl(url, vendor, netUtil().env),
          locale: () => mockDecimalLocale(),
        },
        args,
      ),
  );
  // Subscribes to the theme flag, so a switch redraws the page with the other icon map. The quotes
  // and the selection live in the state and are not touched by it.
  const dark = useListenable(global, (g) => g.isDarkTheme);
  const icons = dark ? args.vendorsDarkIconMap : args.vendorsLightIconMap;
  // A coin without a text abbreviation gives an empty string, so the amounts are then drawn
  // without a unit.
  const coinAbbrev = textOf(args.cryptoCurrency['abbrev']) ?? '';
  // No selection is null in the state; an empty string lets the title and icon lookups below work
  // on plain text.
  const vendor = s.selectedVendor ?? '';
  const name = vendorTitle(vendor);
  const dialogLogo = iconsOf(icons, vendor).logo;

  // The frame's body shows one of four things: spinner, error with Retry, empty text or cards. Buy
  // appears under the same condition as the cards. The dialog sits outside the frame and depends
  // on `isDialogOpen` alone, so it stays up while Continue reloads the quotes behind it.
  return (
    <div className={css.screen} data-testid="purchase-payment-screen" data-load={s.load} data-creating={s.isCreating}>
      <ScreenFrame
        title={t('route_purchase_choose_payment')}
        subtitle={args.wallet.serialNumber ?? ''}
        back={{ testId: 'purchase-payment-back' }}
        bottomBar={
          s.load === 'loaded' && s.quotes.length > 0 ? (
            <RegularButton
              text={t('route_purchase_buy')}
              bgColor="var(--color-primary)"
              onPressed={() => s.onBuyPressed()}
              testId="purchase-buy"
            />
          ) : undefined
        }
      >
        {s.load === 'loading' && (
          <div className={css.center} data-testid="quotes-loading">
            <CustomActivityIndicator />
          </div>
        )}
        {s.load === 'failed' && (
          <div className={css.center} data-testid="quotes-failed">
            <p>{t('common_network_error')}</p>
            <RegularButton text={t('common_retry')} onPressed={() => s.retry()} isHasBorder testId="quotes-retry" />
          </div>
        )}
        {s.load === 'loaded' && s.quotes.length === 0 && (
          <div className={css.center} data-testid="quotes-empty">
            {t('route_purchase_payment_empty')}
          </div>
        )}
        {s.load === 'loaded' && s.quotes.length > 0 && (
          <div className={css.quotes}>
            {s.views.map((view, i) => (
              <QuoteCard
                key={`${view.vendor}-${i}`}
                view={view}
                selected={i === s.selectedIndex}
                icons={icons}
                coinAbbrev={coinAbbrev}
                t={t}
                badgeUrl={themedAssetUrl(global.themedAssetPath, quoteBadgeAsset)}
                onTap={() => s.onQuotePressed(i)}
              />
            ))}
          </div>
        )}
      </ScreenFrame>
      {s.isDialogOpen && (
        <div
          className={css.dialogBarrier}
          onClick={(e) => {
            // Clicks inside the dialog bubble up to this handler with a different target. Without
            // the comparison, pressing Continue or the text would also close the dialog.
            // `closeDialog` itself refuses while an order is being created.
            if (e.target === e.currentTarget) s.closeDialog();
          }}
          data-testid="vendor-dialog-barrier"
        >
          <div className={css.dialog} role="dialog" aria-modal="true" data-testid="vendor-dialog">
            <h2 className={css.dialogTitle}>{t('route_purchase_service_title')}</h2>
            {dialogLogo ? (
              <VendorImage url={dialogLogo} className={css.dialogLogo} alt={name} />
            ) : (
              <span className={css.vendorName}>{name}</span>
            )}
            <p className={css.dialogText}>{global.getLiteral('route_purchase_powered_label', [name])}</p>
            <p className={css.dialogText}>{global.getLiteral('route_purchase_service', [name, name])}</p>
            <div className={[css.dialogBar, s.isCreating ? css.dialogProgress : ''].join(' ')} />
            <button
              type="button"
              className={css.dialogContinue}
              disabled={s.isCreating}
              onClick={() => s.onContinuePressed()}
              data-testid="vendor-continue"
            >
              {t('common_continue')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
