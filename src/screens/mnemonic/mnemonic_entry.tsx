// `MnemonicImport` ("/importMnemonic"): the word pad, the word input with its candidates and the optional
// passphrase. The inputs never autocomplete, correct or spell-check; the state is in mnemonic_entry_state.ts.
import { XCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getSecureWindow } from '../../platform/secure_window';
import { replyOf, objectsIn } from '../../states/model_reply';
import { getCoinDerivationPath } from '../../service/explorer';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { showSheet, SheetFrame } from '../../widgets/frames/sheet_frame';
import { Icon } from '../../widgets/icons/icons';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { ObscureToggle } from '../send/send_passphrase/key_entry_page';
import { capacityList, MnemonicEntryState, type CoinEntry, type MnemonicPort } from './mnemonic_entry_state';
import css from './mnemonic.module.css';

/**
 * Adapts the explorer call to what the state class expects. A failed reply becomes null, which the
 * state answers with an alert and leaves its coin list empty, so that Next can ask again.
 */
const port: MnemonicPort = {
  coinList: async () => {
    const reply = replyOf(await getCoinDerivationPath());
    if (!reply.ok) return null;
    const data = reply.data as Record<string, unknown> | undefined;
    // Entries without a string currency are dropped, because prepareCoinList tests that field
    // against its pattern. The others are copied and get their pairs from objectsIn, so coin_type
    // is later added to the copy, not to the reply's own entry.
    return objectsIn(data?.['currency_mnemonic_pairs'])
      .filter((e) => typeof e['currency'] === 'string')
      .map((e) => ({ ...e, pairs: objectsIn(e['pairs']) }) as CoinEntry);
  },
};

/**
 * Spread into both the word input and the passphrase input, so an attribute changed here applies
 * to both.
 */
const noAssist = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;

/**
 * Renders the pad from the state object and passes each tap or keystroke back to it. The bottom
 * bar shows either the word input or Next, never both. The word input gives way once the pad is
 * full and no cell is being edited, or once the passphrase field takes the focus. With 12 of 24
 * cells filled, Next is therefore reachable only after focusing the passphrase field. While
 * loading, a spinner replaces the pad and the bottom bar is empty.
 */
export function MnemonicImport({ app, route, args }: ScreenProps<'/importMnemonic'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new MnemonicEntryState(env, args, port));
  const input = useRef<HTMLInputElement>(null);
  // The lazy initializer creates one object for the life of the component. Claim and release must
  // pass the same identity, and a literal written inline would be a new object on each render and
  // rerun the effect.
  const [owner] = useState(() => ({}));
  // Records which of the two inputs is in use, not the real DOM focus. It turns false only when
  // the passphrase field gains focus, and true again when a cell or the add-words button is
  // pressed. Blurring the word input leaves it unchanged, so closing the keyboard halfway keeps
  // the candidates on screen.
  const [inputFocused, setInputFocused] = useState(true);

  useEffect(() => {
    // The pad is secret from the moment it shows.
    getSecureWindow().claim(owner);
    // Runs on unmount and gives back the claim made under the same owner object.
    return () => getSecureWindow().release(owner);
  }, [owner]);

  const countLabel = (n: number) =>
    `${t('route_wallet_import_mnemonic_phrase_select_label')} - ${n} ${t('route_wallet_import_mnemonic_phrase_words')}`;

  // Opens the sheet of phrase lengths, one row per entry of capacityList. The promise is discarded
  // because a row applies its choice directly instead of returning it through close.
  const openCapacity = () =>
    void showSheet(app, (close) => (
      <SheetFrame
        title={t('route_wallet_import_mnemonic_phrase_select_label')}
        onClose={() => close(undefined)}
        heightFraction={0.8}
      >
        {capacityList.map((n) => (
          <button
            key={n}
            type="button"
            className={css.capacityRow}
            data-testid={`mnemonic-capacity-${n}`}
            aria-pressed={n === s.capacity}
            onClick={() => {
              // Picking the length already in use only closes the sheet. Calling the state anyway
              // would run resetInput and throw away a half-typed word.
              if (n !== s.capacity) s.onCapacitySelect(n);
              close(undefined);
            }}
          >
            <span>{countLabel(n)}</span>
            {n === s.capacity && (
              <span className={css.capacityMark}>
                <Icon name="icon_language_select" size={22} strokeWidth={2.5} />
              </span>
            )}
          </button>
        ))}
      </SheetFrame>
    ));

  // The ref is null while the word bar is not rendered; the optional call then does nothing.
  const focusInput = () => input.current?.focus();
  // the word bar stays up until the pad is full, so a lost focus never hides it
  const showBar = (!s.isCompleted || s.editingIndex >= 0) && inputFocused;

  return (
    <ScreenFrame
      title={t('route_wallet_import_title')}
      subtitle={t('route_wallet_import_mnemonic_title')}
      showBottomBorder
      testId="import-mnemonic"
      busy={s.isLoading}
      trailing={
        <ObscureToggle
          obscured={s.isObscure}
          onPressed={() => s.onObscureChanged()}
          label={t('route_wallet_import_mnemonic_title')}
          testId="mnemonic-obscure"
        />
      }
      bottomBar={
        s.isLoading ? null : (
          <>
            {showBar && (
              <div className={css.inputBar}>
                {s.isInvalidWord ? (
                  <div className={css.error} data-testid="mnemonic-invalid-word">
                    {t('route_wallet_import_mnemonic_invalid_word')}
                  </div>
                ) : (
                  <div className={css.chips} data-testid="mnemonic-candidates">
                    {s.suggestions.map((w, i) => (
                      <button
                        key={w}
                        type="button"
                        className={css.chip}
                        data-testid="mnemonic-candidate"
                        data-word={w}
                        onPointerDown={(e) => e.preventDefault()}
                        onClick={() => {
                          // The index refers to s.suggestions, the same array these chips are
                          // rendered from, so the list must not be sorted or filtered for display
                          // alone.
                          s.onWordDonePressed(i);
                          // The state object has already been changed by the call above, so
                          // isCompleted reflects the new word without waiting for a render. On a
                          // 12-word pad the twelfth word makes it true and the blur dismisses the
                          // keyboard; after the eleventh the focus stays for the next word.
                          if (s.isCompleted) input.current?.blur();
                        }}
                      >
                        {w}
                      </button>
                    ))}
                  </div>
                )}
                <div className={css.wordField}>
                  <input
                    ref={input}
                    {...noAssist}
                    autoFocus
                    className={css.field}
                    data-invalid={s.isInvalidWord}
                    data-clearable={s.showClearButton}
                    data-testid="mnemonic-word-input"
                    placeholder={t('route_wallet_import_mnemonic_enter_phrase')}
                    value={s.input}
                    enterKeyHint="done"
                    onChange={(e) => s.onWordChanged(e.target.value)}
                    onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
                  />
                  {s.showClearButton && (
                    <button
                      type="button"
                      className={css.clear}
                      aria-label={t('common_clear')}
                      // the input keeps the focus, so the keyboard stays up
                      onPointerDown={(e) => e.preventDefault()}
                      onClick={() => s.onClearPressed()}
                      data-testid="mnemonic-clear"
                    >
                      <XCircle size={18} aria-hidden="true" />
                    </button>
                  )}
                </div>
              </div>
            )}
            {!showBar && s.canGoNext && (
              <div className={css.next}>
                <RegularButton
                  text={t('common_next')}
                  onPressed={() => void s.onNextPressed()}
                  testId="mnemonic-next"
                />
              </div>
            )}
          </>
        )
      }
    >
      {s.isLoading ? (
        <CustomActivityIndicator />
      ) : (
        <div className={css.body}>
          <button type="button" className={css.countRow} onClick={openCapacity} data-testid="mnemonic-capacity">
            {countLabel(s.capacity)} ▾
          </button>
          <div className={css.grid} data-testid="mnemonic-pad">
            {s.words.map((w, i) => (
              <button
                key={i}
                type="button"
                className={css.cell}
                data-testid="mnemonic-cell"
                data-filled={w !== null}
                data-current={i === s.currentIndex && w === null && inputFocused}
                data-editing={i === s.editingIndex}
                onClick={() => {
                  // A filled cell is loaded into the input for replacement. An empty cell does not
                  // move the entry point: with three words entered, pressing cell 8 still sends
                  // the next word to cell 4.
                  s.onWordFieldPressed(i);
                  setInputFocused(true);
                  // If the passphrase field had hidden the word bar, the input does not exist yet
                  // at this point. The microtask is queued after the state updates so that the bar
                  // can be rendered before the focus is requested.
                  queueMicrotask(focusInput);
                }}
              >
                {i + 1}. {w === null ? '' : s.isObscure && i !== s.editingIndex ? '•••' : w}
              </button>
            ))}
          </div>
          {s.capacity < 24 && (
            <button
              type="button"
              className={css.addWords}
              onClick={() => {
                // Growing keeps the words already entered. From a full 12-word pad, entry
                // continues at cell 13, and the bar comes back because the pad is no longer
                // complete.
                s.onCapacitySelect(24);
                setInputFocused(true);
              }}
            >
              + {t('route_wallet_import_mnemonic_add_words')}
            </button>
          )}
          <label className={css.passRow}>
            {t('route_wallet_import_mnemonic_passphrase')}
            <input
              {...noAssist}
              type={s.isObscure ? 'password' : 'text'}
              className={css.field}
              data-testid="mnemonic-passphrase"
              placeholder={t('route_wallet_import_mnemonic_optional')}
              value={s.passphrase}
              onFocus={() => setInputFocused(false)}
              onChange={(e) => s.onPassphraseChange(e.target.value)}
            />
          </label>
          {s.isInvalidPhrase && (
            <div className={css.error} data-testid="mnemonic-invalid-phrase">
              {t('route_wallet_import_mnemonic_invalid_phrase')}
            </div>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}
