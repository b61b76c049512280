// A one-field text input with a clear button: the feedback form, the export's e-mail page and the search bar use
// it. The owner learns the text only through `onChange`; the clear button shows while the field has text and the
// focus, as of the field's last change of text or selection.
import { type ReactNode, useRef, useState } from 'react';
import { useLiterals } from '../app_context';
import { Icon } from '../icons/icons';
import css from './clearable_text_field.module.css';

export interface ClearableTextFieldProps {
  hint: string;
  /** the field's whole text, after every change of its text or selection */
  onChange?: (text: string) => void;
  /** the most lines shown; 1 is a plain one-line field */
  lines?: number;
  autofocus?: boolean;
  autocorrect?: boolean;
  /** a picture in front of the field */
  icon?: ReactNode;
  className?: string;
  inputClassName?: string;
  type?: 'text' | 'email' | 'search';
  enterKeyHint?: 'done' | 'next' | 'search' | 'send';
  testId?: string;
}

/** Whether the clear button shows: text in the field and the focus on it. */
export function clearShown(text: string, focused: boolean): boolean {
  return text !== '' && focused;
}

export function ClearableTextField({
  hint,
  onChange,
  lines = 1,
  autofocus = false,
  autocorrect = true,
  icon,
  className,
  inputClassName,
  type = 'text',
  enterKeyHint,
  testId,
}: ClearableTextFieldProps) {
  const t = useLiterals();
  const [text, setText] = useState('');
  const [hasClearIcon, setHasClearIcon] = useState(false);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const _onTextFieldChange = (value: string) => {
    setHasClearIcon(clearShown(value, document.activeElement === field.current));
    onChange?.(value);
  };
  const common = {
    ref: field,
    className: [css.input, icon ? css.withIcon : '', inputClassName ?? ''].join(' ').trim(),
    value: text,
    placeholder: hint,
    // named by its hint, not by a label that wraps it together with the clear button
    'aria-label': hint,
    autoFocus: autofocus,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect,
    autoComplete: 'off',
    enterKeyHint,
    'data-testid': testId,
    onChange: (e: { target: { value: string } }) => {
      setText(e.target.value);
      _onTextFieldChange(e.target.value);
    },
    onSelect: (e: { currentTarget: { value: string } }) => _onTextFieldChange(e.currentTarget.value),
  };
  return (
    <div className={[css.field, className ?? ''].join(' ').trim()} data-clear={hasClearIcon} data-lines={lines}>
      {icon && <span className={css.icon}>{icon}</span>}
      {lines === 1 ? <input {...common} type={type} /> : <textarea {...common} rows={lines} />}
      <button
        type="button"
        className={css.clear}
        aria-label={t('common_clear')}
        // a button that shows nothing is not offered to a screen reader; it still takes a tap
        aria-hidden={!hasClearIcon}
        tabIndex={-1}
        data-testid={testId ? `${testId}-clear` : undefined}
        // keeps the focus in the field
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          setText('');
          _onTextFieldChange('');
        }}
      >
        {hasClearIcon && <Icon name="icon_cancel" size={20} />}
      </button>
    </div>
  );
}
