// `AmountSection`: the amount per recipient in the coin or in fiat, the totals, use-max and the fee row.
// A view of `AmountSectionState`; the send screen owns the amounts and hears every change.
import { ArrowUpDown, Settings2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useListenable } from '../../../states/use_listenable';
import { caretBehindZero, fieldEditOf, useAmountCaret } from '../../../widgets/amount_caret';
import { useAppHandle } from '../../../widgets/app_context';
import { BalanceLoading } from '../../../widgets/loading/loading';
import { useOwnRoute } from '../../../widgets/use_own_route';
import { useScreenState } from '../../../widgets/use_screen_state';
import { AmountSectionState, amountPortOf } from './amount_section_state';
import { Figure } from '../../../widgets/labels/figure';
import css from './send_form.module.css';
import type { AmountSectionProps } from './send_form_types';
import { showTxConfigDialog } from './tx_config_dialog';

/**
 * Holds refs and layout, while the texts, flags and conversions are read from s. A key press goes
 * to s.onCryptoInput or s.onFiatInput, and the field then shows the text s holds. Later props
 * reach s through didUpdateWidget and changes of the global model through didChangeDependencies,
 * so the effects below are what keeps s in step with its surroundings.
 */
export function AmountSection(props: AmountSectionProps) {
  const app = useAppHandle();
  const t = app.literals.t;
  const global = useListenable(app.models.global);
  const { route } = useOwnRoute();
  const s = useScreenState(app, route, (env) => new AmountSectionState(env, props, amountPortOf(app.models.global)));
  const cryptoField = useRef<HTMLInputElement>(null);
  const fiatField = useRef<HTMLInputElement>(null);
  // The factory above already hands the first props to the state's constructor. This flag makes
  // the props effect skip its first run, so that didUpdateWidget hears only of later renders.
  const firstProps = useRef(true);
  // One of the two inputs is mounted at a time and the other ref is null, so the caret has to
  // follow the field that is on screen.
  useAmountCaret(s.isFiatInput ? fiatField : cryptoField, s.caret);

  // The zero delay moves the focus behind the current mount work, and the cleanup cancels it when
  // the section unmounts first. When an NFT is sent no amount field is rendered, so there is
  // nothing to focus.
  useEffect(() => {
    // Once start-up has finished the coin field takes the focus, so that the keyboard opens.
    const timer = setTimeout(() => {
      if (!props.isNFTSending) cryptoField.current?.focus();
    }, 0);
    return () => clearTimeout(timer);
    // the one mount effect of the section
  }, [s]);

  // There is no dependency list on purpose of effect: it runs after each render, so s also
  // receives props in which nothing but a callback has changed. Adding a list would leave s
  // calling stale callbacks.
  useEffect(() => {
    if (firstProps.current) {
      firstProps.current = false;
      return;
    }
    s.didUpdateWidget(props);
  });

  // Runs once on mount and again whenever global.version moves, which is how new prices or
  // settings reach s without new props.
  useEffect(() => {
    s.didChangeDependencies();
  }, [s, global.version]);

  // Set by the switch button and consumed after the render that swaps the inputs, since the target
  // field does not exist yet at the moment of the click. A ref is enough here because changing it
  // must not cause a render of its own.
  const focusSwitched = useRef(false);
  useEffect(() => {
    if (!focusSwitched.current) return;
    focusSwitched.current = false;
    // By now s.isFiatInput has its new value, so this picks the field that was just mounted.
    (s.isFiatInput ? fiatField : cryptoField).current?.focus();
  });

  // With an amount field focused, the dialog opens 250 ms after the blur; otherwise it opens at
  // once. Nothing is returned to the section: a changed configuration goes to the owner through
  // onTxConfigChanged, and its effect on the fee comes back as props.
  const openFeeDialog = async () => {
    const active = document.activeElement;
    if (active === cryptoField.current || active === fiatField.current) {
      (active as HTMLElement).blur();
      await new Promise((r) => setTimeout(r, 250));
    }
    await showTxConfigDialog(app, {
      fee: props.estimatedFee,
      feeCoin: props.coinInfo.feeCoin,
      feeList: props.feeList,
      feeUnit: props.coinInfo.feeUnit,
      onChanged: props.onTxConfigChanged,
      txFee: props.coinInfo.txFee,
      vSizeList: props.vSizeList,
      vsize: props.vsize,
      defaultGasLimit: props.defaultGasLimit,
      defaultGasPrice: props.defaultGasPrice,
      gasLimit: props.gasLimit,
    });
  };

  const unitName = s.unit.name ?? '';
  const fiatName = s.fiatUnit.name ?? '';
  const exceeded = s.isExceeded;
  // The state finishes the edit before focus is dropped. Both refs are blurred without asking
  // which field is shown, because the ref of the unmounted one is null and is skipped.
  const onDone = () => {
    s._onEditingComplete();
    cryptoField.current?.blur();
    fiatField.current?.blur();
  };
  // Shared by both inputs so that they behave alike. The input type stays text, as a number input
  // would reject grouped values such as 1,234.5; inputMode alone asks for the decimal keypad.
  const fieldProps = {
    className: [css.amountField, exceeded ? css.error : ''].join(' '),
    inputMode: 'decimal' as const,
    enterKeyHint: 'done' as const,
    autoComplete: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    // The element is stored first because React clears currentTarget once the handler returns. The
    // caret moves to the end one frame later, since the browser may still place its own caret
    // after the focus event.
    onFocus: (e: React.FocusEvent<HTMLInputElement>) => {
      props.onFocused();
      const el = e.currentTarget;
      requestAnimationFrame(() => el.setSelectionRange(el.value.length, el.value.length));
    },
    onClick: (e: React.MouseEvent<HTMLInputElement>) => caretBehindZero(e.currentTarget),
    onKeyDown: (e: React.KeyboardEvent<HTMLInputElement>) => {
      if (e.key === 'Enter') onDone();
    },
  };

  // With an NFT the whole amount part is left out and the fee row alone remains. The large line
  // shows the currency being typed and the small one its counterpart, with a dash when there is no
  // price; from two recipients on, the totals repeat the same pairing.
  return (
    <div className={[css.section, props.isActive ? css.active : ''].join(' ')} data-testid="send-amount">
      <div className={css.divider} />
      {!props.isNFTSending && (
        <>
          <div className={css.headerRow}>
            <span className={css.label}>
              {t(s.recipientCount === 1 ? 'common_amount' : 'route_send_tx_form_amount_for_each')}
            </span>
            {s.showsMaxButton && (
              <button
                type="button"
                className={css.maxButton}
                disabled={props.isPreparing}
                data-testid="send-amount-max"
                data-active={s.isUseMax}
                onClick={() => s._onMaxButtonPressed()}
              >
                {t('route_send_tx_form_use_max')}
              </button>
            )}
            <span className={[css.warning, css.ellipsis].join(' ')} data-testid="send-amount-warning">
              {exceeded ? t('route_send_tx_form_warning_insufficient_balance') : ''}
            </span>
          </div>
          <div className={css.amountRow}>
            <div className={css.amountColumn}>
              <label className={css.amountLine}>
                {s.isFiatInput ? (
                  <input
                    ref={fiatField}
                    {...fieldProps}
                    value={s.fiatText}
                    aria-label={`${t('common_amount')} ${fiatName}`}
                    data-testid="send-amount-fiat"
                    onChange={(e) => {
                      // The input is controlled, so the browser's text is merely a proposal: s
                      // filters and regroups it, and useAmountCaret then restores the caret.
                      // Without the caret in the edit, a digit typed in the middle of 1,234,567
                      // could not be placed correctly after regrouping.
                      const edit = fieldEditOf(e);
                      s.onFiatInput(edit.text, edit.caret, edit.forward);
                    }}
                  />
                ) : (
                  <input
                    ref={cryptoField}
                    {...fieldProps}
                    value={s.cryptoText}
                    disabled={props.isSingleAddressWallet}
                    aria-label={`${t('common_amount')} ${unitName}`}
                    data-testid="send-amount-crypto"
                    onChange={(e) => {
                      const edit = fieldEditOf(e);
                      s.onCryptoInput(edit.text, edit.caret, edit.forward);
                    }}
                  />
                )}
                <span className={[css.amountUnit, exceeded ? css.error : ''].join(' ')}>
                  {s.isFiatInput ? fiatName : unitName}
                </span>
              </label>
              <span className={[css.amountOther, css.ellipsis].join(' ')} data-testid="send-amount-other">
                {s.isFiatInput ? `${s.amountText} ${unitName}` : s.hasPrice ? `${s.fiatAmountText} ${fiatName}` : '-'}
              </span>
            </div>
            {s.canSwitch ? (
              <button
                type="button"
                className={css.switchButton}
                aria-label={fiatName}
                aria-pressed={s.isFiatInput}
                data-testid="send-amount-switch"
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  // Must be set before the switch, because the focus effect reads it after the
                  // render that the switch causes. The prevented mouse-down keeps the button from
                  // taking the focus away from the field in between.
                  focusSwitched.current = true;
                  s._onSwitchInput();
                }}
              >
                <ArrowUpDown size={22} aria-hidden="true" />
              </button>
            ) : (
              <span className={css.gap15} />
            )}
          </div>
          {s.recipientCount >= 2 && (
            <>
              <div className={css.divider} />
              <div className={css.totalBlock} data-testid="send-amount-total">
                <span className={css.label}>{t('route_send_tx_form_total_amount')}</span>
                <span className={css.totalValue} data-testid="send-amount-total-value">
                  {s.isFiatInput ? `${s.totalFiatDisplay} ${fiatName}` : `${s.totalAmountText} ${unitName}`}
                </span>
                <span className={css.amountOther}>
                  {s.isFiatInput
                    ? `${s.totalAmountText} ${unitName}`
                    : s.hasPrice
                      ? `${s.totalFiatAmountText} ${fiatName}`
                      : '-'}
                </span>
              </div>
            </>
          )}
          <div className={css.dotted} />
        </>
      )}
      <div
        className={css.feeRow}
        style={props.isNFTSending ? { background: 'var(--color-scaffold)' } : undefined}
        data-testid="send-amount-fee-row"
        data-levels={props.feeList.length}
        data-expert={s.isExpertMode}
      >
        <span className={css.label}>{t('common_fee')}</span>
        {props.isPreparing ? (
          <span className={css.feeText}>
            <BalanceLoading />
          </span>
        ) : (
          <Figure
            className={[css.feeText, s.feeIsUnfunded ? css.error : ''].join(' ')}
            align="end"
            testId="send-amount-fee"
          >
            {s.feeText}
          </Figure>
        )}
        {s.showsFeeSettings ? (
          <button
            type="button"
            className={css.switchButton}
            aria-label={t('route_send_tx_form_fee_current')}
            data-testid="send-amount-fee-settings"
            onClick={() => void openFeeDialog()}
          >
            <Settings2 size={20} aria-hidden="true" />
          </button>
        ) : (
          <span className={css.gap15} />
        )}
      </div>
      <div className={css.divider} />
    </div>
  );
}
