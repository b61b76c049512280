// `SearchBar`: the search field with a paste button of coin management (and of the purchase and exchange coin
// lists, each with its own hint). The calling screen owns the text and the searching flag; the bar reports
// changes, focus and cancel.
import { ClipboardPaste, Search, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { getClipboard } from '../../platform/clipboard';
import { useHintFit } from '../../widgets/use_hint_fit';
import type { AppHandle } from '../../global/app_handle';
import { maxSearchLength } from './coin_management_state';
import css from './coin_management.module.css';

export interface SearchBarProps {
  app: AppHandle;
  text: string;
  searching: boolean;
  /** every change of the field, and a paste of text */
  onChanged(text: string): void;
  /** the text set without a change (a paste of an empty clipboard) */
  onTextSet(text: string): void;
  onCancel(): void;
  onFocusChanged(hasFocus: boolean): void;
  /** hint key of the empty field */
  hint?: string;
  /** whether the whole clipboard text may fill the field (a field that sends its text checks it here) */
  acceptsPaste?(text: string): Promise<boolean>;
}

export function SearchBar({
  app,
  text,
  searching,
  onChanged,
  onTextSet,
  onCancel,
  onFocusChanged,
  hint,
  acceptsPaste,
}: SearchBarProps) {
  const t = app.literals.t;
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const hintText = t(hint ?? 'route_wallet_address_list_search_hint_label');
  const { labels, style: hintStyle } = useHintFit(input, hintText, {
    empty: text === '',
    labelsWanted: !focused && text === '',
  });

  const paste = async () => {
    const full = await getClipboard().readText();
    if (acceptsPaste && !(await acceptsPaste(full))) return;
    const pasted = full.slice(0, maxSearchLength);
    if (pasted === '') {
      onTextSet('');
      return;
    }
    const field = input.current;
    field?.focus();
    onChanged(pasted);
    requestAnimationFrame(() => field?.setSelectionRange(pasted.length, pasted.length));
  };

  return (
    <div className={css.searchBar} data-testid="search-bar">
      <Search size={18} className={css.searchIcon} aria-hidden="true" />
      <input
        ref={input}
        className={css.searchInput}
        value={text}
        maxLength={maxSearchLength}
        style={hintStyle}
        placeholder={hintText}
        autoCapitalize="words"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        aria-label={hintText}
        data-testid="search-input"
        onChange={(e) => onChanged(e.target.value)}
        onFocus={() => {
          setFocused(true);
          onFocusChanged(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChanged(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') input.current?.blur();
        }}
      />
      <button
        type="button"
        className={css.paste}
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => void paste()}
        data-testid="search-paste"
        aria-label={t('route_send_tx_form_recipient_paste')}
      >
        <ClipboardPaste size={18} aria-hidden="true" />
        {labels && <span>{t('route_send_tx_form_recipient_paste')}</span>}
      </button>
      {searching && (
        <button
          type="button"
          className={css.cancel}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            onCancel();
            input.current?.blur();
          }}
          aria-label={t('common_cancel')}
          data-testid="search-cancel"
        >
          <X size={18} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
