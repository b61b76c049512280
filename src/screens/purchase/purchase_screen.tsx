// `PurchaseScope` ("/purchaseCurrency"): the coins of the wallet that a vendor sells, as a grid of tiles with an
// estimated price, a search, the notice banner and the bank-transfer account banner. The state lives in
// purchase_screen_state.ts.
import { X } from 'lucide-react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { Address } from '../../models/address';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secure_storage';
import { getWyreAccount } from '../../service/ach';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { mockDecimalLocale } from '../../utils/device_info';
import { fiatFormatOf } from '../../utils/format';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { RegularButton } from '../../widgets/buttons/buttons';
import { CoinIcon, TokenLabel } from '../../widgets/labels/labels';
import { EmptyContainer } from '../../widgets/rows/rows';
import { useLiterals } from '../../widgets/app_context';
import { useScreenState } from '../../widgets/use_screen_state';
import { SearchBar } from '../wallet/token_search';
import { readWyreAccountCredentials } from '../ach/ach_credentials';
import { estimatedPrice, fiatPriceText, textOf, type Json } from './purchase_rules';
import { PurchaseScreenState, wyreTipKeys, type PurchaseScreenPort } from './purchase_screen_state';
import type { AppHandle } from '../../global/app_handle';
import barCss from '../../widgets/frames/bar_buttons.module.css';
import css from './purchase.module.css';

export { readPurchaseCurrencyArgs } from './purchase_args';

/** A banner across the screen: a message and, at its end, a close icon or another control. */
export function PurchaseNonsupport({
  text,
  trailing,
  onTap,
  testId,
}: {
  text: string;
  /**
   * Replaces the close button when given. Only null or undefined brings the default button back,
   * so an explicit false would show no control at all.
   */
  trailing?: ReactNode;
  /**
   * Wired to the default close button alone: tapping the message does nothing, and the handler
   * goes unused when trailing is supplied.
   */
  onTap?: () => void;
  /**
   * Set on the banner itself. The close button always carries the id "banner-close", so with
   * several banners on screen it has to be looked up inside the right one.
   */
  testId?: string;
}) {
  const t = useLiterals();
  return (
    <div className={css.banner} data-testid={testId}>
      <p className={css.bannerText}>{text}</p>
      {trailing ?? (
        <button
          type="button"
          className={css.bannerClose}
          onClick={onTap}
          aria-label={t('common_close')}
          data-testid="banner-close"
        >
          <X size={24} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Adapts the app's global model, storage and navigator to the narrow interface that
 * PurchaseScreenState works through, so the state needs no AppHandle from here. The model values
 * are wrapped in functions and read at the time of each call; copying them into the object instead
 * would freeze the configuration, coin list and language as they were when the screen opened.
 */
function screenPort(app: AppHandle): PurchaseScreenPort {
  const global = app.models.global;
  // Fetched once per port and captured by achCredentials, so each credential read goes to the same
  // pair of stores.
  const stores = { prefs: getPreferences(), secure: getSecureStorage() };
  return {
    purchaseInfo: () => global.purchaseInfo,
    moonpayIpCheck: () => global.moonpayIpCheck,
    // The cast only changes the static type and checks nothing at run time, which is why fields of
    // these entries are read through helpers such as textOf.
    coinList: () => global.cryptoCurrencyList as Json[],
    getCoin: (code) => global.getCoin(code) as Json,
    countryCode: () => global.countryCode,
    language: () => global.language,
    checkConnectivity: () => global.checkConnectivity(),
    loadPurchaseInfo: () => global.loadPurchaseInfo(),
    achCredentials: () => readWyreAccountCredentials(stores),
    // The result of pushPage is discarded, so the caller gets nothing to wait on and cannot learn
    // when the history page closes.
    openHistory: (wallet) =>
      void app.navigator.pushPage({ name: '/purchaseHistory', page: { screen: 'PurchaseHistory', props: { wallet } } }),
    // Resolves to null for any reply other than 200, and also when the body's status is neither
    // text nor a finite number. The caller therefore cannot tell a refused request from a missing
    // status. A rejection from getWyreAccount is not caught here and reaches the caller.
    wyreAccountStatus: async (accountId, secretKey) => {
      const reply = await getWyreAccount(accountId, secretKey);
      if (reply.statusCode !== 200) return null;
      return textOf(replyOf(reply).body['status']);
    },
  };
}

/**
 * One tile of the grid. It keeps no state: the pressed look comes from comparing index with
 * tapDownIndex, and pointer events report back through onTapDown. It also reads coin, fiat and
 * price straight from the global model without subscribing, relying on PurchaseScope to redraw it.
 * Wrapping it in memo would leave old prices on screen, since a price change alters none of its
 * props.
 */
function CryptoCurrency({
  app,
  address,
  rateFactor,
  index,
  tapDownIndex,
  onItemPressed,
  onTapDown,
}: {
  app: AppHandle;
  address: Address;
  /**
   * A mark-up as decimal text, not a multiplier: '0.1' turns a price of 100 into an estimate of
   * 110.
   */
  rateFactor: string;
  index: number;
  /**
   * Index of the tile being pressed. Pointer up, cancel and leave all report -1, which equals no
   * tile's index, so the highlight also clears when the pointer slides off without a click.
   */
  tapDownIndex: number;
  onItemPressed: (code: string) => void;
  onTapDown: (index: number) => void;
}) {
  const global = app.models.global;
  const t = app.literals.t;
  // An address without a currency gives an empty code, which then goes through the lookups and to
  // onItemPressed as it is.
  const code = address.currency ?? '';
  const coin = global.getCoin(code) as Json;
  const fiat = global.defaultFiatInfo as Json;
  const price = estimatedPrice(global.getCoinPrice(code), rateFactor);
  // The currency's own digits come from the fiat entry, while the locale passed here decides how
  // the number is written; both are read again on each render.
  const priceText = fiatPriceText(price, fiatFormatOf(fiat), mockDecimalLocale());
  return (
    <button
      type="button"
      className={[css.tile, tapDownIndex === index ? css.tilePressed : ''].join(' ')}
      onPointerDown={() => onTapDown(index)}
      onPointerUp={() => onTapDown(-1)}
      onPointerCancel={() => onTapDown(-1)}
      onPointerLeave={() => onTapDown(-1)}
      onClick={() => onItemPressed(code)}
      data-testid="purchase-tile"
      data-currency={code}
    >
      <span className={css.tileTop}>
        <span className={css.tileAbbrev}>{textOf(coin['abbrev']) ?? code.toUpperCase()}</span>
        <TokenLabel currency={code} />
      </span>
      <span className={css.tileMiddle}>
        <CoinIcon icon={textOf(coin['icon'])} radius={22.5} />
        <span className={css.tileName}>{textOf(coin['name']) ?? ''}</span>
      </span>
      <span className={css.tileBand}>
        <span className={css.tileBandLabel}>
          {t('route_purchase_estimated_price')} ({textOf(fiat['abbrev']) ?? ''})
        </span>
        <span className={css.tilePrice} data-testid="tile-price">
          {priceText}
        </span>
      </span>
    </button>
  );
}

/**
 * Connects the screen state to React: it builds the state with its port, passes on model changes
 * and draws what the state exposes. Decisions such as which tiles or banners show stay in the
 * state; taps, search text and retries are handed back to it.
 */
export function PurchaseScope({ app, route, args }: ScreenProps<'/purchaseCurrency'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const s = useScreenState(app, route, (env) => new PurchaseScreenState(env, screenPort(app), args));
  // Held in a variable, unlike the subscription below, because the effect needs it as a
  // dependency: a new configuration has to reach the state, not just cause a redraw.
  const info = useListenable(global, (g) => g.purchaseInfo);
  // prices and the display fiat redraw the tiles
  useListenable(global, (g) => [g.coinFiatPrices, g.defaultFiatInfo, g.isDarkTheme]);
  // Runs after the first render and again whenever purchaseInfo or the state object changes. Price
  // and theme changes redraw the screen but are left out of the dependencies, so they do not
  // trigger this call.
  useEffect(() => {
    // Skips the notification once the state reports that it is no longer mounted.
    if (s.mounted) s.didChangeDependencies();
  }, [info, s]);

  // Left undefined, not an empty element, when history cannot be opened, so the frame receives no
  // trailing control.
  const history = s.canOpenHistory ? (
    <button
      type="button"
      className={barCss.textButton}
      onClick={() => s.onHistoryPressed()}
      data-testid="purchase-history"
    >
      {t('common_history')}
    </button>
  ) : undefined;

  // The branches are checked in order. The unavailable view wins over everything, and the retry
  // view shows only while nothing has loaded, so a failure after a successful load keeps the grid.
  // The bank-transfer banner needs both its flag and a non-empty status, and a status without an
  // entry in wyreTipKeys falls back to the reviewing text. Both search callbacks, for typed text
  // and for text set by the bar, lead to the same onSearch.
  return (
    <div
      className={css.screen}
      data-testid="purchase-screen"
      data-loaded={s.isLoaded}
      data-ach-status={s.wyreAccountStatus ?? ''}
    >
      <ScreenFrame
        title={t('route_purchase_choose_crypto')}
        trailing={history}
        showBottomBorder
        back={{ testId: 'purchase-back' }}
        scroll={false}
      >
        {s.showsUnavailable ? (
          <div className={css.unavailable} data-testid="purchase-unavailable">
            <EmptyContainer
              picturePath="image_service_unavailable"
              message={s.unavailableReason ?? t('route_purchase_crypto_empty')}
            />
          </div>
        ) : s.loadFailed && !s.isLoaded ? (
          <div className={css.unavailable} data-testid="purchase-load-failed">
            <EmptyContainer picturePath="image_service_unavailable" message={t('common_network_error')} />
            <RegularButton
              text={t('common_retry')}
              bgColor="var(--color-primary)"
              onPressed={() => s.onRetryPressed()}
              testId="purchase-retry"
            />
          </div>
        ) : (
          <div className={css.column}>
            {s.isShowWyreTip && s.wyreAccountStatus && (
              <PurchaseNonsupport
                testId="ach-banner"
                text={app.models.global.getLiteral(
                  wyreTipKeys[s.wyreAccountStatus] ?? 'route_purchase_ach_reviewing_tip',
                  ['Wyre'],
                )}
                trailing={
                  <button
                    type="button"
                    className={css.bannerLink}
                    onClick={() => s.onAchBannerPressed()}
                    data-testid="ach-banner-open"
                  >
                    {t('route_wallet_verify_view_confirmation_code')}
                  </button>
                }
              />
            )}
            {s.isShowTip && (
              <PurchaseNonsupport
                testId="notice-banner"
                text={t('route_purchase_nonsupport_tip')}
                onTap={() => s.closeTip()}
              />
            )}
            <div className={css.search}>
              <SearchBar
                app={app}
                text={s.searchText}
                searching={s.isSearchActive}
                hint="route_purchase_search"
                onChanged={(text) => s.onSearch(text)}
                onTextSet={(text) => s.onSearch(text)}
                onCancel={() => s.onSearchCancel()}
                onFocusChanged={(focus) => s.onSearchFocusChanged(focus)}
              />
            </div>
            <div className={css.grid} data-testid="purchase-grid">
              {s.tiles.map((a, i) => (
                <CryptoCurrency
                  key={a.currency ?? i}
                  app={app}
                  address={a}
                  rateFactor={s.rateDisplayFactor}
                  index={i}
                  tapDownIndex={s.tapDownIndex}
                  onItemPressed={(code) => s.onItemPressed(code)}
                  onTapDown={(index) => s.handleTapDown(index)}
                />
              ))}
            </div>
          </div>
        )}
      </ScreenFrame>
    </div>
  );
}
