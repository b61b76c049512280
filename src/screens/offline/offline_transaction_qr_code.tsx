// `OfflineTransactionQRCode` ("/offlineTransactionQRCode"): the cycling air-gap QR frames with the payment's
// details. Online phone: the unsigned send, then a scan of the signed answer into the review. Offline phone: the
// signed send, then home.
import { RouteNames } from '../../global/route_names';
import { useEffect } from 'react';
import { unitAccuracy, type CoinUnit } from '../../config/app_config';
import type { RouteArgs } from '../../global/navigator';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { AppHandle } from '../../global/app_handle';
import {
  calcAndFormatBalance,
  calcBalance,
  fiatFormatOf,
  formatAddressToMultiLine,
  formatFiat,
} from '../../utils/format';
import { getPlatformInfo } from '../../utils/device_info';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { showCommonDialog } from '../../widgets/dialog/dialog_utils';
import { Icon } from '../../widgets/icons/icons';
import { QRImage } from '../../widgets/images/qr_image';
import { useScreenState } from '../../widgets/use_screen_state';
import { RouteArgsError } from '../../global/route_args_error';
import { showRecipientOverviewSheet } from '../send/send_form/recipient_overview_sheet';
import { AckRow } from './ack_row';
import { scanAirGapFrames } from './airgap_scan_page';
import { OfflineQrState, type OfflineQrPort } from './offline_qr_state';
import { SendChain, type SendChainMap } from '../send_shared/send_chain_map';
import css from './offline.module.css';

/**
 * Merges this route into the shared route types, so its arguments are typed as the send's map.
 * Types are gone at run time, so `readOfflineQrArgs` still has to check the values.
 */
declare module '../../global/route_names' {
  // the send road's one map: the QR screen writes the signed answer into it and hands it to the review
  interface RouteArgTypes {
    '/offlineTransactionQRCode': SendChainMap;
  }
  // Both air-gap routes take the same map, because the introduction passes the send it was given
  // on to the QR screen.
  interface RoutePushArgs {
    '/offlineTransactionQRCode': SendChainMap;
    '/offlineIntroduce': SendChainMap;
  }
}

/** The route table's reader: the send's map, with what the QR screen reads of it checked. */
export function readOfflineQrArgs(args: RouteArgs): SendChainMap {
  // These two checks are what allow the non-null assertions on `address` and `coinInfo`, here and
  // in `OfflineQrState`. The test for null is separate because `typeof null` is also "object".
  for (const key of ['address', 'coinInfo']) {
    if (typeof args[key] !== 'object' || args[key] === null)
      throw new RouteArgsError(RouteNames.offlineTransactionQRCode, key);
  }
  // The signed mode draws its frames from `txInfo`, so it must be there on arrival. The online
  // phone starts without one; a matching scan writes it into the map later.
  if (args['isOfflineSign'] === true && typeof args['txInfo'] !== 'object') {
    throw new RouteArgsError(RouteNames.offlineTransactionQRCode, 'txInfo');
  }
  // Returns the same object, not a copy. A matching scan writes `txInfo`, `signedSummary` and
  // `signing` into it before the review opens with it.
  return args as SendChainMap;
}

/**
 * Ties the state to the running app, so that the state itself needs neither the platform nor the
 * scanner and can be tested with a plain object. `random` is left out here, which leaves the
 * choice of source to `randomPayloadId`.
 */
function portOf(app: AppHandle): OfflineQrPort {
  return {
    appVersion: async () => (await getPlatformInfo().getPackageInfo()).version,
    getCoin: (code) => app.models.global.getCoin(code),
    scanOffline: () => scanAirGapFrames(app),
  };
}

/**
 * Keeps no React state of its own: ticks, frames and refusals live in `OfflineQrState`, and the
 * figures are worked out again from the map at each render. The mode comes from the map's
 * `isOfflineSign` and decides the texts, the details shown and what the button does.
 */
export function OfflineTransactionQRCode({
  app,
  route,
  args,
}: ScreenProps<typeof RouteNames.offlineTransactionQRCode>) {
  const s = useScreenState(app, route, (env) => new OfflineQrState(env, args, portOf(app)));
  // Back asks first: leaving drops the send that is on its way through the air gap.
  useEffect(
    () =>
      route?.addWillPopCallback(() => {
        // The callback has to answer at once, while the user's choice arrives later. So it returns
        // false to hold the page, and `onBackPressed` pops it once the user has confirmed.
        void s.onBackPressed();
        return false;
      }),
    [route, s],
  );
  // A refused send has no frames to show, so the user reads the reason and the page closes without
  // the question that Back asks. The dependencies keep unrelated renders, such as a toggled tick,
  // from opening the dialog again.
  useEffect(() => {
    if (!s.isRefused) return;
    const t = app.literals.t;
    void showCommonDialog(app, t(s.refusalKey), t('common_ok'), {
      title: t('common_warning'),
    }).then(() => {
      // Names the route to remove, rather than popping whatever is on top when the dialog closes.
      // Without a route there is nothing to close.
      if (route) app.navigator.popRoute(route);
    });
  }, [s.isRefused, s.refusalKey, app, route]);
  const t = app.literals.t;
  const map = s.map;
  const offline = s.isOfflineSign;
  // A typed reader over the same map the state uses, so the details below and the payload in the
  // frames come from one source.
  const chain = new SendChain(map);
  const wallet = chain.wallet;
  // the route reader checked both
  const address = chain.address!;
  const coinInfo = chain.coinInfo!;
  const unit: CoinUnit = coinInfo.unit;
  const recipients = chain.recipientList;
  const multi = chain.isMultiSending;
  const amount = chain.amount;
  const totalAmount = chain.totalAmount;
  // A unit without a numeric exponential counts as 0, which shows the amount in its smallest
  // units. With 8, an amount of 10000 becomes 0.0001.
  const e = typeof unit.exponential === 'number' ? unit.exponential : 0;
  // The offline phone shows what it signs, in its own units, never texts the other phone sent along.
  const amountText = offline
    ? calcAndFormatBalance(amount, e, unitAccuracy(unit))
    : multi
      ? chain.amountText
      : chain.totalAmountText;
  const fiat = fiatFormatOf(app.models.global.defaultFiatInfo);
  // Uses the same figure as the online coin amount above it: the amount for each recipient when
  // there are several, otherwise the total. For example, 10000 with an exponential of 8 is 0.0001,
  // and at a price of 50000 that gives 5. The offline phone does not draw this text.
  const fiatText = formatFiat(
    calcBalance(multi ? amount : totalAmount, e).mul(app.models.global.getCoinPrice(coinInfo.currency ?? '')),
    fiat,
  );
  // The fee has its own unit, because a coin's configuration can name another coin that pays the
  // fee; formatting it with `unit` could put the decimal point in the wrong place. With an
  // exponential of 8, a fee of 2712 is 0.00002712 before any rounding to the unit's accuracy.
  const feeUnit = coinInfo.feeUnit;
  const feeText = `${calcAndFormatBalance(coinInfo.txFee, feeUnit.exponential ?? 0, feeUnit.accuracy ?? null)} ${feeUnit.name ?? ''}`;
  // Anything but a string counts as no memo, and an empty memo is drawn as "-".
  const memo = typeof map['memo'] === 'string' ? map['memo'] : '';
  // A collectible send leaves out the amount tile; null and undefined both mean an ordinary send.
  const isCollectible = map['collectibleItem'] !== undefined && map['collectibleItem'] !== null;
  // The button is disabled under the same conditions in which the state ignores a tap, so both
  // need changing together. The dots appear from two frames on, and their keys can be short
  // because a frame's position stands near its start: AirGap:0/3: differs from AirGap:1/3: well
  // within 24 characters. Offline, the steps, the fiat values and the memo are left out.
  return (
    <ScreenFrame
      title={t('route_offline_airgap')}
      subtitle={t(offline ? 'route_offline_scan_signed_title' : 'route_offline_qrcode')}
      back={{ onPressed: () => void s.onBackPressed(), testId: 'offline-qr-back' }}
      testId="offline-qr"
      data={{ mode: offline ? 'offline' : 'online' }}
      bodyClassName={css.scroll}
      bottomBar={
        <>
          <AckRow
            checked={s.isAcknowledged}
            onToggle={() => s.toggleAcknowledged()}
            iconSize={20}
            testId="offline-qr-ack"
          >
            <span>{t(offline ? 'route_offline_scanned' : 'route_offline_signed')}</span>
          </AckRow>
          <RegularButton
            text={offline ? t('route_setting_feedback_alert_button').toUpperCase() : t('common_next')}
            disabled={!s.isAcknowledged || s.isScanning}
            onPressed={() => (offline ? s._onDoneButtonPressed() : void s._onScanButtonPressed())}
            testId="offline-qr-next"
          />
        </>
      }
    >
      {offline ? (
        <p className={css.offlineLine}>{t('route_offline_scan_signed_transcation')}</p>
      ) : (
        <ol className={css.steps}>
          <li className={css.step}>
            <span className={css.stepNumber}>1</span>
            <span className={css.stepText}>{t('route_offline_open_offline_device', [`v${s.versionText}`])}</span>
          </li>
          <li className={css.step}>
            <span className={css.stepNumber}>2</span>
            <span className={css.stepText}>{t('route_offline_scan_transaction')}</span>
          </li>
        </ol>
      )}
      <div className={css.qrWrap}>
        <QRImage
          data={s.currentFrame}
          size={280}
          padding={21}
          foregroundColor={offline ? 'var(--color-offline-bar)' : undefined}
          testId="offline-qr-image"
        />
        {s.frames.length > 1 && (
          <div className={css.frameDots} aria-hidden="true" data-testid="offline-qr-frame" data-index={s.index}>
            {s.frames.map((frame, i) => (
              <span key={frame.slice(0, 24)} className={i === s.index ? css.dotOn : css.dot} />
            ))}
          </div>
        )}
      </div>
      <section className={css.details}>
        <Tile title={t('common_from')}>
          {wallet && (
            <div className={css.tileStrong}>
              {wallet.alias ? `${wallet.alias} [${wallet.serialNumber ?? ''}]` : (wallet.serialNumber ?? '')}
            </div>
          )}
          <div className={css.mono}>{formatAddressToMultiLine(address.address)}</div>
        </Tile>
        <Tile title={t('common_to')}>
          {typeof map['toSerialNumber'] === 'string' && map['toSerialNumber'] !== '' && (
            <div className={css.tileStrong}>{map['toSerialNumber']}</div>
          )}
          <div className={css.mono}>{formatAddressToMultiLine(String(map['toAddress'] ?? ''))}</div>
        </Tile>
        {!isCollectible && (
          <Tile title={t(multi ? 'route_send_tx_form_amount_for_each' : 'common_amount')} testId="offline-qr-amount">
            <div>{`${amountText} ${unit.name ?? ''}`}</div>
            {!offline && <div className={css.small}>{fiatText}</div>}
          </Tile>
        )}
        {multi && (
          <button
            type="button"
            className={css.viewMore}
            data-testid="offline-qr-view-more"
            onClick={() =>
              void showRecipientOverviewSheet(app, {
                recipientList: recipients.map((r) => ({ address: r.address, serial_number: r.serial_number ?? '' })),
                amountText,
                unit,
              })
            }
          >
            <Icon name="icon_enter_arrow" size={16} />
            {`${t('route_send_view_more')} (${recipients.length})`}
          </button>
        )}
        <Tile title={t('common_fee')} testId="offline-qr-fee">
          <div>{feeText}</div>
          {!offline && typeof map['formattedFeeFiat'] === 'string' && (
            <div className={css.small}>{map['formattedFeeFiat']}</div>
          )}
        </Tile>
        {!offline && (
          <Tile title={t('common_memo')}>
            <div className={css.memo}>{memo === '' ? '-' : memo}</div>
          </Tile>
        )}
      </section>
    </ScreenFrame>
  );
}

/**
 * One titled row of the payment details. Without a `testId` React leaves the attribute off the
 * element.
 */
function Tile({ title, children, testId }: { title: string; children: React.ReactNode; testId?: string }) {
  return (
    <div className={css.tile} data-testid={testId}>
      <span className={css.tileTitle}>{title}</span>
      <div className={css.tileValue}>{children}</div>
    </div>
  );
}
