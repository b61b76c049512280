// `TagSection`: the destination tag (XRP) or memo (BNB, ATOM) with its no-tag box, and `MemoSection`: the
// payment's own memo of at most 50 characters. Both show what the send screen holds and report every change.
import { Check, CircleX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppHandle } from '../../../widgets/app_context';
import { PopupAlert } from '../../../widgets/popup_alert/popup_alert';
import css from './send_form.module.css';
import type { MemoSectionProps, TagSectionProps } from './send_form_types';

/**
 * One limit for the input's `maxLength`, the cut in the change handler and the counter, so the
 * three cannot drift apart.
 */
export const memoMaxLength = 50;

export function TagSection({
  currency,
  isActive,
  tag,
  onChanged,
  noTag,
  onNoTagChange,
  onEditingComplete,
  isTagRequired,
  allowNoTag,
}: TagSectionProps) {
  const app = useAppHandle();
  const t = app.literals.t;
  const field = useRef<HTMLInputElement>(null);
  // Holds the `isActive` of the previous effect run. A ref is used because updating it must not
  // cause another render.
  const wasActive = useRef(isActive);
  const isXrp = currency === 'xrp';

  // The empty dependency list makes this run on mount only: the field takes the focus as soon as
  // the section appears, whatever `isActive` says.
  useEffect(() => {
    field.current?.focus();
  }, []);

  // Blurs only on the change from active to inactive. On the first run both values are equal, so
  // the focus just given on mount is kept. The ref must be updated after the comparison, or the
  // change would never be seen.
  useEffect(() => {
    if (wasActive.current && !isActive) field.current?.blur();
    wasActive.current = isActive;
  }, [isActive]);

  // A tick has three outcomes: with permission and no required tag it reports true; with
  // permission but a required tag it alerts and reports nothing; without permission it reports
  // false. Clearing the tick reports false as well. The box itself changes only when the owner
  // passes a new `noTag`.
  const checkboxChanged = (requested: boolean) => {
    if (requested && allowNoTag) {
      if (isTagRequired) {
        const key = isXrp ? 'route_send_tx_form_tag_required' : 'route_send_tx_form_memo_required';
        PopupAlert.instance.alert(app, { title: t(key) });
        // Returns before any report, so the owner's value and the field's focus stay as they were.
        return;
      }
      onNoTagChange(true);
      field.current?.blur();
      return;
    }
    onNoTagChange(false);
    field.current?.blur();
  };

  // Only "xrp" gets the tag wording; every other currency falls to the memo wording, with the text
  // keyboard to match.
  const label = isXrp ? 'route_send_tx_form_tag' : 'route_send_tx_form_bnb_memo';
  const boxLabel = isXrp ? 'route_send_tx_form_no_tag' : 'route_send_tx_form_bnb_no_memo';
  return (
    <div className={[css.section, isActive ? css.active : ''].join(' ')} data-testid="send-tag">
      <div className={css.divider} />
      <div className={css.tagRow}>
        <span className={css.label}>{t(label)}</span>
        <input
          ref={field}
          className={css.tagField}
          value={tag}
          inputMode={isXrp ? 'numeric' : 'text'}
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={t(label)}
          data-testid="send-tag-field"
          onChange={(e) => onChanged(e.currentTarget.value)}
          onKeyDown={(e) => {
            // Enter reports the end of editing first and then drops the focus.
            if (e.key === 'Enter') {
              onEditingComplete();
              e.currentTarget.blur();
            }
          }}
        />
        {tag !== '' && (
          <button
            type="button"
            className={css.clearButton}
            aria-label={t('common_clear')}
            data-testid="send-tag-clear"
            onClick={() => onChanged('')}
          >
            <CircleX size={24} aria-hidden="true" />
          </button>
        )}
        <button
          type="button"
          className={css.checkLabel}
          role="checkbox"
          aria-checked={noTag}
          data-testid="send-tag-none"
          onClick={() => checkboxChanged(!noTag)}
        >
          <span className={css.checkBox} data-checked={noTag}>
            {noTag && <Check size={14} strokeWidth={3} aria-hidden="true" />}
          </span>
          <span>{t(boxLabel)}</span>
        </button>
      </div>
    </div>
  );
}

/** The memo's length as the field counts it: UTF-16 code units. */
export function memoCounterText(memo: string): string {
  return `${memo.length} / ${memoMaxLength}`;
}

export function MemoSection({ isActive, memo, onFocused, onChanged, onEditingComplete }: MemoSectionProps) {
  const t = useAppHandle().literals.t;
  const field = useRef<HTMLInputElement>(null);
  const wasActive = useRef(isActive);
  // `memo` supplies only the starting text. From then on the field and the counter follow this
  // state, and each change is also reported through `onChanged`.
  const [text, setText] = useState(memo);

  // Takes the focus when the step becomes active, but only if the field is empty, so a memo
  // already written is not reopened. A section mounted as active does not focus itself, since the
  // ref starts equal to `isActive`.
  useEffect(() => {
    if (!wasActive.current && isActive && field.current && field.current.value === '') field.current.focus();
    wasActive.current = isActive;
  }, [isActive]);

  // A click anywhere in the section, such as on the label or the counter, puts the cursor in the
  // field.
  return (
    <div
      className={[css.section, isActive ? css.active : ''].join(' ')}
      data-testid="send-memo"
      onClick={() => field.current?.focus()}
    >
      <div className={css.row} style={{ minHeight: 50 }}>
        <span className={css.label}>{t('common_memo')}</span>
        <input
          ref={field}
          className={css.field}
          value={text}
          maxLength={memoMaxLength}
          placeholder={t('route_send_tx_form_memo_placeholder')}
          aria-label={t('common_memo')}
          autoCapitalize="words"
          enterKeyHint="done"
          data-testid="send-memo-field"
          onFocus={onFocused}
          onChange={(e) => {
            // `maxLength` limits what the user types; the slice also holds for values set in other
            // ways. State and report get the same cut text, so the counter cannot show more than
            // 50.
            const value = e.currentTarget.value.slice(0, memoMaxLength);
            setText(value);
            onChanged(value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              onEditingComplete();
              e.currentTarget.blur();
            }
          }}
        />
        <span className={css.counter} data-testid="send-memo-counter">
          {memoCounterText(text)}
        </span>
      </div>
    </div>
  );
}
