// "/exchangeConfirm" (the swap review with its expiry countdown and the submission) and "/exchangeFeedback" (the
// submitted page, which activates the target coin in the wallet).
import { ArrowDown, CircleCheck, Copy, Info } from 'lucide-react';
import { useEffect } from 'react';
import { coinUnit } from '../../config/app_config';
import { isMap as isObject } from '../send/send_preparation';
import { AddressUtils } from '../../crypto/address_utils';
import { DBExchangeHistory } from '../../database/db_exchange_history';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getClipboard } from '../../platform/clipboard';
import { pushExTransaction } from '../../service/exchange';
import { broadcastTxReq, getTxDetail } from '../../service/explorer';
import { activateCurrency } from '../../service/wallet';
import { AddressesModel } from '../../states/addresses_model';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { replyOf } from '../../states/model_reply';
import { addressBlur, formatTimestamp } from '../../utils/format';
import { BackButton, ScreenFrame } from '../../widgets/frames/screen_frame';
import { RegularButton } from '../../widgets/buttons/buttons';
import { CoinIcon, EntryDivider } from '../../widgets/labels/labels';
import { BalanceLoading, LoadingIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import type { CoinInfo } from '../../states/coin_info';
import type { Address } from '../../models/address';
import { ExchangeConfirmState } from './exchange_confirm_state';
import { ExchangeFeedbackState } from './exchange_feedback_state';
import { ExchangeCommonTile, ExchangeService, ExchangeStatus } from './exchange_widgets';
import { formatUnits } from './swap_amount';
import css from './exchange.module.css';

/**
 * The icon comes from coin data of unknown type, so anything but a string is passed on as null.
 * The amount arrives as finished text with its unit; nothing is calculated here.
 */
function CoinItem({ icon, name, amount, testId }: { icon: unknown; name: string; amount: string; testId: string }) {
  return (
    <div className={css.coinItem}>
      <CoinIcon icon={typeof icon === 'string' ? icon : null} radius={14} />
      <span className={css.coinItemName}>{name}</span>
      <span className={css.coinItemAmount} data-testid={testId}>
        {amount}
      </span>
    </div>
  );
}

/**
 * Both pages use this, and both write `targetUnitName` into the map before they return their
 * elements, so the name is there when this renders. With a rate of 15 from BTC to ETH the first
 * line reads "1 BTC ≈ 15 ETH"; a missing rate leaves its place blank.
 */
function RateLines({ map }: { map: Record<string, unknown> }) {
  // The cast checks nothing: the map must carry `coinInfo` with its `unit`, because the next line
  // reads through it at once.
  const info = map['coinInfo'] as CoinInfo;
  const source = info.unit.name ?? '';
  const target = (map['targetUnitName'] as string | undefined) ?? '';
  return (
    <span className={css.rateLines}>
      <span>
        1 {source} ≈ {String(map['rate'] ?? '')} {target}
      </span>
      <span>
        1 {target} ≈ {String(map['reverseRate'] ?? '')} {source}
      </span>
    </span>
  );
}

/**
 * The component draws and wires; ExchangeConfirmState owns the countdown, the expiry check and the
 * submission. Both work on the same argument map, which the route's reader returned uncopied, so a
 * key written here can be seen by the state and the other way round.
 */
export function ExchangeConfirm({ app, route, args }: ScreenProps<'/exchangeConfirm'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const map = args as Record<string, unknown>;
  // The state reaches the network, the database and the connectivity check only through this port,
  // which lets the tests drive it with scripted replies. The service calls go through replyOf, so
  // the state sees one reply shape whichever service answered.
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ExchangeConfirmState(env, map, {
        // The service's own error message is switched off because the state decides what a failure
        // shows: a refused funding transaction, for one, ends in an alert from the state.
        broadcast: async (txHex, hashedId, currency) =>
          replyOf(await broadcastTxReq({ txHex, hashedId, currency, context: app, isShowErrorMsg: false })),
        pushExTransaction: async (p) => replyOf(await pushExTransaction(p)),
        // The state looks a deposit up by its id when the answer to its submission was lost.
        // `includeLegacy` is set for addresses that start with "bc1" and off for the others.
        lookup: async (txid, currency, address) =>
          replyOf(await getTxDetail({ txid, currency, address, includeLegacy: address.startsWith('bc1') })),
        addExchangeRecord: (record) => DBExchangeHistory.addExchangeRecord(record),
        checkConnectivity: () => global.checkConnectivity(),
      }),
  );
  // Without this subscription the page would stay as first drawn: the countdown text, the spinner
  // and the notice of an unknown outcome change inside the state, not through React.
  useListenable(s);
  const info = s.coinInfo;
  const target = s.targetAddress;
  // An address without a currency asks for the coin ''. The name, the icon and the unit below each
  // have a fallback, so the row can still be drawn when the coin has none of them.
  const targetCoin = global.getCoin(target.currency ?? '');
  const targetUnit = coinUnit(targetCoin);
  // This is written during render because RateLines, a child of this page, reads the name from the
  // map and not from a prop. Repeating it on the next render stores the same value as long as the
  // coin's unit is unchanged.
  map['targetUnitName'] = targetUnit.name ?? '';
  // A missing or malformed fiat unit becomes an empty object, so the line under the sent amount
  // loses its currency name instead of throwing.
  const fiatUnit = isObject(map['fiatUnit']) ? (map['fiatUnit'] as Record<string, unknown>) : {};
  // Built once and used by both layouts below, so the spinner and the review have the same way
  // out. What a press does, also in the middle of a submission, is left to the state.
  const close = <BackButton close onPressed={() => s._onClosePressed()} testId="exchange-confirm-close" />;
  // The spinner replaces the whole review, submit button included, so a second press cannot start
  // while the first is under way. After a submission that went through, the state stays in this
  // mode until the route is replaced, and the review does not flash up again.
  if (s.isSubmitting) {
    return (
      <ScreenFrame title={t('route_exchange_confirm_title')} leading={close} testId="exchange-confirm">
        <div data-testid="exchange-confirm-submitting">
          <LoadingIndicator size={180} />
        </div>
      </ScreenFrame>
    );
  }
  // The submit button is disabled only when the signed deposit does not match the order, and a
  // line in the list then says so. An unknown outcome adds an alert at the top but leaves the
  // button usable. The countdown text is empty until the first tick, so its row starts with
  // loading dots.
  return (
    <ScreenFrame
      title={t('route_exchange_confirm_title')}
      leading={close}
      testId="exchange-confirm"
      bottomBar={
        <div className={css.bottom}>
          <RegularButton
            text={t('route_exchange_button_label')}
            onPressed={() => void s._onExchangeButtonPressed()}
            disabled={s.isSignedMismatch}
            bgColor="var(--color-primary)"
            testId="exchange-confirm-submit"
          />
        </div>
      }
    >
      <div className={css.reviewList}>
        {s.submitUnknown && (
          <p className={css.unknown} role="alert" data-testid="exchange-confirm-unknown">
            {t('route_send_tx_broadcast_unknown')}
          </p>
        )}
        <div className={css.providerBox}>
          <ExchangeService iconUrl={s.text('termsIconUrl')} vendorName={s.text('verdorName')} />
        </div>
        <span className={css.caption}>{t('route_exchange_will_send_label')}</span>
        <CoinItem
          icon={info.coin.icon}
          name={String(info.coin.name ?? '')}
          amount={`${s.text('sendAmountText')} ${info.unit.name ?? ''}`}
          testId="exchange-confirm-send"
        />
        <span className={css.subAmount}>
          {s.text('sendFiatAmountText')} {String(fiatUnit['name'] ?? '')}
        </span>
        <div className={css.separator} aria-hidden="true">
          <span className={css.dashed} />
          <ArrowDown size={22} />
          <span className={css.dashed} />
        </div>
        <span className={css.caption}>{t('route_exchange_will_receive_label')}</span>
        <CoinItem
          icon={targetCoin.icon}
          name={String(targetCoin.name ?? '')}
          amount={`${s.text('receivedAmountText')} ${targetUnit.name ?? ''}`}
          testId="exchange-confirm-receive"
        />
        <p className={css.rateTip}>{t('route_exchange_rate_tip')}</p>
        <EntryDivider />
        {s.isSignedMismatch && (
          <p className={css.vendorUnavailable} data-testid="exchange-confirm-mismatch">
            {t('route_send_tx_signed_mismatch')}
          </p>
        )}
        <ExchangeCommonTile
          title={t('route_exchange_payin_address_label')}
          value={
            <span className={css.payin} data-testid="exchange-confirm-payin">
              {s.payinAddress}
            </span>
          }
        />
        <ExchangeCommonTile title={t('route_exchange_network_fee_label')} value={s.text('fee')} />
        <ExchangeCommonTile title={t('route_exchange_rate')} value={<RateLines map={map} />} />
        <ExchangeCommonTile
          title={t('route_exchange_available_time')}
          value={
            s.countdownText === '' ? (
              <BalanceLoading size={10} />
            ) : (
              <span className={css.tileValue} data-testid="exchange-confirm-countdown">
                {s.countdownText}
              </span>
            )
          }
        />
        <ExchangeCommonTile
          title={t('route_exchange_estimated_time_label')}
          value={
            <span className={css.infoValue}>
              {t('route_exchange_estimated_time')}
              <Info size={16} aria-hidden="true" />
            </span>
          }
          onTap={() => s.onTimeInfoTapped()}
        />
      </div>
    </ScreenFrame>
  );
}

/** An amount with its unit, kept on one line: the label beside it wraps instead. */
function Figure({ text }: { text: string }) {
  return (
    <span className={[css.tileValue, css.figureValue].join(' ')}>
      <span className={css.figure}>{text}</span>
    </span>
  );
}

/**
 * The state does the follow-up work for the target coin through this port, while the figures are
 * read straight from the map that the review handed on. Values in that map are untyped, so most
 * are tested or turned into text before they are shown.
 */
export function ExchangeFeedbackScope({ app, route, args }: ScreenProps<'/exchangeFeedback'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const map = args as Record<string, unknown>;
  // Activation, token configuration, address check and wallet storage are separate calls here;
  // their order and the handling of a failure belong to ExchangeFeedbackState.
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ExchangeFeedbackState(env, map, {
        // Unlike the review's port, this one hands over the reply's body alone, so the state has
        // to judge success from the body's own fields.
        activateCurrency: async (hashedId, currency) => replyOf(await activateCurrency({ hashedId, currency })).body,
        addTokenConfig: (entry) => global.addTokenConfig(entry),
        // A coin counts as configured when its entry has at least one key; getCoin is expected to
        // give an empty object for a currency it does not know.
        isConfigured: (currency) => Object.keys(global.getCoin(currency)).length > 0,
        verifyAddress: (address, signature, serial) => AddressUtils.verifyAddress(address, signature, serial),
        // The result is dropped with `void`, so the state cannot wait for the save or learn from
        // here that it failed.
        saveWallet: (wallet) => void WalletsModel.of(app).addWallet(wallet, { forceUpdate: true }),
        setupAddress: (address: Address) => AddressesModel.of(app).setupAddress(address),
        // This only notes the wallet's hashed id on the model; the refresh itself does not start
        // here.
        markWalletForRefresh: (hashedId) => (WalletsModel.of(app).refreshHashedId = hashedId),
        checkConnectivity: () => global.checkConnectivity(),
        copy: (text) => void getClipboard().writeText(text),
      }),
  );
  useListenable(s);
  // the page is left by its button only
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  const info = map['coinInfo'] as CoinInfo;
  // The target may be absent for the state, hence the optional access on the next line; the
  // currency then falls back to ''.
  const target = s.targetAddress;
  const targetUnit = coinUnit(global.getCoin(target?.currency ?? ''));
  // The received amount known after submission counts only as a bigint above zero. Anything else
  // becomes 0n and makes the page show the review's estimate.
  const actual = typeof map['actualAmount'] === 'bigint' ? map['actualAmount'] : 0n;
  // At most 8 decimals are asked for: a unit with 18 decimal places gives 8, one with 6 gives 6,
  // and one that names none gives 8. Without an actual amount the review's text is used as it
  // stands.
  const receive =
    actual > 0n
      ? formatUnits(actual, targetUnit.exponential ?? 0, Math.min(targetUnit.decimal_place ?? 8, 8))
      : String(map['receivedAmountText'] ?? '');
  const fiatUnit = isObject(map['fiatUnit']) ? (map['fiatUnit'] as Record<string, unknown>) : {};
  // Set again from this page's own lookup, since RateLines reads it here too and the reader of
  // this route does not require the key.
  map['targetUnitName'] = targetUnit.name ?? '';
  const orderId = s.orderId;
  // There is no leading button, so Done is the one control that leaves. An order id of up to 16
  // characters is shown whole and one of 17 is shortened, while `data-order` keeps the full id. A
  // status that is not a number is passed as null.
  return (
    <ScreenFrame
      leading={null}
      testId="exchange-feedback"
      bottomBar={
        <div className={css.bottom}>
          <RegularButton
            text={t('common_done')}
            onPressed={() => s._onDoneBtnPressed()}
            isHasBorder
            testId="exchange-feedback-done"
          />
        </div>
      }
    >
      <div className={css.reviewList}>
        <div className={css.providerBox}>
          <ExchangeService
            iconUrl={typeof map['termsIconUrl'] === 'string' ? map['termsIconUrl'] : null}
            vendorName={typeof map['verdorName'] === 'string' ? map['verdorName'] : null}
          />
        </div>
        <div className={css.feedbackHead}>
          <CircleCheck
            size={130}
            strokeWidth={1.25}
            className={css.feedbackIcon}
            aria-hidden="true"
            data-testid="exchange-feedback-picture"
          />
          <h2 className={css.feedbackTitle}>{t('route_exchange_been_submited_label')}</h2>
          <p className={css.feedbackText}>{t('route_exchange_estimated_time_tip')}</p>
          <p className={css.feedbackText}>
            {formatTimestamp(typeof map['createdTime'] === 'number' ? map['createdTime'] : null)}
          </p>
        </div>
        <EntryDivider />
        <ExchangeCommonTile
          title={t('route_exchange_sent_label')}
          value={
            <span className={css.rateLines}>
              <span className={[css.tileValue, css.figure].join(' ')} data-testid="exchange-feedback-sent">
                {String(map['sendAmountText'] ?? '')} {info.unit.name ?? ''}
              </span>
              <span>
                {String(map['sendFiatAmountText'] ?? '')} {String(fiatUnit['name'] ?? '')}
              </span>
            </span>
          }
        />
        <ExchangeCommonTile
          title={t('route_exchange_approxi_receive_label')}
          value={<Figure text={`${receive} ${targetUnit.name ?? ''}`} />}
          testId="exchange-feedback-receive"
        />
        <ExchangeCommonTile
          title={t('route_exchange_network_fee_label')}
          value={<Figure text={String(map['fee'] ?? '')} />}
        />
        <ExchangeCommonTile title={t('route_exchange_rate')} value={<RateLines map={map} />} />
        <ExchangeCommonTile
          title={t('route_exchange_order_id')}
          value={
            <button
              type="button"
              className={css.copyValue}
              style={{ opacity: s.orderIdOpacity }}
              onClick={() => s._onCopyButtonPressed()}
              data-testid="exchange-feedback-order"
              data-order={orderId}
            >
              {orderId.length > 16 ? addressBlur(orderId) : orderId}
              <Copy size={14} aria-hidden="true" />
            </button>
          }
        />
        <ExchangeCommonTile
          title={t('common_status')}
          value={<ExchangeStatus status={typeof map['status'] === 'number' ? map['status'] : null} showDot />}
        />
      </div>
    </ScreenFrame>
  );
}
