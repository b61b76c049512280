// `RecipientSection`: the recipient address field with its paste and scan buttons. It tells its owner only of
// valid addresses, payment URIs and lists (each followed by a confirmation) and of the emptied field.
import { ClipboardPaste, ScanLine } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { checkMultiSendingSupport } from '../../../config/tx_ability';
import { getClipboard } from '../../../platform/clipboard';
import { useAppHandle } from '../../../widgets/app_context';
import { useHintFit } from '../../../widgets/use_hint_fit';
import { PopupAlert, PositonType } from '../../../widgets/popup_alert/popup_alert';
import { formatAddressToMultiLine } from '../../../utils/format';
import {
  addressLineLength,
  invalidAddressKey,
  maxRecipientTextLength,
  recipientFieldAction,
} from './recipient_validation';
import css from './send_form.module.css';
import type { RecipientSectionProps } from './send_form_types';

/** The field's own size, which a line of 17 characters is measured against. */
const fieldFontSize = 16;

export function RecipientSection({
  toAddress,
  currency,
  isActive,
  onEditingComplete,
  onFocus,
  onScan,
  onChanged,
  leading,
  serialNumber = '',
  canMultiSend,
  testId = 'send-recipient',
}: RecipientSectionProps) {
  const app = useAppHandle();
  const t = app.literals.t;
  const [text, setText] = useState(toAddress);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const wasActive = useRef(isActive);
  const multiAllowed = canMultiSend ?? checkMultiSendingSupport(currency);

  // The owner's address wins on every change of it, laid out on lines of 17; an unchanged empty address leaves
  // what is being typed.
  useEffect(() => {
    setText(formatAddressToMultiLine(toAddress, { lineLength: addressLineLength }));
  }, [toAddress]);

  useEffect(() => {
    const el = field.current;
    if (el && isActive && !wasActive.current && document.activeElement === el) el.select();
    wasActive.current = isActive;
  }, [isActive]);

  // A line of 17 characters fits the field's width: a narrow field (a long label beside it) takes a smaller size.
  const [fitSize, setFitSize] = useState<number | null>(null);
  const filled = text !== '';
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || !filled) return;
    const measure = () => {
      if (el.getClientRects().length === 0) return;
      const style = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) return;
      ctx.font = `${style.fontWeight} 100px ${style.fontFamily}`;
      const perPx = ctx.measureText('0'.repeat(addressLineLength)).width / 100;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (room <= 0 || perPx <= 0) return;
      // a little under the room: the glyphs drawn may round up
      const size = Math.floor((room / perPx) * 0.98 * 10) / 10;
      setFitSize(size < fieldFontSize ? size : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [filled]);

  // Grow with the address's lines.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text, fitSize]);

  // under the app bar, so that Back stays in reach while the message shows
  const alertInvalid = () =>
    PopupAlert.instance.alert(app, { title: t(invalidAddressKey), position: PositonType.belowAppBar });

  /** `finished`: the user has left the field or pasted; a half-typed address is no error yet. */
  const act = (value: string, finished: boolean) => {
    const action = recipientFieldAction(value, currency, multiAllowed);
    if (action.kind === 'cleared') onChanged({ address: '' });
    else if (action.kind === 'confirm') {
      onChanged(action.change);
      onEditingComplete();
    } else if (action.kind === 'invalid' && finished) alertInvalid();
  };

  const onTextChanged = (value: string) => {
    // Line breaks typed into the field end the entry rather than split the address.
    const raw = (multiAllowed ? value : value.replace(/[\r\n]/g, '')).slice(0, maxRecipientTextLength);
    setText(raw);
    act(raw, false);
  };

  const onPaste = async () => {
    const pasted = (await getClipboard().readText()).trim();
    // an empty clipboard pastes nothing
    if (pasted === '') return;
    // no address or payment URI is this long: the field keeps what it had
    if (pasted.length > maxRecipientTextLength) {
      alertInvalid();
      return;
    }
    setText(pasted);
    act(pasted, true);
  };

  const hint = t('route_send_tx_form_recipient_placeholder');
  const { labels, style: hintStyle } = useHintFit(field, hint, {
    empty: text === '',
    labelsWanted: !focused && isActive && text === '',
  });
  return (
    <div className={[css.section, focused ? css.active : ''].join(' ')} data-testid={testId}>
      {serialNumber !== '' && (
        <>
          <div className={css.serial} data-testid={`${testId}-serial`}>
            {serialNumber}
          </div>
          <div className={css.serialRule} />
        </>
      )}
      <div className={css.recipientRow}>
        {leading}
        <textarea
          ref={field}
          rows={1}
          className={css.recipientField}
          style={
            filled && fitSize !== null
              ? { ...hintStyle, fontSize: fitSize, lineHeight: `${Math.round(fitSize * 1.375)}px` }
              : hintStyle
          }
          value={text}
          placeholder={hint}
          aria-label={hint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
          data-testid={`${testId}-field`}
          onFocus={(e) => {
            setFocused(true);
            onFocus();
            e.currentTarget.select();
          }}
          maxLength={maxRecipientTextLength}
          onBlur={(e) => {
            setFocused(false);
            const value = e.currentTarget.value;
            if (value.trim() !== '' && recipientFieldAction(value, currency, multiAllowed).kind === 'invalid') {
              alertInvalid();
            }
          }}
          onChange={(e) => onTextChanged(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              onEditingComplete();
              e.currentTarget.blur();
            }
          }}
        />
        <div className={css.actions}>
          <button
            type="button"
            className={css.iconButton}
            aria-label={t('route_send_tx_form_recipient_paste')}
            data-testid={`${testId}-paste`}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void onPaste()}
          >
            <ClipboardPaste size={20} aria-hidden="true" />
            {labels && <span>{t('route_send_tx_form_recipient_paste')}</span>}
          </button>
          <button
            type="button"
            className={css.iconButton}
            aria-label={t('route_send_tx_form_scan')}
            data-testid={`${testId}-scan`}
            onClick={() => {
              field.current?.blur();
              onScan();
            }}
          >
            <ScanLine size={20} aria-hidden="true" />
            {labels && <span>{t('route_send_tx_form_scan')}</span>}
          </button>
        </div>
      </div>
    </div>
  );
}
