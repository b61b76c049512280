// `PublicAddressScreen` ("/publicAddress"): a watch-only wallet, the addresses a search or a scan found that belong
// to no card of the user's: the card with the primary address's QR code and the total, the address list with its
// refresh, and the way to link the addresses to a card. Never stored.
import { ChevronRight } from 'lucide-react';
import { useRef, useState } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { coinUnit } from '../../config/app_config';
import { WalletsModel } from '../../states/wallets_model';
import { useListenable } from '../../states/use_listenable';
import { formatFiat } from '../../utils/format';
import { widthScale } from '../../utils/screen_metrics';
import { AddressListHeader, AddressListScope } from '../../widgets/address_list/address_list';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { pricingOf } from '../../widgets/model_selectors';
import { QRImage } from '../../widgets/images/qr_image';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { formatAddressToMultiLine, PublicAddressState, type PublicAddressPort } from './pub_address_state';
import css from './pub_address.module.css';

export function publicAddressPortOf(app: AppHandle): PublicAddressPort {
  const global = app.models.global;
  return {
    refresh: (wallet) => WalletsModel.of(app).updatePublicAssociatedAddresses(wallet),
    exponentOf: (currency) => coinUnit(global.getCoin(currency)).exponential ?? 0,
    priceOf: (currency) => global.getCoinPrice(currency),
  };
}

/** How far a pull at the top of the list must go to refresh. */
const pullDistance = 70;

export function PublicAddressScreen({ app, route, args }: ScreenProps<'/publicAddress'>) {
  const s = useScreenState(app, route, (env) => new PublicAddressState(env, args.wallet, publicAddressPortOf(app)));
  // the total is priced on each render: the view renders again when prices, the fiat or the coin tables change
  const { defaultFiatInfo } = useListenable(app.models.global, pricingOf);
  const t = app.literals.t;
  const fiat = defaultFiatInfo as { symbol?: string; unit?: unknown[] };
  const accuracy = coinUnit(fiat as never).accuracy ?? 0;
  const address = s.wallet.primaryAddress ?? '';
  const pullStart = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  // a pull moves the rows with the finger, so its release can land on the row it began on: that is no tap
  const pulledAway = useRef(false);
  const follow = (y: number) => {
    const by = Math.max(0, y - (pullStart.current ?? y));
    if (by > 8) pulledAway.current = true;
    setPulled(by);
  };
  const endPull = (y: number | null) => {
    const start = pullStart.current;
    pullStart.current = null;
    setPulled(0);
    if (start !== null && y !== null && y - start > pullDistance) void s.onPullRefresh();
  };
  return (
    <ScreenFrame scroll={false} testId="public-address">
      <section className={css.card} data-testid="public-address-card">
        <div className={css.cardTop}>
          <div className={css.qr}>
            <QRImage data={address} size={0.3 * 375 * widthScale()} testId="public-address-qr" />
          </div>
          <div className={css.cardText}>
            <span className={css.total} data-testid="public-address-total">
              {formatFiat(s.total, { symbol: fiat.symbol ?? '', accuracy, abbrev: '' })}
            </span>
            <span className={css.address} data-testid="public-address-primary">
              {formatAddressToMultiLine(address)}
            </span>
          </div>
        </div>
        <button
          type="button"
          className={css.addRow}
          onClick={() => s.onAddingWallet()}
          data-testid="public-address-add"
        >
          <span>{t('route_wallet_public_should_be_wallet')}</span>
          <ChevronRight size={14} aria-hidden="true" />
        </button>
      </section>
      <AddressListHeader
        title={t('route_wallet_coins_list')}
        refreshEnabled={!s.isLoading}
        onRefresh={() => void s.updatePublicAddressDetail()}
      />
      <div
        className={css.list}
        data-testid="public-address-list"
        data-loading={s.isLoading}
        onPointerDown={(e) => {
          pulledAway.current = false;
          pullStart.current = e.currentTarget.scrollTop <= 0 ? e.clientY : null;
        }}
        onPointerMove={(e) => {
          if (pullStart.current !== null && e.buttons !== 0) follow(e.clientY);
        }}
        onClickCapture={(e) => {
          if (!pulledAway.current) return;
          pulledAway.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        onPointerUp={(e) => endPull(e.clientY)}
        onPointerCancel={() => endPull(null)}
        onTouchStart={(e) => {
          pulledAway.current = false;
          pullStart.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
        }}
        onTouchMove={(e) => {
          if (pullStart.current !== null) follow(e.touches[0].clientY);
        }}
        onTouchEnd={(e) => endPull(e.changedTouches[0]?.clientY ?? null)}
      >
        <div
          className={css.pull}
          style={{ height: s.isPullRefreshing ? 60 : Math.min(pulled, pullDistance) }}
          data-testid="public-address-pull"
          data-refreshing={s.isPullRefreshing}
          aria-hidden={!s.isPullRefreshing}
        >
          {(s.isPullRefreshing || pulled > 0) && <CustomActivityIndicator />}
        </div>
        <AddressListScope wallet={s.wallet} addresses={s.wallet.addressList} loading={s.isLoading} />
      </div>
    </ScreenFrame>
  );
}
