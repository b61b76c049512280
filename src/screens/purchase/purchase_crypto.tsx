// `PurchaseCrypto` ("/purchaseCrypto"): the fiat currency and the amount to spend on the chosen coin, with the
// vendors' combined limits and preset amounts; `FiatListSheet` picks the fiat. State: purchase_crypto_state.ts.
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { fieldEditOf, useAmountCaret } from '../../widgets/amount_caret';
import { RegularButton } from '../../widgets/buttons/buttons';
import { SheetFrame, showSheet } from '../../widgets/frames/sheet_frame';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { PurchaseCryptoState } from './purchase_crypto_state';
import { PurchaseNonsupport } from './purchase_screen';
import { textOf, type Json } from './purchase_rules';
import css from './purchase.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

export { readPurchaseCryptoArgs } from './purchase_args';

/**
 * Shows the fiat's picture while it has an icon and no load error was reported, and the fiat's
 * symbol otherwise, or nothing when the symbol is absent too. The span is hidden from screen
 * readers because both places that use it print the fiat's title right beside it.
 */
export function FiatFlag({ fiat }: { fiat: Json }) {
  const icon = textOf(fiat['icon']) ?? '';
  const [failed, setFailed] = useState(false);
  return (
    <span className={css.flag} aria-hidden="true">
      {icon !== '' && !failed ? (
        <img src={outsidePictureSrc(icon) ?? undefined} alt="" onError={() => setFailed(true)} />
      ) : (
        (textOf(fiat['symbol']) ?? '')
      )}
    </span>
  );
}

/**
 * An absent part becomes an empty text but the dash stays: abbrev "USD" with name "US Dollar"
 * gives "USD - US Dollar", and without the name "USD - ". The sheet also falls back on this title
 * as the row key when an entry has no code.
 */
const fiatTitle = (fiat: Json) => `${textOf(fiat['abbrev']) ?? ''} - ${textOf(fiat['name']) ?? ''}`;

/**
 * Keeps no choice of its own: a tap reports the entry through `onSelect` and then closes, while
 * the frame's close button calls `close` alone, which is how the opener tells a dismissal from a
 * choice.
 */
export function FiatListSheet({
  app,
  selectedFiat,
  fiatList,
  onSelect,
  close,
}: {
  app: AppHandle;
  selectedFiat: Json;
  fiatList: readonly Json[];
  onSelect: (fiat: Json) => void;
  close: () => void;
}) {
  const t = app.literals.t;
  return (
    <SheetFrame
      title={t('route_purchase_choose_fiat')}
      onClose={close}
      closeLabel={t('common_close')}
      heightFraction={0.9}
      testId="fiat-sheet"
    >
      {fiatList.map((fiat) => {
        // Compared by name, whereas the state compares codes. While no fiat is set `selectedFiat`
        // is an empty object, so no row that has a name is ticked.
        const selected = fiat['name'] === selectedFiat['name'];
        return (
          <button
            key={textOf(fiat['code']) ?? fiatTitle(fiat)}
            type="button"
            className={css.sheetRow}
            onClick={() => {
              // A tap on the ticked row neither reports nor closes; the sheet stays open.
              if (selected) return;
              // Reported before closing, since the opener hands on whatever was recorded by the
              // time the sheet is gone.
              onSelect(fiat);
              close();
            }}
            data-testid="fiat-row"
            data-code={textOf(fiat['code']) ?? ''}
          >
            <FiatFlag fiat={fiat} />
            <span>{fiatTitle(fiat)}</span>
            {selected && <Check className={css.sheetCheck} size={20} aria-hidden="true" />}
          </button>
        );
      })}
    </SheetFrame>
  );
}

export function PurchaseCrypto({ app, route, args }: ScreenProps<'/purchaseCrypto'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new PurchaseCryptoState(
        env,
        {
          // The port keeps the state class free of the app's models. The casts only satisfy the
          // type checker and verify nothing, so fields are read through `textOf` with a fallback.
          getCoin: (code) => global.getCoin(code) as Json,
          getFiat: (code) => global.getFiat(code) as Json,
          fiatList: () => global.fiatCurrencyList as Json[],
          displayFiat: () => global.defaultFiatInfo as Json,
          checkConnectivity: () => global.checkConnectivity(),
        },
        args,
      ),
  );
  const field = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The filter may hand back a text other than the one typed, and a controlled input then tends to
  // throw its caret to the end. `formatInput` makes a new caret object on each edit, even for an
  // unchanged position.
  useAmountCaret(field, s.caret);
  useEffect(() => {
    field.current?.focus();
    // the form scrolls in the frame's body; scroll events do not bubble, so listen there
    const scroller = body.current;
    // Scrolling takes the focus off the amount, which also puts away the on-screen keyboard.
    const blur = () => field.current?.blur();
    scroller?.addEventListener('scroll', blur, { passive: true });
    // Uses the element captured at mount, because React may already have cleared `body.current`
    // when the cleanup runs.
    return () => scroller?.removeEventListener('scroll', blur);
  }, []);
  // Coin and fiat are empty objects on the first render; `initState` fills them in a deferred
  // callback, hence the empty-text fallbacks and the `fiatCode` checks below.
  const coin = s.cryptoCurrency;
  const fiat = s.fiatCurrency;
  const tone = { muted: css.toneMuted, error: css.toneError, normal: css.toneNormal }[s.amountTone];

  // Turns the sheet into the promise `showFiatSheet` awaits: the chosen entry, or undefined after
  // a dismissal, which leaves fiat and amount untouched. Choosing another fiat resets the amount
  // to 0 and reloads limits and presets.
  const openSheet = () =>
    void s.showFiatSheet(
      (selected, list) =>
        new Promise<Json | undefined>((resolve) => {
          let chosen: Json | undefined;
          // Resolves only after `showSheet` settles; until then `isShowingFiatSheet` stays true
          // and another tap on the selector opens nothing.
          void showSheet(app, (close) => (
            <FiatListSheet
              app={app}
              selectedFiat={selected}
              fiatList={list}
              onSelect={(f) => (chosen = f)}
              close={() => close()}
            />
          )).then(() => resolve(chosen));
        }),
    );

  return (
    <div
      className={css.screen}
      data-testid="purchase-crypto-screen"
      data-fiat={s.fiatCode}
      data-out-of-limit={s.isOutOfLimit}
    >
      <ScreenFrame
        title={t('route_purchase_crypto')}
        subtitle={s.wallet.serialNumber ?? ''}
        back={{ testId: 'purchase-crypto-back' }}
        bodyRef={body}
      >
        <div>
          {s.isShowTip && (
            <PurchaseNonsupport
              testId="notice-banner"
              text={t('route_purchase_nonsupport_tip')}
              onTap={() => s.closeTip()}
            />
          )}
          <div className={css.coinCard}>
            <CoinIcon icon={textOf(coin['icon'])} radius={20} />
            <span className={css.coinName}>
              {textOf(coin['name']) ?? ''}
              <span className={css.coinAbbrev}>{textOf(coin['abbrev']) ?? ''}</span>
            </span>
          </div>
          <div className={css.panel}>
            <button type="button" className={css.fiatSelector} onClick={openSheet} data-testid="fiat-selector">
              {s.fiatCode !== '' && <FiatFlag fiat={fiat} />}
              <span className={css.fiatLabel}>{s.fiatCode !== '' ? fiatTitle(fiat) : ''}</span>
              <ChevronDown size={20} aria-hidden="true" />
            </button>
            <div className={css.divider} />
            <p className={css.fieldLabel}>{t('common_amount')}</p>
            <input
              ref={field}
              className={[css.amountField, tone].join(' ')}
              value={s.fieldText}
              inputMode="decimal"
              enterKeyHint="done"
              autoComplete="off"
              aria-label={t('common_amount')}
              data-testid="amount-field"
              data-tone={s.amountTone}
              onChange={(e) => {
                const edit = fieldEditOf(e);
                // The input displays `fieldText`, not what the browser holds, so a refused edit
                // falls back to the old text on the next render.
                s.onFieldEdited(edit.text, edit.caret, edit.forward);
              }}
              onFocus={(e) => {
                const el = e.target;
                // Waits a frame because the browser places its own caret after the focus event and
                // would override an earlier call. With "100" in the field the caret lands at 3,
                // after the last digit.
                requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
              }}
              onKeyDown={(e) => {
                // Enter only ends the typing; going on takes a press of Next.
                if (e.key === 'Enter') field.current?.blur();
              }}
            />
            {s.minAmount.greaterThan(0) && (
              <p className={css.limit} data-testid="amount-limit">
                {t('route_purchase_payment_limit')} {s.limitText}
              </p>
            )}
            <div className={css.tags}>
              {s.amountTags.map((tag, i) => (
                <button
                  key={`${tag}-${i}`}
                  type="button"
                  className={[css.tag, s.tapDownIndex === i ? css.tagPressed : ''].join(' ')}
                  disabled={!s.isTagEnabled(tag)}
                  onPointerDown={() => s.handleTapDown(i)}
                  onPointerUp={() => s.handleTapDown(-1)}
                  onPointerLeave={() => s.handleTapDown(-1)}
                  onClick={() => {
                    // Replaces the typed amount with the formatted preset. The state checks the
                    // limits again itself, so it does not depend on the button being disabled.
                    s.onAmountTagPressed(tag);
                    field.current?.blur();
                  }}
                  data-testid="amount-tag"
                >
                  {s.tagText(tag)}
                </button>
              ))}
            </div>
            <div className={css.nextRow}>
              <RegularButton
                text={t('common_next')}
                bgColor="var(--color-primary)"
                width="50%"
                disabled={!s.canNext}
                onPressed={() => {
                  // Drops the focus first so the keyboard does not linger over the next page or
                  // the no-connection message. Nothing is lost by it: the amount is stored on each
                  // change, not on blur.
                  field.current?.blur();
                  s.onNextButtonPressed();
                }}
                testId="amount-next"
              />
            </div>
          </div>
        </div>
      </ScreenFrame>
    </div>
  );
}
