// The free-form passphrase field of the premium card: plain text on the system keyboard, hidden or shown by the
// app-wide choice. The field keeps the secret away from the keyboard's memory (no autocomplete, correction,
// capitals or spell check) and, while hidden, from copy and cut.
import { Eye, EyeOff, X } from 'lucide-react';
import type { ClipboardEvent } from 'react';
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
  return (
    <div className={css.freeForm}>
      <input
        className={css.freeInput}
        type={props.obscure ? 'password' : 'text'}
        value={props.value}
        placeholder={t('route_wallet_zelk_input_passphrase')}
        aria-label={t('route_wallet_zelk_input_passphrase')}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-lpignore="true"
        data-1p-ignore="true"
        enterKeyHint="done"
        onCopy={guard}
        onCut={guard}
        onChange={(e) => props.onChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.currentTarget.blur();
            props.onDone();
          }
        }}
        data-testid={props.testId}
      />
      {props.value !== '' && (
        <button type="button" className={css.iconBtn} onClick={props.onClear} aria-label={t('common_clear')}>
          <X size={18} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className={css.iconBtn}
        onClick={props.onToggleObscure}
        aria-label={t('route_send_passphrase_toggle_obscure')}
        data-testid="passphrase-obscure"
      >
        {props.obscure ? <EyeOff size={20} aria-hidden="true" /> : <Eye size={20} aria-hidden="true" />}
      </button>
    </div>
  );
}
