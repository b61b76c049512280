// "/achConfirm" (the bank-transfer purchase review and its confirm) and "/achFeedback" (the submitted page).
// States: ach_confirm_state.ts, ach_feedback_state.ts.
import { Check, CircleCheck, Pencil, X } from 'lucide-react';
import { useEffect, useId } from 'react';
import { DBPurchaseHistory } from '../../database/db_purchase_history';
import type { ScreenProps } from '../../global/screen/screen_props';
import { checkPurchaseSupport } from '../../config/tx_ability';
import { createWyreTransfer, getWyrePayment, wyreExplorerUrl, wyreUserAgreementUrl } from '../../service/ach';
import { netUtil } from '../../service/client';
import { syncACHTransfer } from '../../service/purchase';
import { activateCurrency } from '../../service/wallet';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { mockDecimalLocale } from '../../utils/device_info';
import { EnvType } from '../../utils/env';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { IconButton } from '../../widgets/frames/icon_button';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon, EntryDivider } from '../../widgets/labels/labels';
import { BalanceLoading, LoadingIndicator } from '../../widgets/loading/loading';
import { CommonTile } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { openEditMemo } from '../send/edit_memo';
import { isObject, textOf, type Json } from '../purchase/purchase_rules';
import { quoteTexts, vendorName } from './ach_account_card_rules';
import { ACHConfirmState, type ACHConfirmArgs } from './ach_confirm_state';
import { ACHFeedbackState } from './ach_feedback_state';
import type { VendorReply } from './ach_account_state';
import barCss from '../../widgets/frames/bar_buttons.module.css';
import css from './ach_confirm.module.css';
import { memoButtonLabel } from '../../widgets/labels/memo_label';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

export { readACHConfirmArgs } from './ach_confirm_state';

/**
 * Pairs the raw HTTP status with the body decoded by replyOf. The state needs both: the status
 * decides whether the vendor accepted, and the body supplies either the data or the message to
 * show.
 */
const vendorReply = (reply: Parameters<typeof replyOf>[0]): VendorReply => ({
  statusCode: reply.statusCode,
  body: replyOf(reply).body,
});

/**
 * A coin entry without an abbreviation gives an empty text, so the amount is shown alone instead
 * of with "null" behind it.
 */
const abbrevOf = (entry: Json) => textOf(entry['abbrev']) ?? '';

/**
 * The vendor's logo for the theme shown: from the vendor icon maps the purchase map carries on, so a change of
 * theme while the page is open redraws it; the card's own pick when the map has none.
 */
function themedLogo(args: ACHConfirmArgs, dark: boolean): string {
  // The theme flag picks the map's key, and isObject is asked twice because neither the map nor
  // the vendor's entry is certain to be there. An icon address that is missing or empty falls
  // through to args.vendorIconUrl.
  const icons = args[dark ? 'vendorsDarkIconMap' : 'vendorsLightIconMap'];
  const vendor = args.transferInfo.vendor ?? '';
  const entry = isObject(icons) ? icons[vendor] : null;
  return (isObject(entry) ? textOf(entry['vendor_icon_url']) : null) || args.vendorIconUrl;
}

/**
 * Without an address the vendor's name takes the picture's place, so the provider row is not left
 * blank. With one, the name becomes the alternative text, and a null from outsidePictureSrc leaves
 * the src attribute out.
 */
function VendorLogo({ url, vendor }: { url: string; vendor: string | null }) {
  return url ? (
    <img className={css.vendorLogo} src={outsidePictureSrc(url) ?? undefined} alt={vendorName(vendor)} height={22} />
  ) : (
    <span>{vendorName(vendor)}</span>
  );
}

/**
 * Draws what ACHConfirmState holds and sends each tap back to it. The state knows nothing of
 * services or app models: the port built here adapts them, so a change to a service call is made
 * in this object and the state can run against fakes.
 */
export function ACHPurchaseConfirm({ app, route, args }: ScreenProps<'/achConfirm'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ACHConfirmState(
        env,
        {
          // The port's members are functions, so connectivity, environment and vendor support are
          // asked at the moment the state needs them, not frozen when the page opens.
          checkConnectivity: () => global.checkConnectivity(),
          isDevEnv: () => netUtil().env === EnvType.dev,
          isVendorSupported: () => checkPurchaseSupport('wyre'),
          getCoin: (code) => global.getCoin(code) as Json,
          // The cast to never turns off type checking for this entry, so the compiler will not
          // notice if the token entry's shape stops matching what addTokenConfig expects.
          addTokenConfig: (entry) => global.addTokenConfig(entry as never),
          // The price update is started without being waited for; void drops its promise, so the
          // confirm can go on to the transfer meanwhile.
          updateCryptoPrice: (code) => void global.updateCryptoPrices({ coins: [code], isGlobalCoin: false }),
          purchaseInfo: () => (global.purchaseInfo as Json | null) ?? null,
          wyreExplorerUrl: () => wyreExplorerUrl(),
          // Both vendor calls pass through vendorReply, which gives the state one reply shape to
          // test for 200, whether it asks for the bank's name or creates the transfer.
          getWyrePayment: async (id, key) => vendorReply(await getWyrePayment(id, key)),
          createWyreTransfer: async (dest, amount, source, options) =>
            vendorReply(await createWyreTransfer(dest, amount, source, options)),
          // Only the body is handed on here, without the HTTP status, so the state has to judge
          // the activation by the body's own fields. The sync call below passes the whole result
          // of replyOf instead.
          activateCurrency: async (hashedId, currency) => replyOf(await activateCurrency({ hashedId, currency })).body,
          syncACHTransfer: async (params, isCreate) => replyOf(await syncACHTransfer({ params, isCreate })),
          storeRecord: (record) => DBPurchaseHistory.addPurchaseRecord(record),
          openMemo: (memo, onSubmitted) => openEditMemo(app, { memo, onSubmitted }),
          openUserAgreement: () => void onOpenBrowser(app, wyreUserAgreementUrl),
          // Returns the matching removal for the state to call when it is detached. Both calls
          // must receive the same function object, since a fresh closure in removeListener would
          // not be recognised as the one that was added.
          watchGlobal: (changed) => {
            global.addListener(changed);
            return () => global.removeListener(changed);
          },
        },
        args,
      ),
  );
  // Subscribes this component to the state. The tick, the memo, the bank's name and the busy flag
  // are read from s during render, so a change shows only after a new render.
  useListenable(s);
  // Reading the theme through the listener is what lets themedLogo choose again when the theme
  // changes while the page is open.
  const dark = useListenable(global, (g) => g.isDarkTheme);
  // Links the tick to the sentence that names it. A generated id stays unique even if two copies
  // of the page are mounted at once, for example during a transition.
  const agreeId = useId();
  // the priced transfer's amounts, written as every other screen writes a fiat amount
  const review = quoteTexts(args.transferInfo, args.cryptoCurrency, args.fiatCurrency, mockDecimalLocale(), 'symbol');
  const close = (
    <IconButton label={t('common_close')} onPressed={() => s._onCancelAndClose()} testId="ach-confirm-close">
      <X size={22} aria-hidden="true" />
    </IconButton>
  );
  // Shared by both returns below, so the title and the close button stay the same when the page
  // changes between the review and the busy view.
  const frame = {
    title: t('route_purchase_confirm_title'),
    leading: null,
    trailing: close,
    testId: 'ach-confirm',
    busy: s.isBusy,
  };
  // While busy the whole review is replaced, so there is no confirm button for a second tap. The
  // tick and the memo live in the state and survive the swap. This return has to stay below the
  // hooks, because React needs the same hooks in the same order on each render.
  if (s.isBusy) {
    return (
      <ScreenFrame {...frame}>
        <div className={css.busy} data-testid="ach-confirm-busy">
          <LoadingIndicator size={180} isCancelable={false} />
        </div>
      </ScreenFrame>
    );
  }
  // The sentence carries the vendor's name and is also the tick's accessible name, through
  // agreeId.
  const agree = t('route_purchase_agree_label', [vendorName(args.transferInfo.vendor)]);
  // The rows prefer fresh values and fall back step by step. A fee that formats to "--" gives way
  // to the fee text handed over by the account screen, and the bank row shows the looked-up name,
  // then the payment method id, then "-".
  return (
    <ScreenFrame
      {...frame}
      bottomBar={
        <div className={css.bottom}>
          {/* a tap anywhere on the row ticks it (the tick's own tap reaches the row too); the link only opens the
              agreement; the tick is named by its sentence */}
          <div className={css.agreement} onClick={() => s.onAgreementTapped()} data-testid="ach-agree-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={s.isAgreed}
              aria-labelledby={agreeId}
              className={css.check}
              data-checked={s.isAgreed}
              data-testid="ach-agree"
            >
              {s.isAgreed && <Check size={14} strokeWidth={3} aria-hidden="true" />}
            </button>
            <span className={css.agreeText}>
              <span id={agreeId}>{agree}</span>{' '}
              <button
                type="button"
                className={css.link}
                onClick={(e) => {
                  // The link lies inside the row whose click handler toggles the tick. Without
                  // this, opening the agreement would also tick it, or untick it when it was
                  // ticked already.
                  e.stopPropagation();
                  s.port.openUserAgreement();
                }}
              >
                {t('route_purchase_agree')}
              </button>
            </span>
          </div>
          <RegularButton
            text={t('route_purchase_confirm_button').toUpperCase()}
            disabled={!s.canConfirm}
            bgColor="var(--color-primary)"
            onPressed={() => void s._onConfirmButtonPressed()}
            testId="ach-confirm-submit"
          />
        </div>
      }
    >
      <div className={css.list}>
        <span className={css.heading}>{t('route_send_tx_form_total_amount')}</span>
        <div className={css.totalAmount}>
          <CoinIcon icon={textOf(args.cryptoCurrency['icon'])} radius={16} />
          <span data-testid="ach-total">
            {args.formatedCryptoAmount} {abbrevOf(args.cryptoCurrency)}
          </span>
        </div>
        <EntryDivider indent={20} endIndent={20} />
        <CommonTile
          title={t('route_purchase_payment')}
          value={<span data-testid="ach-confirm-paid">{review.fiat ?? args.formatedFiatAmount}</span>}
        />
        <CommonTile
          title={t('common_fee')}
          value={<span data-testid="ach-confirm-fee">{review.fee !== '--' ? review.fee : args.formatedFeeAmount}</span>}
        />
        <CommonTile title={t('common_wallet_serial_number')} value={args.wallet.serialNumber ?? ''} />
        <CommonTile title={t('route_purchase_payment_method')} value={t('route_purchase_ach_account')} />
        <CommonTile
          title={t('route_purchase_account')}
          value={
            s.isPaymentLoading ? (
              <BalanceLoading size={10} />
            ) : (
              <span className={css.value} data-testid="ach-confirm-bank">
                {s.paymentName ?? args.transferInfo.paymentMethodId ?? '-'}
              </span>
            )
          }
        />
        <CommonTile title={t('route_purchase_settle_time')} value={t('route_purchase_5days')} />
        <CommonTile
          title={t('route_purchase_provider_label')}
          value={<VendorLogo url={themedLogo(args, dark)} vendor={args.transferInfo.vendor} />}
        />
        <button
          type="button"
          className={css.memoRow}
          onClick={() => s._onMemoEditButtonPressed()}
          aria-label={memoButtonLabel(t('route_address_transaction_edit_memo'), s.memo)}
          data-testid="ach-memo"
        >
          <span className={css.memoTitle}>{t('common_memo')}</span>
          <span className={css.value} data-testid="ach-memo-value">
            {s.memo || '-'}
          </span>
          <Pencil size={16} aria-hidden="true" />
        </button>
      </div>
    </ScreenFrame>
  );
}

/**
 * The page after a submitted transfer. Its texts come from ACHFeedbackState, and both Done buttons
 * call the same method. The will-pop callback hands Back to the state; the effect returns what
 * addWillPopCallback gives, so the callback is dropped on unmount or when the route or state
 * changes.
 */
export function ACHPurchaseFeedback({ app, route, args }: ScreenProps<'/achFeedback'>) {
  const t = app.literals.t;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ACHFeedbackState(
        env,
        {
          locale: () => mockDecimalLocale(),
          // Pages are removed until the predicate finds "/purchaseCurrency", which stays. Leaving
          // the history then leads to the purchase start, not back to the review or to this page.
          openHistory: (wallet) =>
            void app.navigator.pushPageAndRemoveUntil(
              { name: '/purchaseHistory', page: { screen: 'PurchaseHistory', props: { wallet } }, transition: 'fade' },
              (r) => r.name === '/purchaseCurrency',
            ),
          watchGlobal: (changed) => {
            app.models.global.addListener(changed);
            return () => app.models.global.removeListener(changed);
          },
        },
        args,
      ),
  );
  // Read here for the logo alone; the state has its own subscription to the same model through
  // watchGlobal.
  const dark = useListenable(app.models.global, (g) => g.isDarkTheme);
  // the page is left through Done only
  useEffect(() => route?.addWillPopCallback(() => s.willPop()), [route, s]);
  // the bar's Done twins the bottom button: one control for assistive technology
  const done = (
    <button
      type="button"
      className={barCss.textButton}
      onClick={() => s._onDoneBtnPressed()}
      aria-hidden="true"
      tabIndex={-1}
      data-testid="ach-feedback-done-bar"
    >
      {t('common_done')}
    </button>
  );
  // The amounts come formatted from the state, while the memo is read from transferInfo, the model
  // the review filled when it confirmed.
  return (
    <ScreenFrame
      leading={null}
      trailing={done}
      testId="ach-feedback"
      bottomBar={
        <div className={css.bottom}>
          <RegularButton
            text={t('common_done')}
            bgColor="var(--color-primary)"
            onPressed={() => s._onDoneBtnPressed()}
            testId="ach-feedback-done"
          />
        </div>
      }
    >
      <div className={css.list}>
        <div className={css.feedbackHead}>
          <CircleCheck className={css.feedbackIcon} aria-hidden="true" />
          <h2 className={css.feedbackTitle}>{t('route_purchase_complete_label')}</h2>
          <p className={css.feedbackText}>{t('route_purchase_result_desc')}</p>
          <p className={css.feedbackTime} data-testid="ach-feedback-date">
            {s.dateText}
          </p>
        </div>
        <EntryDivider indent={20} endIndent={20} />
        <CommonTile
          title={t('common_amount')}
          value={
            <span className={css.value} data-testid="ach-feedback-amount">
              {s.cryptoText} {abbrevOf(args.cryptoCurrency)}
            </span>
          }
        />
        <CommonTile
          title={t('route_purchase_payment')}
          value={<span data-testid="ach-feedback-paid">{s.fiatText}</span>}
        />
        <CommonTile title={t('common_fee')} value={<span data-testid="ach-feedback-fee">{s.feeText}</span>} />
        <CommonTile title={t('common_wallet_serial_number')} value={args.wallet.serialNumber ?? ''} />
        <CommonTile title={t('route_purchase_payment_method')} value={t('route_purchase_ach_account')} />
        <CommonTile
          title={t('route_purchase_provider_label')}
          value={<VendorLogo url={themedLogo(args, dark)} vendor={args.transferInfo.vendor} />}
        />
        <CommonTile title={t('common_memo')} value={args.transferInfo.memo || '-'} />
      </div>
    </ScreenFrame>
  );
}
