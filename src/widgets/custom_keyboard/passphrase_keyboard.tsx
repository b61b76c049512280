// The passphrase keyboard: digits and letters with a one-shot shift, delete and a done strip, 235 high, in a
// light or a dark palette. Secret-entry fields register it and name it as their input type; the keyboard
// manager then shows it instead of the system keyboard while such a field has focus. Keys show no preview
// bubble: a passphrase is typed where others may look on.
import { ArrowLeft, ChevronDown, Delete, type LucideIcon } from 'lucide-react';
import { useLayoutEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { KeyboardController } from './keyboard_controller';
import { KeyboardManager, type KeyboardManagerCore } from './keyboard_manager';
import { useLiterals } from '../app_context';
import {
  _getKeyboardTheme,
  abcCode,
  keyboardMap,
  type KeyCell,
  KeyboardMode,
  KeyboardState,
  PassphraseKeyboardState,
  passphraseKeyboardHeight,
  symbolCode,
} from './passphrase_keyboard_state';
import { SyncNotifier } from './text_editing';
import { CKTextInputType } from './text_input_type';
import './keyboard_tokens.css';
import css from './passphrase_keyboard.module.css';

class ModeNotifier extends SyncNotifier {
  #mode: KeyboardMode = KeyboardMode.LIGHTTHEME;

  get mode(): KeyboardMode {
    return this.#mode;
  }

  set mode(mode: KeyboardMode) {
    if (mode === this.#mode) return;
    this.#mode = mode;
    this.notifyListeners();
  }
}

const modeNotifier = new ModeNotifier();

export class PassphraseKeyboard {
  /** The input type of every field served by this keyboard. */
  static readonly inputType = new CKTextInputType('PassphraseKeyboard');

  /** The palette the keyboard draws with; the fields that use it set it from the app's theme as they build. */
  static get modeTheme(): KeyboardMode {
    return modeNotifier.mode;
  }

  static set modeTheme(mode: KeyboardMode) {
    modeNotifier.mode = mode;
  }

  static getHeight(_context?: unknown): number {
    return passphraseKeyboardHeight;
  }

  /**
   * Registers the keyboard for the next field that attaches; the latest registration wins. A passphrase
   * registration records its layer, but the keyboard still opens in the default layout, which has delete.
   * `showSymbolKeys` adds the symbol key and the space bar to the done strip, for free-form text.
   */
  static register(
    isPassphrase: boolean,
    { showAtSignKey = false, showSymbolKeys = false }: PassphraseKeyboardOptions = {},
    manager: KeyboardManagerCore = KeyboardManager,
  ): void {
    const keyboardState = isPassphrase ? KeyboardState.PASSPHRASE : KeyboardState.DEFAULT;
    manager.addKeyboard(PassphraseKeyboard.inputType, {
      builder: (_context, controller) => (
        <PassphraseKeyboardView
          controller={controller}
          keyboardState={keyboardState}
          showAtSignKey={showAtSignKey}
          showSymbolKeys={showSymbolKeys}
          onDone={() => manager.sendPerformAction()}
        />
      ),
      getHeight: PassphraseKeyboard.getHeight,
    });
  }
}

export interface PassphraseKeyboardOptions {
  showAtSignKey?: boolean;
  showSymbolKeys?: boolean;
}

/** Sets the keyboard's palette from the app's theme at every build of the calling field. */
export function usePassphraseKeyboardTheme(isDarkTheme: boolean): void {
  useLayoutEffect(() => {
    PassphraseKeyboard.modeTheme = isDarkTheme ? KeyboardMode.DARKTHEME : KeyboardMode.LIGHTTHEME;
  });
}

const icons: Readonly<Record<string, LucideIcon>> = {
  icon_keyboard_back: Delete,
  icon_keyboard_move_left: ArrowLeft,
};

function iconOf(path: string): LucideIcon {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  return icons[name] ?? Delete;
}

export interface PassphraseKeyboardViewProps {
  controller: KeyboardController | null;
  keyboardState: KeyboardState;
  showAtSignKey: boolean;
  /** the symbol key and the space bar in the done strip */
  showSymbolKeys?: boolean;
  onDone?: () => void;
  /** a fixed layer, for previews of a layout */
  previewLayer?: KeyboardState;
}

export function PassphraseKeyboardView({
  controller,
  keyboardState,
  showAtSignKey,
  showSymbolKeys = false,
  onDone,
  previewLayer,
}: PassphraseKeyboardViewProps) {
  const [state] = useState(
    () => new PassphraseKeyboardState(keyboardState, showAtSignKey, undefined, undefined, () => onDone?.()),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mode = useSyncExternalStore(
    modeNotifier.subscribe,
    () => modeNotifier.mode,
    () => modeNotifier.mode,
  );
  state.controller = controller;
  state.showAtSignKey = showAtSignKey;
  if (previewLayer && state.layer === null) state.layer = previewLayer;
  state.applyTheme(_getKeyboardTheme(mode));
  const layout = state.layoutName;
  const press = (action: () => void) => () => {
    action();
    rebuild();
  };
  const label = useKeyLabels();

  return (
    <div
      className={css.keyboard}
      data-keyboard-mode={mode === KeyboardMode.DARKTHEME ? 'dark' : 'light'}
      data-testid="passphrase-keyboard"
      data-layout={layout}
      role="group"
      aria-label={label('common_keyboard')}
      // Keys never take the focus from the field they type into.
      onMouseDown={(event) => event.preventDefault()}
    >
      <div className={css.rows}>
        {state.rows.map((row, r) => (
          <div key={`${layout}-${r}`} className={css.row}>
            {row.map((cell, i) => (
              <Cell key={i} cell={cell} state={state} press={press} shifted={layout === 'shift'} label={label} />
            ))}
          </div>
        ))}
      </div>
      {showSymbolKeys ? (
        <div className={css.doneRow}>
          <button
            type="button"
            className={css.stripKey}
            aria-label={label(layout === 'symbol' ? 'common_keyboard_letters' : 'common_keyboard_symbols')}
            data-key={layout === 'symbol' ? 'abc' : 'symbol'}
            onClick={press(() => state.onSymbolToggle())}
          >
            {keyboardMap.get(layout === 'symbol' ? abcCode : symbolCode)}
          </button>
          <button
            type="button"
            className={`${css.stripKey} ${css.space}`}
            aria-label={label('common_keyboard_space')}
            data-key="space"
            onClick={press(() => state.onSpace())}
          >
            <span className={css.spaceBar} aria-hidden />
          </button>
          <button
            type="button"
            className={css.stripKey}
            aria-label={label('common_done')}
            data-testid="keyboard-done"
            onClick={press(() => state.onDone())}
          >
            <ChevronDown size={22} strokeWidth={2} aria-hidden />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className={css.done}
          aria-label={label('common_done')}
          data-testid="keyboard-done"
          onClick={press(() => state.onDone())}
        >
          <ChevronDown size={22} strokeWidth={2} aria-hidden />
        </button>
      )}
    </div>
  );
}

type KeyLabel = (key: string) => string;

/** The shift key's own words, the same in every language; a screen reader hears the language's name for it. */
const shiftText = 'shift';

/** The keys' names for a screen reader, in the app's language: the keyboard is drawn only inside the app. */
function useKeyLabels(): KeyLabel {
  const t = useLiterals();
  return (key) => t(key);
}

function Cell({
  cell,
  state,
  press,
  shifted,
  label,
}: {
  cell: KeyCell;
  state: PassphraseKeyboardState;
  press: (action: () => void) => () => void;
  shifted: boolean;
  label: KeyLabel;
}) {
  switch (cell.kind) {
    case 'gap':
      return <span className={css.gap} style={{ width: cell.width }} aria-hidden />;
    case 'char':
      return (
        <button
          type="button"
          className={css.key}
          data-key={cell.label}
          onClick={press(() => state.onCharacter(cell.label))}
        >
          {cell.label}
        </button>
      );
    case 'shift':
      return (
        <button
          type="button"
          className={css.shift}
          style={{ width: cell.width }}
          aria-pressed={shifted}
          aria-label={label('common_keyboard_shift')}
          data-key="shift"
          onClick={press(() => state.onShiftPress())}
        >
          {shiftText}
        </button>
      );
    case 'delete': {
      const Glyph = iconOf(state.deleteIconPath);
      return (
        <button
          type="button"
          className={css.special}
          style={{ width: cell.width }}
          aria-label={label('common_delete')}
          data-key="delete"
          onClick={press(() => state.onDelete())}
        >
          <Glyph size={22} strokeWidth={1.75} aria-hidden />
        </button>
      );
    }
    case 'moveLeft': {
      const Glyph = iconOf(state.moveLeftIconPath);
      return (
        <button
          type="button"
          className={css.special}
          style={{ width: cell.width }}
          aria-label={label('common_keyboard_move_left')}
          data-key="move-left"
          onClick={press(() => state.onMoveLeft())}
        >
          <Glyph size={20} strokeWidth={1.75} aria-hidden />
        </button>
      );
    }
  }
}
