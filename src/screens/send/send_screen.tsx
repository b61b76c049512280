// `SendScreen` ("/send"): one scrolling column that grows as the user fills it in: coin and sender, recipient
// (and tag), amount and fee, memo, the air-gapped choice and Next. The state lives in send_screen_state.ts.
import { Circle, CircleCheck, Info } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { isERC20Token } from '../../config/tx_ability';
import type { ScreenProps } from '../../global/screen/screen_props';
import { AddressesModel } from '../../states/addresses_model';
import type { AppHandle } from '../../global/app_handle';
import { CoinInfo } from '../../states/coin_info';
import { GlobalModel } from '../../states/global_model';
import { SendHistoryModel } from '../../states/send_history_model';
import { useListenable } from '../../states/use_listenable';
import { getHiddenKPZBannerStatus, isWalletRisk, setHiddenKPZBannerStatus } from '../../states/wallet_checks';
import { prepareSend } from '../../states/send_chain_data';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { showCommonDialog, showSendingWarningDialog } from '../../widgets/dialog/dialog_utils';
import { useScreenState } from '../../widgets/use_screen_state';
import { RouteNames } from '../../global/route_names';
import { CardRiskContainer } from '../../widgets/wallet_card/address_protection';
import { parseThemeColor } from '../../widgets/wallet_card/card_theme';
import {
  AmountSection,
  CurrencySelector,
  MemoSection,
  NFTSection,
  RecentlySentPanel,
  RecipientMultiSection,
  RecipientSection,
  scanAddress,
  SenderSection,
  showCurrencyListSheet,
  showRecipientSheet,
  TagSection,
} from './send_form';
import { SendScreenState, type SendScreenPort } from './send_screen_state';
import { showInscriptionWarning } from './inscription_warning';
import { StepPicture } from './send_passphrase/key_entry_page';
import css from './send_screen.module.css';
import { capitalise } from '../../utils/capitalise';

/**
 * Builds the port through which SendScreenState reaches models, dialogs and chain data. The state
 * gets plain functions and never needs the app handle for these calls, so another implementation
 * of SendScreenPort can stand in.
 */
export function sendScreenPortOf(app: AppHandle): SendScreenPort {
  const global = app.models.global;
  // Looks the text up at the moment of the call, so a dialog opened later uses what the global
  // model returns then, not what it held when the port was built.
  const t = (key: string, args?: readonly string[]) => global.getLiteral(key, args);
  return {
    coinInfoOf: (wallet, address, currency) => {
      // A new CoinInfo is made for each call and prepared for the currency before it is handed
      // out, so callers never receive an unprepared one from here.
      const info = new CoinInfo(app, wallet, address);
      info.prepare(currency);
      return info;
    },
    getTxInfo: (txInfos, includeLegacy) => prepareSend(txInfos, includeLegacy),
    // The refreshed balance is stored only for a wallet's own addresses.
    refreshAddress: (address, isWallet) =>
      AddressesModel.of(app).updateAddressDetail([address], isWallet, { isWallet }),
    checkConnectivity: () => global.checkConnectivity(),
    // The hidden state of the banner is kept per card serial number, so hiding it for one card
    // leaves the others alone. The setter below must use the same key.
    getHiddenBanner: (serial) => getHiddenKPZBannerStatus(serial),
    setHiddenBanner: (serial) => setHiddenKPZBannerStatus(serial),
    openCurrencyList: (current, addresses) => showCurrencyListSheet(app, { current, addresses }),
    // Resolves to true only if the user chose to continue. `isEPKFirst` changes just the message;
    // the title and buttons are the same for both.
    showSameWalletDialog: async (isEPKFirst) => {
      let proceed = false;
      await showCommonDialog(
        app,
        t(isEPKFirst ? 'route_address_transaction_same_coin_tip' : 'route_address_transaction_same_wallet_tip'),
        capitalise(t('common_cancel')),
        {
          title: t('common_attention'),
          iconUrl: 'icon_attention',
          rightText: t('common_continue'),
          // The right button is the sole place that sets the flag, so cancelling or closing the
          // dialog another way leaves the answer at false.
          onRightPressed: () => (proceed = true),
        },
      );
      // Read after the awaited dialog has finished; reading it earlier would give false whatever
      // the user pressed.
      return proceed;
    },
    // Returns at once without a result: the outcome arrives through the callbacks. `hasSentBefore`
    // selects the button labels, the logged event names and whether the dialog gets its own title
    // and content.
    showSendingWarning: (hasSentBefore, onContinue, onBack) => {
      const log = (name: string) => GlobalModel.bindings.logEvent(name);
      if (hasSentBefore) {
        // In this branch `onBack` is not passed on: the callback for the second button records its
        // event and does nothing else.
        void showSendingWarningDialog(
          app,
          () => {
            // Logged before `onContinue`, so the event is recorded even if continuing leaves the
            // screen or throws.
            log('card_yellow_send_yellow_popup_continue');
            onContinue();
          },
          t('route_wallet_warning_sending_continue_send_label'),
          () => log('card_yellow_send_yellow_popup_cancel'),
          t('route_wallet_warning_sending_transfer_assets_label'),
        );
      } else {
        // Here both buttons lead somewhere: one continues the send, the other calls `onBack`. The
        // title and content given at the end belong to this branch alone.
        void showSendingWarningDialog(
          app,
          () => {
            log('card_white_send_yellow_popup_continue');
            onContinue();
          },
          t('route_wallet_warning_sending_continue_label'),
          () => {
            // The event goes first here too, ahead of the step back.
            log('card_white_send_yellow_popup_cancel');
            onBack();
          },
          t('route_wallet_warning_sending_back_label'),
          {
            title: t('route_wallet_warning_sending_risk_title'),
            content: t('route_wallet_warning_sending_risk_content'),
          },
        );
      }
    },
    showInscriptionDialog: (inscriptions, onAgree) => showInscriptionWarning(app, inscriptions, onAgree),
    isWalletRisk: (wallet) => isWalletRisk(app, wallet),
  };
}

/** How much of the window's bottom the system keyboard covers now, from the visual viewport. */
function useSystemKeyboardInset(): number {
  // Stays 0 until a measurement says otherwise. The tag strip in SendScreen appears only above 0,
  // so 0 means "no keyboard".
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport nothing is measured or subscribed, the inset stays 0 and the tag
    // strip never shows.
    if (!viewport) return;
    // What remains of the window below the visible part. With a window of 800, a viewport height
    // of 500 and an offset of 40, the inset is 260. The lower bound of 0 keeps a viewport that
    // reaches past the window from giving a negative offset.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', measure);
    // The viewport can move without changing size, which alters `offsetTop` and so the inset; the
    // resize event alone would miss that.
    viewport.addEventListener('scroll', measure);
    // The events report only later changes, so a keyboard that is already open has to be measured
    // once here.
    measure();
    // Removal needs the very function that was added, which is why `measure` is a constant shared
    // by both halves of the effect.
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The form is the first of the send's steps: its picture, offline or in the theme's colours. */
export function sendFormStepPicture(isOffline: boolean, themedAssetPath: string): string {
  // The offline picture has a fixed path and ignores the theme; online, `themedAssetPath` is the
  // folder prefix and must come without a trailing slash.
  return isOffline
    ? 'assets/images/common/offline/image_send_step1.png'
    : `${themedAssetPath}/send/image_send_step1.png`;
}

/**
 * Notices shown under the form in step 1 for currencies with a tag field. The type promises a
 * string for any key, but a currency not listed here gives undefined, so the lookup must be tested
 * before the text is fetched.
 */
const noticeKeys: Record<string, string> = {
  xrp: 'route_send_tx_form_tag_notice',
  bnb: 'route_send_tx_form_bnb_memo_notice',
  atom: 'route_send_tx_form_atom_memo_notice',
};

/**
 * Renders the form from the state object and sends each input back to it; the component itself
 * holds just the scroll reference and the keyboard inset. `step` decides what is visible:
 * recipient and tag first, then amount, memo, the air-gap row and Next from step 2 on.
 */
export function SendScreen({ app, route, args }: ScreenProps<typeof RouteNames.send>) {
  // The state is built from the route's arguments and a port bound to this app, so everything the
  // form does outside itself passes through that port.
  const s = useScreenState(app, route, (env) => new SendScreenState(env, args, sendScreenPortOf(app)));
  const global = useListenable(app.models.global);
  const history = SendHistoryModel.getInstance();
  // Subscribes to the history, so that clearing the recent recipients or adding one redraws the
  // panel.
  useListenable(history);
  const t = app.literals.t;
  const list = useRef<HTMLDivElement>(null);
  // Serves the strip with the Next button that sits above the keyboard during tag entry. The strip
  // cancels mouse-down so that pressing it does not take focus from the tag field before the click
  // arrives.
  const keyboardInset = useSystemKeyboardInset();

  // Runs after the first render and again when the global model's version or the online state
  // changes. Whatever the call returns is handed to React as the effect's cleanup, so it must
  // return nothing or a function.
  useEffect(() => s.didChangeDependencies(), [s, global.version, global.isOnline]);

  // The form scrolls to its end as it grows, once an amount is set or a memo typed.
  const scrollKey = `${s.step}:${s.amount > 0n}:${s.memo.length}`;
  // The key holds whether an amount is set, not the amount itself: going from 0 to 5 turns
  // "2:false:0" into "2:true:0" and scrolls, while 5 to 7 leaves the key alone. For the memo, a
  // change of length is what counts.
  useEffect(() => {
    const el = list.current;
    // In step 1 the recipient part is still being filled in, so the form must not jump to its end.
    if (!el || s.step < 2) return;
    el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, [scrollKey, s]);

  // May be missing, so each use guards for it: the currency selector and everything from the
  // amount down wait for it, and the sender line falls back to the wallet's primary address.
  const sending = s.sendingAddress;
  const currency = s.currency;
  // Entries without an address are dropped, since pressing one fills in the recipient. The panel
  // itself shows only in step 1, for currencies without a tag field, and when at least one entry
  // is left.
  const recent = history
    .getRecentlySent(currency)
    .filter((r) => r.address)
    .map((r) => ({ address: r.address ?? '', serialNumber: r.serialNumber ?? '', timestamp: r.timestamp ?? 0 }));
  // Amount, memo, air-gap row and Next need this as well as the sending address; until both exist
  // they stay hidden even after step 1.
  const info = s.coinInfo;
  // A collectible takes the place of the currency selector at the top of the form, so no coin can
  // be picked while one is being sent.
  const item = s.args.collectibleItem;
  // For btc the balance comes from the state's UTXO sum, and the maximum fee and amount depend on
  // `feeLevel`: -1 takes the defaults, while 2 takes entry 2 of each list, or 0n if there is none.
  // Other currencies pass 0n for both maximums.
  const isBtc = currency === 'btc';
  // Read once per render so that the frame's data attribute, the look of the air-gap row and the
  // Next button agree.
  const nextDisabled = s.isNextDisabled;
  // Decides whether the selector has an info mark. Its dialog tells just two cases apart, xrp and
  // everything else, so another currency added here would show the ERC20 text unless that choice
  // is extended.
  const hasInfoMark = currency === 'xrp' || isERC20Token(currency);
  // Widened to a plain record so that a colour key can be read whether or not the theme has it;
  // the value is unknown until parsed.
  const theme = s.wallet.theme as Record<string, unknown>;
  // Shared by the single and the multi-recipient section, so both log a primary send the same way.
  const scan = () =>
    // analytics get the event alone, never the card's serial number
    void scanAddress(app, s, { onSendByPrimary: () => s.logSendByPrimary() });
  // as on the wallet screen: the card's sticker colour, else the primary colour (never the banner's text colour)
  const sticker = theme['sticker_bottom_color'];
  // A missing colour is never parsed, and a parse that yields nothing falls through too; either
  // way the banner ends up with the primary colour.
  const stickerColour =
    (sticker === undefined || sticker === null ? null : parseThemeColor(sticker, 'sticker_bottom_color')?.toCss()) ??
    'var(--color-primary)';

  // Sections already reached stay on screen, and `isActive` marks the current one: step 1 for
  // recipient and tag, 2 for amount, 3 for memo. With more than one recipient, and multi-send
  // possible, a counted list replaces the address field. A preparation error shows only once
  // preparing has ended.
  return (
    <ScreenFrame
      title={t('route_send')}
      back={{ onPressed: () => s.onBackPressed(), testId: 'send-back' }}
      trailing={<StepPicture path={sendFormStepPicture(s.isOffline, global.themedAssetPath)} />}
      testId="send-screen"
      data={{
        step: String(s.step),
        preparing: s.isPreparing,
        loaded: s.isTxInfoLoaded,
        'next-disabled': nextDisabled,
      }}
      bodyRef={list}
    >
      {s.showsRiskBanner && (
        <div className={css.banner}>
          <CardRiskContainer tappable backgroundColor={stickerColour} onHide={() => void s._onHiddenKPZPressed()} />
        </div>
      )}
      <section className={css.card}>
        {item ? (
          <NFTSection
            mediaUrl={item.mediaUrl ?? ''}
            mediaType={item.mediaType ?? ''}
            name={item.name ?? ''}
            tokenId={item.tokenId ?? ''}
          />
        ) : (
          sending && (
            <CurrencySelector
              currency={currency}
              balance={sending.balance ?? 0n}
              isSelectable={s.canSelectCurrency && s.sendableAddresses.length > 1}
              hasInfo={hasInfoMark}
              onOpenList={() => void s._showCurrencyList()}
              onInfo={() =>
                void showCommonDialog(
                  app,
                  t(currency === 'xrp' ? 'route_receive_attention_xrp' : 'route_send_tx_form_attention_erc20'),
                  capitalise(t('common_close')),
                  { title: t('common_attention') },
                )
              }
            />
          )
        )}
        <div className={css.divider} />
        <SenderSection
          text={
            s.args.isWallet
              ? [s.wallet.alias, s.wallet.serialNumber].filter((x) => x).join(' - ')
              : (sending?.address ?? s.wallet.primaryAddress ?? '')
          }
          isWalletName={s.args.isWallet}
        />
      </section>

      <section className={css.card}>
        {s.canMultiSend && s.recipientList.length > 1 ? (
          <RecipientMultiSection
            count={s.recipientList.length}
            onScan={scan}
            onOpenList={() => void showRecipientSheet(app, s)}
          />
        ) : (
          <RecipientSection
            toAddress={s.toAddress}
            currency={currency}
            isActive={s.step === 1}
            onEditingComplete={() => s._onAddressEditingComplete()}
            onFocus={() => s._onRecipientFieldTapped()}
            onScan={scan}
            onChanged={(change) => s._onAddressTextChanged(change)}
            leading={<span className={css.toLabel}>{t('common_to')}</span>}
            serialNumber={s.toSerialNumber}
            canMultiSend={s.canMultiSend}
          />
        )}
        {s.hasTagField && (
          <>
            <TagSection
              currency={currency}
              isActive={s.step === 1}
              tag={s.tagText}
              onChanged={(text) => s._onTagTextChanged(text)}
              noTag={s.isNoTag}
              onNoTagChange={(value) => s._onNoTagChange(value)}
              onEditingComplete={() => s._onTagEditingComplete()}
              isTagRequired={s.isTagRequired}
              allowNoTag={false}
            />
          </>
        )}
        {s.step === 1 && !s.hasTagField && recent.length > 0 && (
          <RecentlySentPanel
            entries={recent}
            onClear={() => void history.clearRecentlySent()}
            onTagPressed={(address) => s._onRecentlySentTagPressed(address)}
          />
        )}
        {s.step > 1 && info && sending && (
          <>
            <AmountSection
              isActive={s.step === 2}
              onFocused={() => s._onAmountTextFieldFocused()}
              coinInfo={info}
              estimatedFee={s.feeLimit}
              vsize={s.txSize}
              defaultGasLimit={s.gasLimit}
              defaultGasPrice={s.gasPrice}
              gasLimit={dataGasLimit(s.data)}
              feeList={s.feeList}
              onTxConfigChanged={(result) => s._onTxConfigChanged(result)}
              defaultFiatUnit={s.fiatUnit}
              balance={isBtc ? s._getUTXOBalance() : (sending.balance ?? 0n)}
              onAmountChanged={(report) => s._onAmountTextChanged(report)}
              onEditingComplete={() => s._onAmountEditingComplete()}
              isPreparing={s.isPreparing}
              recipientCount={s.recipientList.length}
              amountText={s.amountText}
              maxFee={isBtc ? (s.feeLevel === -1 ? s.defaultMaxFee : (s.maxFeeList[s.feeLevel] ?? 0n)) : 0n}
              maxBalance={isBtc ? (s.feeLevel === -1 ? s.defaultMaxAmount : (s.maxAmountList[s.feeLevel] ?? 0n)) : 0n}
              vSizeList={s.sizeList}
              isNFTSending={s.isNFT}
              isSingleAddressWallet={s.args.isUseWholeBalance || s.args.isSingleAddressWallet}
              address={sending}
            />
            <MemoSection
              isActive={s.step === 3}
              memo={s.memo}
              onFocused={() => s._onMemoTapped()}
              onChanged={(text) => s._onMemoTextChanged(text)}
              onEditingComplete={() => s._onMemoEditingComplete()}
            />
          </>
        )}
      </section>
      {s.hasTagField && s.step === 1 && noticeKeys[currency] && <p className={css.notice}>{t(noticeKeys[currency])}</p>}
      {s.step > 1 && info && sending && (
        <>
          {s.showsAirGapRow && (
            <div className={css.airGap} data-disabled={nextDisabled}>
              <button
                type="button"
                className={css.airGapToggle}
                role="checkbox"
                aria-checked={s.isAirGap}
                data-testid="send-airgap"
                onClick={() => s._onAirGapRowTapped()}
              >
                {s.isAirGap ? (
                  <CircleCheck size={19} className={css.tickOn} aria-hidden="true" />
                ) : (
                  <Circle size={19} className={css.tick} aria-hidden="true" />
                )}
                {t('route_offline_signing')}
              </button>
              <button
                type="button"
                className={css.infoButton}
                aria-label={t('route_offline_airgap_title')}
                data-testid="send-airgap-info"
                onClick={() => s._onOfflineIconPressed()}
              >
                <Info size={18} />
              </button>
            </div>
          )}
          {s.prepareError && !s.isPreparing && (
            <p className={css.reason} role="status" data-testid="send-prepare-error">
              {t(s.prepareError)}
            </p>
          )}
          <div className={css.next}>
            <RegularButton
              text={t('common_next')}
              disabled={nextDisabled}
              bgColor="var(--color-primary)"
              testId="send-next"
              onPressed={() => {
                // Dropping focus first lets the blur handling of the field being edited run before
                // Next reads the state, and closes an on-screen keyboard. The optional calls cover
                // having no active element, or one without `blur`.
                (document.activeElement as HTMLElement | null)?.blur?.();
                // Not awaited: the click handler ends at once, and the state carries on with any
                // dialogs and the next step.
                void s._onNextButtonPressed({ showSameWalletTip: true });
              }}
            />
          </div>
        </>
      )}
      {s.hasTagField && s.step === 1 && keyboardInset > 0 && (
        // Over the keyboard during tag entry: a Next that confirms the tag.
        <div className={css.keyboardStrip} style={{ bottom: keyboardInset }} data-testid="send-tag-strip">
          <button
            type="button"
            className={css.stripButton}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => s._onTagEditingComplete()}
          >
            {t('common_next')}
          </button>
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * Picks a gas limit out of loosely typed transaction data. An object with `gas_limit` 21000 gives
 * 21000, while the string "21000", an array, null or a missing key gives null.
 */
function dataGasLimit(data: unknown): number | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const value = (data as Record<string, unknown>)['gas_limit'];
  // A limit of 0 is returned as 0, not as null, so the amount section can tell it from "none
  // given".
  return typeof value === 'number' ? value : null;
}

/** The route's view: the shared address model and the send history around the form. */
export function SendScope(props: ScreenProps<typeof RouteNames.send>) {
  // Both are process-wide: created on first use and kept, so the form and the models agree on one instance.
  AddressesModel.getInstance();
  // Called for its side effect, before the form below asks for the same instance. It runs on each
  // render, which is harmless as later calls return the existing one.
  SendHistoryModel.getInstance();
  return <SendScreen {...props} />;
}
