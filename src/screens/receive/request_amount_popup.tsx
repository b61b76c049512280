// The request-amount sheet: one amount field (coin or fiat), the counterpart line, the switch and the request.
import { useEffect, useRef } from 'react';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { caretBehindZero, fieldEditOf, useAmountCaret } from '../../widgets/amount_caret';
import { useLiterals } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { SheetFrame } from '../../widgets/frames/sheet_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import type { RequestResult } from './receive_screen_state';
import { RequestAmountState, type RequestAmountInputs } from './request_amount_state';
import css from './receive.module.css';

/**
 * The amounts, the field text and the mode live in RequestAmountState; the component renders them
 * and hands events back. Its outcome leaves through close: the frame's close control passes
 * nothing, while the button and the Enter key pass what onRequest returns.
 */
export function RequestAmountPopup({
  app,
  inputs,
  close,
}: {
  app: AppHandle;
  inputs: RequestAmountInputs;
  close: (result?: RequestResult) => void;
}) {
  const t = useLiterals();
  // The state reads the price in a step deferred from initState. Until that step has run, noFiat
  // is true, so the switch is disabled and the counterpart line reads "-".
  const s = useScreenState(app, null, (env) => new RequestAmountState(env, inputs));
  const coin = useListenable(app.models.global, (g) => g.getCoin(inputs.currency));
  const input = useRef<HTMLInputElement | null>(null);

  // The state reads its price once, so a refresh that arrives after that read leaves the amounts
  // in the open sheet as they are.
  useEffect(() => {
    // the price table refreshes at most once per five minutes
    void app.models.global.updateCryptoPrices();
  }, [app]);

  // One input element serves both sides, so the same ref takes the focus in either mode. A switch
  // first sets focus to null, which is skipped here, and the side name that follows 30 ms later
  // brings the focus back from the switch button.
  useEffect(() => {
    if (s.focus !== null) input.current?.focus();
  }, [s.focus, s.fiatInput]);

  const request = () => close(s.onRequest());
  const value = s.fiatInput ? s.fiatField : s.coinField;

  // The typing filter can change the text's length, as when "1234" becomes "1,234", so the caret
  // position comes from the state together with the filtered text.
  useAmountCaret(input, s.caret);
  const coinName = String(inputs.coinUnit.name ?? '');
  const fiatName = String(inputs.fiatUnit.name ?? '');
  return (
    <SheetFrame
      title={t('route_receive_request_popup_label')}
      onClose={() => close()}
      closeLabel={t('common_close')}
      heightFraction={0.75}
      testId="receive-request-sheet"
    >
      <div className={css.sheetBody}>
        <div className={css.sheetCoin}>
          <CoinIcon icon={typeof coin.icon === 'string' ? coin.icon : null} radius={14} />
          <span>{String(coin.name ?? '')}</span>
        </div>
        <div className={css.amountRow}>
          <input
            ref={input}
            className={css.amountInput}
            value={value}
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            // grey only while it shows its untouched zero: a zero typed out ("0.00") reads as typed
            data-zero={String(!s.fiatInput && s.coinAmount.isZero() && value.length < 2)}
            aria-label={s.fiatInput ? fiatName : coinName}
            data-testid="receive-request-input"
            data-mode={s.fiatInput ? 'fiat' : 'coin'}
            onChange={(e) => {
              // The raw text goes to the state, not straight into the field. The input is
              // controlled by value, so it shows what the filter left, which is the old text when
              // the edit was refused.
              const edit = fieldEditOf(e);
              s.onFieldEdited(edit.text, edit.caret, edit.forward);
            }}
            onFocus={() => caretBehindZero(input.current)}
            onClick={() => caretBehindZero(input.current)}
            onKeyDown={(e) => {
              // Enter works even while the button is disabled: at amount zero onRequest gives
              // undefined, and the sheet closes without a request.
              if (e.key === 'Enter') request();
            }}
          />
          <button
            type="button"
            className={css.switchButton}
            disabled={s.noFiat}
            onClick={() => s.onSwitchInput()}
            data-testid="receive-request-switch"
          >
            <span className={css.switchName} data-active={String(!s.fiatInput)}>
              {coinName}
            </span>
            <span className={css.switchSlash} aria-hidden="true" />
            <span className={css.switchName} data-active={String(s.fiatInput)}>
              {fiatName}
            </span>
          </button>
        </div>
        <span className={css.counterpart} data-testid="receive-request-counterpart">
          {s.counterpart}
        </span>
        <RegularButton
          text={t('route_receive_request_label')}
          bgColor="var(--color-primary)"
          disabled={!s.canRequest}
          onPressed={request}
          testId="receive-request-submit"
        />
      </div>
    </SheetFrame>
  );
}
