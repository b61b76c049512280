// The free-form passphrase field of the premium card: plain text on the system keyboard, hidden or shown by the
// app-wide choice: hidden, one line of dots; shown, the text wrapping over as many lines as it needs. The field
// keeps the secret away from the keyboard's memory (no autocomplete, correction, capitals or spell check) and,
// while hidden, from copy and cut; once it holds text the window is kept out of screenshots until it goes.
import { Eye, EyeOff } from 'lucide-react';
import {
  type ClipboardEvent,
  type KeyboardEvent,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { getSecureWindow } from '../../../platform/secure_window';
import { useLiterals } from '../../../widgets/app_context';
import css from './verify.module.css';

export interface FreeFormPassphraseProps {
  readonly value: string;
  readonly obscure: boolean;
  readonly onChanged: (text: string) => void;
  readonly onToggleObscure: () => void;
  readonly onClear: () => void;
  readonly onDone: () => void;
  readonly testId?: string;
}

export function FreeFormPassphrase(props: FreeFormPassphraseProps) {
  const t = useLiterals();
  const guard = (e: ClipboardEvent) => {
    if (props.obscure) e.preventDefault();
  };
  // The shown and the hidden field are two elements: the caret and the selection go over to the new one.
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const kept = useRef<{ start: number; end: number } | null>(null);
  const keep = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    kept.current = { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
  };
  useLayoutEffect(() => {
    const was = kept.current;
    if (was) field.current?.setSelectionRange(was.start, was.end);
  }, [props.obscure]);
  // a field opened with a passphrase in it is guarded from its first frame, an empty one from its first character
  const [owner] = useState(() => ({}));
  const hasValue = props.value !== '';
  useLayoutEffect(() => {
    if (hasValue) getSecureWindow().claim(owner);
  }, [hasValue, owner]);
  useEffect(() => () => getSecureWindow().release(owner), [owner]);
  useEffect(() => field.current?.focus(), []);
  const common = {
    className: css.freeInput,
    value: props.value,
    placeholder: t('route_wallet_zelk_input_passphrase'),
    'aria-label': t('route_wallet_zelk_input_passphrase'),
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    'data-lpignore': 'true',
    'data-1p-ignore': 'true',
    enterKeyHint: 'done',
    onCopy: guard,
    onCut: guard,
    onSelect: keep,
    onKeyUp: keep,
    onBlur: keep,
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (e.key === 'Enter') {
        // done, never a new line: the passphrase is one line of text
        e.preventDefault();
        e.currentTarget.blur();
        props.onDone();
      }
    },
    'data-testid': props.testId,
  } as const;
  const onChanged = (text: string) => {
    getSecureWindow().claim(owner);
    props.onChanged(text);
  };
  return (
    <div>
      <div className={css.freeFormHeader}>
        <span className={css.freeFormTitle} data-testid="free-passphrase-title">
          {t('route_wallet_zelk_input_passphrase')}
        </span>
        <span className={css.obscureDivider} />
        <button
          type="button"
          className={css.obscureButton}
          onClick={props.onToggleObscure}
          aria-label={t('route_send_passphrase_toggle_obscure')}
          aria-pressed={!props.obscure}
          data-testid="passphrase-obscure"
        >
          {props.obscure ? (
            <EyeOff className={css.freeEye} aria-hidden="true" />
          ) : (
            <Eye className={css.freeEye} aria-hidden="true" />
          )}
        </button>
      </div>
      <div className={css.freeForm}>
        {props.obscure ? (
          <input
            {...common}
            ref={(el) => {
              field.current = el;
            }}
            type="password"
            onChange={(e) => onChanged(e.target.value)}
          />
        ) : (
          <textarea
            {...common}
            ref={(el) => {
              field.current = el;
            }}
            rows={1}
            // a pasted line break is no part of a one-line passphrase
            onChange={(e) => onChanged(e.target.value.replace(/[\r\n]+/g, ''))}
          />
        )}
        {props.value !== '' && (
          <button type="button" className={css.clearBtn} onClick={props.onClear} aria-label={t('common_clear')}>
            <svg viewBox="0 0 24 24" className={css.clearIcon} aria-hidden="true">
              <circle cx="12" cy="12" r="12" fill="currentColor" />
              <path d="M8 8l8 8M16 8l-8 8" stroke="var(--color-background)" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
