// The swap tab: the send and receive panels with the switch button between them, the fee, provider and rate
// rows, the vendor's notes, the terms row and the next button; or the empty views.
import { ArrowDownUp, ChevronDown, Info, RefreshCw, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AddressUtils } from '../../crypto/address_utils';
import type { AppHandle } from '../../global/app_handle';
import type { AppRoute } from '../../global/navigator';
import { AddressesModel } from '../../states/addresses_model';
import { CoinInfo } from '../../states/coin_info';
import { prepareSend } from '../../states/send_chain_data';
import { showExErrorMsg } from '../../states/swap_error';
import { useListenable } from '../../states/use_listenable';
import { replyOf } from '../../states/model_reply';
import { caretBehindZero, fieldEditOf, useAmountCaret } from '../../widgets/amount_caret';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { showCommonDialog } from '../../widgets/dialog/dialog_utils';
import { CoinIcon, CommonCheckbox, TokenLabel } from '../../widgets/labels/labels';
import { BalanceLoading, LoadingIndicator } from '../../widgets/loading/loading';
import { EmptyContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { createExOrder, getExchangeAmount, getExSupportCurrencies } from '../../service/exchange';
import { showSourceCoinSheet, showTargetCoinSheet, showVendorsSheet } from './exchange_sheets';
import { ExchangeScreenState, type ExchangeArgs, type ExchangePort } from './exchange_screen_state';
import { showExchangeWarningDialog } from './exchange_widgets';
import css from './exchange.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/**
 * Connects the swap state to the app's models, services, sheets and dialogs. The state is passed
 * as a function because the port is built first, as an argument of the state's own constructor;
 * calling it is only possible once that constructor has returned.
 */
export function exchangePortOf(app: AppHandle, state: () => ExchangeScreenState): ExchangePort {
  const global = app.models.global;
  // Waits for a service reply and hands on just the body that replyOf reads from it, so the state
  // works with plain data and knows nothing of the service's reply type.
  const json = async (reply: Promise<Parameters<typeof replyOf>[0]>) => replyOf(await reply).body;
  return {
    exchangeableSet: () => global.exchangeCurrencies,
    // Returns the function that ends the subscription. The caller has to keep it and call it when
    // the state goes away, otherwise the global model goes on holding the listener.
    watchGlobal: (changed) => {
      global.addListener(changed);
      return () => global.removeListener(changed);
    },
    // Starts the load without returning its promise. A caller cannot wait for it here and has to
    // read the result through exchangeableSet, with watchGlobal telling of changes.
    loadExchangableCoins: () => void global.loadExchangableCoins(),
    getCoin: (code) => global.getCoin(code),
    coinPrice: (code) => global.getCoinPrice(code),
    // A shallow copy: setting a field on the result leaves the global model's object alone, but
    // nested values such as lists are still shared.
    fiatInfo: () => ({ ...global.defaultFiatInfo }),
    // Both conditions have to hold, the country and the language; either one alone does not bring
    // up the tip.
    showUnsupportTip: () => global.countryCode === 'CN' && global.language === 'zh_CN',
    // Makes a new CoinInfo on each call and prepares it for the currency before handing it out, so
    // callers do not share one.
    coinInfoOf: (wallet, address, currency) => {
      const info = new CoinInfo(app, wallet, address);
      info.prepare(currency);
      return info;
    },
    checkConnectivity: () => global.checkConnectivity(),
    getSupportCurrencies: (source) => json(getExSupportCurrencies({ sourceCurrency: source, context: app })),
    getExchangeAmount: (source, target, amount) =>
      json(getExchangeAmount({ sourceCurrency: source, targetCurrency: target, fromAmount: amount })),
    getTxInfo: (txInfos, includeLegacy) => prepareSend(txInfos, includeLegacy),
    // The model works on lists, so the single address is wrapped in a list of one.
    refreshAddress: (address, isWallet) =>
      AddressesModel.of(app).updateAddressDetail([address], isWallet, { isWallet }),
    // Maps the state's order to the service's parameters field by field. The service spells its
    // parameter verdor while the state says vendor, so the two names have to be matched here.
    createExOrder: (o) =>
      json(
        createExOrder({
          hashedId: o.hashedId,
          sourceCurrency: o.sourceCurrency,
          targetCurrency: o.targetCurrency,
          fromAmount: o.fromAmount,
          toAmount: o.toAmount,
          verdor: o.vendor,
        }),
      ),
    // Gives a plain yes or no for any input: an empty address is refused before the check runs,
    // and an address the check throws on counts as invalid.
    isValidAddress: (address, currency) => {
      try {
        return address !== '' && AddressUtils.isValidAddress(address, currency);
      } catch {
        return false;
      }
    },
    showExErrorMsg: (code, currency, error) => showExErrorMsg(app, code, currency, error),
    // The dialog's promise is dropped, so the state is not held up; its way back is onContinue.
    showWarningDialog: (message, hasContinue, onContinue) =>
      void showExchangeWarningDialog(app, message, hasContinue, onContinue),
    showSourceSheet: (addresses, onSelected) => showSourceCoinSheet(app, addresses, onSelected),
    showTargetSheet: (source, addresses, onSelected) => showTargetCoinSheet(app, source, addresses, onSelected),
    // The target currency is read when the sheet is opened, not when the port is built, so the
    // sheet gets the coin chosen at that moment.
    showVendorSheet: (vendors, onSelected) => showVendorsSheet(app, vendors, state().targetCurrency, onSelected),
    // the route below the exchange page is shown again
    closePage: () => app.navigator.popUntil((r) => r.name !== '/exchange' && r.name !== null),
  };
}

/**
 * The coin button used by both panels. Loading wins over the prompt, and the prompt wins over the
 * coin's names; while loading, the icon is blanked and the arrow is left out.
 */
function CoinPart({
  icon,
  abbrev,
  code,
  name,
  prompt,
  loading,
  showPicture,
  onTap,
  testId,
}: {
  icon: string | null;
  abbrev: string;
  code: string;
  name: string;
  /**
   * Null means that a coin is chosen and its names are shown. The test is against null, so an
   * empty string would still count as a prompt and show as blank.
   */
  prompt: string | null;
  loading: boolean;
  /** the receive row has a picture only once a coin is chosen */
  showPicture: boolean;
  /**
   * Leaving it out disables the button, which is how the receive panel blocks the choice while it
   * is not possible.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={css.coinPart} onClick={onTap} disabled={!onTap} data-testid={testId}>
      {showPicture && <CoinIcon icon={loading ? null : icon} radius={16} />}
      {loading ? (
        <BalanceLoading size={12} />
      ) : prompt !== null ? (
        <span className={css.prompt}>{prompt}</span>
      ) : (
        <span className={css.coinNames}>
          <span className={css.coinAbbrev}>{abbrev}</span>
          <span className={css.coinName}>
            {name}
            <TokenLabel currency={code} leftMargin={5} />
          </span>
        </span>
      )}
      {!loading && <ChevronDown size={16} className={css.dropDown} aria-hidden="true" />}
    </button>
  );
}

/**
 * The send panel: coin, amount, balance and the limit tip. It holds no amount of its own; text and
 * caret come from the screen state and each edit goes back there. It has no subscription either
 * and relies on the parent rendering again when the state changes.
 */
function SendSection({ app, s }: { app: AppHandle; s: ExchangeScreenState }) {
  const t = app.literals.t;
  const amountField = useRef<HTMLInputElement>(null);
  // The caret comes from the state like the text does, because the state may show something other
  // than what was typed.
  useAmountCaret(amountField, s.amountCaret);
  const coin = s.sourceCoin;
  const unit = s.sourceUnit;
  const tip = s.amountTip;
  // The amount takes the typing once there is a coin to send, and again whenever another coin is chosen; a turn
  // later, so the field is enabled and a closing sheet has let go of the focus.
  const coinCode = coin ? String(coin.code ?? '') : null;
  // Depends on the coin's code rather than the coin object, so other renders do not pull the focus
  // back to the field. preventScroll keeps the page from jumping to it.
  useEffect(() => {
    if (coinCode === null) return;
    const timer = setTimeout(() => amountField.current?.focus({ preventScroll: true }));
    // Drops a focus still waiting when the coin changes again or the panel goes away.
    return () => clearTimeout(timer);
  }, [coinCode]);
  // a new offer closes the keyboard, so the offer and the next button are not hidden under it
  const blurs = s._amountBlurs;
  // The state raises a counter to ask for a blur, since an effect runs again only on a changed
  // value. The check for 0 skips the first render, and the focus check leaves other fields alone.
  useEffect(() => {
    if (blurs > 0 && document.activeElement === amountField.current) amountField.current?.blur();
  }, [blurs]);
  // Only the lower and upper limits carry a figure: a minimum of 0.01 on BTC gives the translated
  // label followed by "0.01 BTC". Insufficient balance is a plain sentence.
  const tipText =
    tip === null
      ? null
      : tip.kind === 'insufficient'
        ? t('route_send_tx_form_warning_insufficient_balance')
        : tip.kind === 'min'
          ? `${t('route_exchange_min_amount_tip')} ${tip.text} ${unit.name ?? ''}`
          : `${t('route_exchange_max_amount_tip')} ${tip.text} ${unit.name ?? ''}`;
  // Grey marks an untouched zero. An empty field or "0" is grey, while "0." already has two
  // characters and shows as typing in progress. Grey also takes priority over the error colour.
  const grey = s._sendAmount === 0n && s._amountText.length < 2;
  // Without a source address there is no unit to name, so a bare 0 is shown.
  const balanceText = s._sourceAddress ? `${s.balanceText} ${unit.name ?? ''}` : '0';
  // This return has to stay below the effects above, as React needs the same hooks called in the
  // same order on each render.
  if (!s._hasSwappableCoins && s._isCoinListLoaded) {
    return <p className={css.noneText}>{t('route_exchange_none_exchangable')}</p>;
  }
  return (
    <div className={css.panelTop} data-testid="exchange-send-section">
      <div className={css.labelRow}>
        <span className={css.sectionLabel}>{t('route_exchange_will_send_label')}</span>
        {tipText && (
          <span className={css.tip} data-testid="exchange-amount-tip">
            {tipText}
          </span>
        )}
      </div>
      <div className={css.coinLine}>
        <CoinPart
          icon={typeof coin?.icon === 'string' ? coin.icon : null}
          abbrev={String(coin?.abbrev ?? '')}
          code={String(coin?.code ?? '')}
          name={String(coin?.name ?? '')}
          prompt={null}
          loading={coin === null && !s._isCoinListLoaded}
          showPicture
          onTap={() => void s._showSourceCurrencyList()}
          testId="exchange-source-coin"
        />
        <span className={css.amountBox}>
          <input
            ref={amountField}
            className={[css.amountField, grey ? css.grey : tip ? css.errorText : ''].join(' ')}
            value={s._amountText}
            inputMode="decimal"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={!coin || s._isCreatingOrder}
            onChange={(e) => {
              // The new text is not put into the field directly. It goes to the state with the
              // caret and the direction of the edit, and the field then shows whatever _amountText
              // has become.
              const edit = fieldEditOf(e);
              s.onAmountInput(edit.text, edit.caret, edit.forward);
            }}
            onFocus={(e) => {
              // The field is kept in a variable for the later callback. Waiting one frame lets the
              // browser place its own caret first; set at once, the move to the end could be
              // undone.
              const input = e.target;
              requestAnimationFrame(() => input.setSelectionRange(input.value.length, input.value.length));
            }}
            onClick={(e) => caretBehindZero(e.currentTarget)}
            aria-label={t('route_exchange_will_send_label')}
            data-testid="exchange-amount"
          />
          {s._sourceAddress && (
            <span className={css.fiat} data-testid="exchange-fiat">
              {s._fiatAmountText}
            </span>
          )}
        </span>
      </div>
      <div className={css.balanceRow}>
        <span className={css.hint}>
          {t('route_wallet_lumo_balance')}: {balanceText}
        </span>
        <button
          type="button"
          className={css.useMax}
          onClick={() => s.onUseMax()}
          disabled={s._isCreatingOrder}
          data-testid="exchange-use-max"
        >
          {t('route_send_tx_form_use_max')}
        </button>
      </div>
    </div>
  );
}

/**
 * The receive panel. Its amount is display only and comes from the latest quote; the user can
 * choose the coin or ask for a new quote.
 */
function ReceiveSection({ app, s }: { app: AppHandle; s: ExchangeScreenState }) {
  const t = app.literals.t;
  // Belongs to the refresh button alone: quotes started elsewhere show through _isQuoting in the
  // amount and do not spin this icon.
  const [refreshing, setRefreshing] = useState(false);
  const coin = s.targetCoin;
  // The list of targets depends on the coin being sent, so a tap needs a source address and a
  // finished target load.
  const canTap = !s._isLoadingTargets && s._sourceAddress !== null;
  const refresh = async () => {
    // Ignores further taps until the running refresh has ended, so the button does not start
    // overlapping quotes.
    if (refreshing) return;
    setRefreshing(true);
    try {
      await s._getExchangeAmount();
    } finally {
      // Runs on failure too. Otherwise the icon would go on spinning and the guard above would
      // refuse every later refresh.
      setRefreshing(false);
    }
  };
  // The dialog is not waited for, so the tap is logged when it opens and not when it is closed.
  const explain = () => {
    void showCommonDialog(app, t('route_exchange_final_amount_tip'), t('common_close'));
    s.logInfoTapped();
  };
  return (
    <div className={css.panelBottom} data-testid="exchange-receive-section">
      <div className={css.labelRow}>
        <span className={css.sectionLabel}>
          {t('route_exchange_will_receive_estimated_label')}
          <button type="button" className={css.infoButton} onClick={explain} aria-label={t('common_attention')}>
            <Info size={14} aria-hidden="true" />
          </button>
        </span>
        <button
          type="button"
          className={css.refresh}
          onClick={() => void refresh()}
          aria-label={t('common_refresh')}
          data-testid="exchange-refresh"
        >
          <RefreshCw size={16} className={refreshing ? css.spinning : ''} aria-hidden="true" />
        </button>
      </div>
      <div className={css.coinLine}>
        <CoinPart
          icon={typeof coin?.icon === 'string' ? coin.icon : null}
          abbrev={String(coin?.abbrev ?? '')}
          code={String(coin?.code ?? '')}
          name={String(coin?.name ?? '')}
          prompt={!s._isLoadingTargets && !s._hasTarget ? t('route_exchange_choose_account') : null}
          loading={s._isLoadingTargets}
          showPicture={s._hasTarget}
          onTap={canTap ? () => void s._showTargetCurrencyList() : undefined}
          testId="exchange-target-coin"
        />
        <span className={css.amountBox}>
          {s._isQuoting ? (
            <BalanceLoading size={14} />
          ) : (
            <span
              className={[css.receiveAmount, s._receiveAmount > 0n ? '' : css.grey].join(' ')}
              data-testid="exchange-receive-amount"
            >
              {s._receiveAmountText}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}

/**
 * The label takes any node and not just text, because the fee and provider rows put a button
 * beside their words.
 */
function InfoRow({ label, children, testId }: { label: React.ReactNode; children: React.ReactNode; testId?: string }) {
  return (
    <div className={css.infoRow} data-testid={testId}>
      <span className={css.infoLabel}>{label}</span>
      <span className={css.infoValue}>{children}</span>
    </div>
  );
}

/**
 * The rows below the panels, shown once there is a source address. The fee row is a placeholder
 * until a preparation has finished, the provider row needs a terms link, and the rate row needs a
 * rate above 0 and a chosen target. With BTC to ETH at 0.1 the two rate lines read 0.1 ETH for one
 * BTC and 10 BTC for one ETH.
 */
function InfoBlock({ app, s }: { app: AppHandle; s: ExchangeScreenState }) {
  const t = app.literals.t;
  const { feeText, feeFiatText } = s.feeTexts;
  // An empty name keeps the word "undefined" out of the rate lines when a unit has no name.
  const sourceName = s.sourceUnit.name ?? '';
  const targetName = s.targetUnit.name ?? '';
  // Reached from a button that appears just for source coins listed in _destinationFeeCoins.
  const showFinalFee = () => {
    void showCommonDialog(app, t('route_exchange_final_fee_tip'), t('common_close'));
    s.logInfoTapped();
  };
  return (
    <div className={css.info} data-testid="exchange-info">
      <InfoRow label={t('route_exchange_serial_number_label')}>{s._wallet.serialNumber ?? ''}</InfoRow>
      <InfoRow
        label={
          <>
            {t('route_exchange_network_fee_label')}
            {s._destinationFeeCoins.includes(s.sourceCurrency) && (
              <button
                type="button"
                className={css.infoButton}
                onClick={showFinalFee}
                aria-label={t('common_attention')}
              >
                <Info size={14} aria-hidden="true" />
              </button>
            )}
          </>
        }
        testId="exchange-fee"
      >
        {s._isPreparing || !s._isPrepared ? (
          <BalanceLoading size={10} />
        ) : (
          <span data-testid="exchange-fee-value">
            {feeText} <span className={css.hint}>({feeFiatText})</span>
          </span>
        )}
      </InfoRow>
      {s._tosUrl && (
        <InfoRow
          label={
            <>
              {t('route_exchange_provider_text_label')}
              {s._vendors.length > 1 && (
                <button
                  type="button"
                  className={css.switchVendor}
                  onClick={() => void s._showVendorsBottomSheet()}
                  data-testid="exchange-switch-vendor"
                >
                  {t('route_exchange_switch_vendor')}
                </button>
              )}
            </>
          }
          testId="exchange-provider"
        >
          {outsidePictureSrc(s._vendorIconUrl) && (
            <img className={css.inlineIcon} src={outsidePictureSrc(s._vendorIconUrl) ?? undefined} alt="" height={18} />
          )}
          <span data-testid="exchange-provider-name">{s._vendorName ?? ''}</span>
        </InfoRow>
      )}
      {s._rate.gt(0) && !s._isLoadingTargets && s._hasTarget && (
        <InfoRow label={t('route_exchange_rate')} testId="exchange-rate">
          <span className={css.rateLines}>
            <span>
              1 {sourceName} ≈ {s._rateText} {targetName}
            </span>
            <span>
              1 {targetName} ≈ {s._reverseRateText} {sourceName}
            </span>
          </span>
        </InfoRow>
      )}
    </div>
  );
}

/**
 * Creates the swap state once for the screen, listens to it, and picks one of three views: a
 * loading picture, an empty page with a reason, or the form. The sections get the state as a prop
 * and draw from it, so the subscription here is what keeps them current.
 */
export function ExchangeScreen({ app, route, args }: { app: AppHandle; route: AppRoute | null; args: ExchangeArgs }) {
  const t = app.literals.t;
  const s: ExchangeScreenState = useScreenState(app, route, (env) => {
    // Breaks a circle: the state needs its port, and the port needs the state for the vendor
    // sheet. The holder is filled after construction, so nothing may ask the port for the state
    // while the constructor is still running.
    const holder: { s?: ExchangeScreenState } = {};
    holder.s = new ExchangeScreenState(
      env,
      args,
      exchangePortOf(app, () => holder.s!),
    );
    return holder.s;
  });
  useListenable(s);
  // Names the two parts of the global model that this screen listens for; exchangeInfo also
  // supplies the reason on the empty page.
  useListenable(app.models.global, (g) => ({ info: g.exchangeInfo, set: g.exchangeCurrencies }));
  const list = useRef<HTMLDivElement>(null);
  const scrolls = s._listScrollsToEnd;
  // Another request counter: each rise scrolls once, and the starting 0 does not scroll. The
  // element is null while the loading or empty view is shown. The list blurs the active element on
  // scroll, so this scroll also closes an open keyboard.
  useEffect(() => {
    const el = list.current;
    if (scrolls > 0 && el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, [scrolls]);

  // Checked before the empty view, so an unsupported preset keeps the loading picture whatever the
  // coin list says. All hooks stand above this line, since it may end the render early.
  if (s._isPresetUnsupported) return <LoadingIndicator size={180} />;
  // Waits for the coin list, because before that a lack of swappable coins only means that they
  // are not known yet. An unavailable service leads here even when there are coins to swap.
  if (s._isCoinListLoaded && (!s._hasSwappableCoins || s._isServiceUnavailable)) {
    // The served reason is untyped, so it is used only as a non-empty string. Otherwise a
    // translated sentence stands in, and with a working service the text says that nothing can be
    // swapped.
    const reason = app.models.global.exchangeInfo?.['service_unavailable_reason'];
    return (
      <div className={css.empty} data-testid="exchange-empty">
        <EmptyContainer
          message={
            s._isServiceUnavailable
              ? typeof reason === 'string' && reason !== ''
                ? reason
                : t('route_wallet_service_unavailable')
              : t('route_exchange_none_exchangable')
          }
        />
      </div>
    );
  }
  const promotion = args.swapPromotion;
  // A missing promotion or a picture that gives no source becomes an empty string, and the banner
  // is then left out.
  const banner = outsidePictureSrc(promotion?.['banner']) ?? '';
  // Anything but a string counts as no link; the banner still shows, but a tap on it does nothing.
  const link = typeof promotion?.['link'] === 'string' ? promotion['link'] : '';
  // Read on each render from the current vendor. It is shown only while that vendor is marked
  // unavailable and the value is a non-empty string.
  const reason = s._currentVendor['vendor_unavailable_reason'];
  // The data attributes mirror the state as the text "true" or "false". data-preparing covers two
  // cases, a preparation under way and none finished yet, so it turns "false" only when the fee
  // can be shown.
  return (
    <div
      className={css.form}
      data-testid="exchange-screen"
      data-preparing={String(s._isPreparing || !s._isPrepared)}
      data-quoting={String(s._isQuoting)}
      data-next-enabled={String(s.isNextEnabled)}
    >
      <div
        ref={list}
        className={css.list}
        data-testid="exchange-list"
        onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {banner !== '' && (
          <img
            className={css.banner}
            src={banner}
            alt=""
            onClick={() => (link !== '' ? void onOpenBrowser(app, link) : undefined)}
          />
        )}
        {s._showUnsupportTip && (
          <div className={css.unsupportTip}>
            <span>{t('route_exchange_nonsupport_tip')}</span>
            <button type="button" onClick={() => s.onCloseTip()} aria-label={t('common_close')}>
              <X size={14} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className={css.amountBlock}>
          <SendSection app={app} s={s} />
          <button
            type="button"
            className={css.switchButton}
            style={{ opacity: s._canSwitch ? 1 : 0.5 }}
            onClick={() => s._switchCoins()}
            disabled={!s._canSwitch}
            aria-label={t('route_exchange_switch')}
            data-testid="exchange-switch"
          >
            <ArrowDownUp size={16} aria-hidden="true" />
          </button>
          <ReceiveSection app={app} s={s} />
        </div>
        {s._sourceAddress && <InfoBlock app={app} s={s} />}
        {s._vendorUnavailable && typeof reason === 'string' && reason !== '' && (
          <p className={css.vendorUnavailable} data-testid="exchange-vendor-unavailable">
            {reason}
          </p>
        )}
        {!s._isPreparing && s._isPrepared && (
          <p className={css.attention}>
            <b>{t('route_exchange_attention_label')} </b>
            {t('route_exchange_attention')}
          </p>
        )}
      </div>
      <div className={css.actions}>
        {s._tosUrl && (
          // a tap anywhere on the row ticks it (the tick's own tap reaches the row too); the link only opens the terms
          <div className={css.agreement} onClick={() => s.onAgreeToggled()} data-testid="exchange-agree-row">
            <button
              type="button"
              className={css.agreeToggle}
              aria-pressed={s._isAgreed}
              aria-labelledby="exchange-agree-label"
              data-testid="exchange-agree"
            >
              <CommonCheckbox selected={s._isAgreed} />
            </button>
            {/* the sentence keeps to its own column: a second line starts under its first, not under the tick */}
            <span className={css.agreeText}>
              <span id="exchange-agree-label" data-testid="exchange-agree-text">
                {t('route_exchange_agree_label')}
              </span>{' '}
              <button
                type="button"
                className={css.termsLink}
                onClick={(e) => {
                  // Without this the click would rise to the row and toggle the agreement each
                  // time the terms are opened.
                  e.stopPropagation();
                  void onOpenBrowser(app, s._tosUrl);
                }}
                data-testid="exchange-terms"
              >
                {t('route_exchange_terms_label')}
              </button>
            </span>
          </div>
        )}
        {s._isCreatingOrder ? (
          <div className={css.creating} data-testid="exchange-creating">
            <BalanceLoading size={12} />
          </div>
        ) : (
          <RegularButton
            text={t('common_next')}
            onPressed={() => void s._onNextButtonPressed()}
            disabled={!s.isNextEnabled}
            bgColor="var(--color-primary)"
            testId="exchange-next"
          />
        )}
      </div>
    </div>
  );
}
