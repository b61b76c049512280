/*
 * Checks the key table, the layouts, the state behind the keys and the registration with the
 * manager. Layouts are compared as text made by `rowText`. Behaviour cases use `keyboard()`, which
 * gives the state a clock moved by hand, haptics that count and a mock done callback, so double
 * taps need no real waiting. Its `tap` looks a character up in the layout shown at that moment, so
 * a sequence can only type characters that layout offers.
 */
import { MemoryHaptics } from '../../platform/haptics';
import { KeyboardController } from './keyboard_controller';
import { KeyboardManagerCore } from './keyboard_manager';
import { PassphraseKeyboard } from './passphrase_keyboard';
import {
  _getKeyboardTheme,
  characterCellWidth,
  doubleTapTimeoutMs,
  type KeyRow,
  keyboardLayout,
  keyboardMap,
  KeyboardMode,
  KeyboardState,
  PassphraseKeyboardState,
  typeableCharacters,
} from './passphrase_keyboard_state';
import { TextEditingValue, TextSelection } from './text_editing';
import { InputClient } from './text_input_type';

/** A row as text: gaps as their width in brackets, keys by label or name. */
function rowText(row: KeyRow): string {
  // Character keys appear without a width because they share what is left of the row; gaps and
  // special keys have a fixed width, which becomes part of the comparison.
  return row
    .map((cell) => {
      switch (cell.kind) {
        case 'gap':
          return `[${cell.width}]`;
        case 'char':
          return cell.label;
        default:
          return `<${cell.kind} ${cell.width}>`;
      }
    })
    .join(' ');
}

describe('keyboard table and layouts', () => {
  it('maps 102 key codes, upper case at ten times the lower-case code', () => {
    // The size guards the table as a whole, while the samples pin single codes: 'a' is 29, so 'A'
    // must be 290.
    expect(keyboardMap.size).toBe(102);
    // prettier-ignore
    const samples: [number, string][] = [
      [7, '0'], [8, '1'], [16, '9'], [29, 'a'], [53, 'c'], [89, 'y'], [54, 'z'], [290, 'A'], [530, 'C'], [890, 'Y'],
      [540, 'Z'], [59, 'sh'], [590, 'SH'], [109, '@'], [174, '"'], [273, '\\'], [2, '______________'], [67, '⌫'],
    ];
    // The code is passed as the message, so a failure names the entry that is wrong.
    for (const [code, label] of samples) expect(keyboardMap.get(code), String(code)).toBe(label);
  });

  it.each([
    [
      'default',
      false,
      [
        '[3] 1 2 3 4 5 6 7 8 9 0 [3]',
        '[3] q w e r t y u i o p [3]',
        '[10] a s d f g h j k l [30]',
        '[3] <shift 55> [3] z x c v b n m [2] <delete 54> [3]',
      ],
    ],
    [
      'shift',
      false,
      [
        '[3] 1 2 3 4 5 6 7 8 9 0 [3]',
        '[3] Q W E R T Y U I O P [3]',
        '[10] A S D F G H J K L [30]',
        '[2] <shift 55> [3] Z X C V B N M [2] <delete 54> [3]',
      ],
    ],
    [
      'passphrase',
      true,
      [
        '[3] 1 2 3 4 5 6 7 8 9 0 [3]',
        '[3] Q W E R T Y U I O P [3]',
        '[10] A S D F G H J K L [30]',
        '[30] Z X C V B N M @ <moveLeft 54>',
      ],
    ],
    [
      'passphrase',
      false,
      [
        '[3] 1 2 3 4 5 6 7 8 9 0 [3]',
        '[3] Q W E R T Y U I O P [3]',
        '[10] A S D F G H J K L [30]',
        '[30] Z X C V B N M [30] <moveLeft 54>',
      ],
    ],
  ] as const)('the %s layout (at-sign key %s)', (name, atSign, rows) => {
    // Each string is one row, from top to bottom. In the passphrase layout the at-sign flag puts
    // the @ key where the gap of 30 stands before move-left; that layout has neither shift nor
    // delete.
    expect(keyboardLayout(name, atSign).map(rowText)).toEqual(rows);
  });

  it('the at-sign flag changes neither the default nor the shift layout', () => {
    // The second call leaves the flag out, so this also shows that the default is the layout
    // without the at-sign key.
    for (const name of ['default', 'shift'] as const) expect(keyboardLayout(name, true)).toEqual(keyboardLayout(name));
  });

  it('character keys share what the gaps and special keys leave of the width', () => {
    // The second row is skipped, as it has the same gaps and number of keys as the digits. For the
    // digits, 375 less two gaps of 3 leaves 369 for ten keys, 36.9 each; the home row loses 10 and
    // 30, which leaves 335 for nine.
    const [digits, , home, bottom] = keyboardLayout('default');
    expect(characterCellWidth(digits, 375)).toBeCloseTo(36.9);
    expect(characterCellWidth(home, 375)).toBeCloseTo(335 / 9);
    expect(characterCellWidth(bottom, 375)).toBeCloseTo((375 - 3 - 55 - 3 - 2 - 60 - 3) / 7);
  });

  it.each([
    [KeyboardMode.LIGHTTHEME, 'assets/images/light_theme/keyboard/icon_keyboard_back.png'],
    [KeyboardMode.DARKTHEME, 'assets/images/dark_theme/keyboard/icon_keyboard_back.png'],
  ])('the %s theme names its own icons', (mode, deleteIcon) => {
    const theme = _getKeyboardTheme(mode);
    expect(theme.deleteIcon).toBe(deleteIcon);
    // The expected path is made from the delete icon's path, so both icons must lie in the same
    // theme's folder.
    expect(theme.moveLeftIcon).toBe(deleteIcon.replace('icon_keyboard_back', 'icon_keyboard_move_left'));
  });
});

/**
 * Shared by all keyboards built below; what is typed lives in the controller, which `keyboard()`
 * creates anew each time.
 */
const client = InputClient.fromJSON([
  1,
  {
    inputType: { name: 'PassphraseKeyboard' },
    inputAction: 'TextInputAction.done',
    textCapitalization: 'TextCapitalization.none',
    keyboardAppearance: 'Brightness.light',
  },
]);

/** A keyboard on a clock the test moves, typing into a fresh controller. */
function keyboard(keyboardState: KeyboardState = KeyboardState.DEFAULT) {
  // The state reads this variable through the `() => now` closure, so moving it in `tap` is all it
  // takes to let time pass.
  let now = 0;
  const haptics = new MemoryHaptics();
  const done = vi.fn();
  const state = new PassphraseKeyboardState(
    keyboardState,
    false,
    () => now,
    () => haptics,
    done,
  );
  state.controller = new KeyboardController(client);
  /** taps a key by what it shows, `ms` after the previous tap */
  const tap = (key: string, ms = 500) => {
    // The clock moves before the key acts, so `ms` is exactly the time the state sees between two
    // taps.
    now += ms;
    if (key === 'shift') return state.onShiftPress();
    if (key === 'delete') return state.onDelete();
    if (key === 'left') return state.onMoveLeft();
    if (key === 'done') return state.onDone();
    if (key === 'symbol' || key === 'abc') return state.onSymbolToggle();
    if (key === 'space') return state.onSpace();
    // Case is ignored because labels change with the layout: `tap('a')` finds 'A' while shift is
    // on. The cell's own label is what gets typed, so the resulting text shows which layout was
    // active.
    const cell = state.rows.flat().find((c) => c.kind === 'char' && c.label.toLowerCase() === key.toLowerCase());
    // A key the current layout doesn't have fails the case at once instead of typing nothing.
    if (!cell || cell.kind !== 'char') throw new Error(`no key ${key} in the ${state.layoutName} layout`);
    state.onCharacter(cell.label);
  };
  // `text` is a function so that it reads the controller when asked; it needs one attached.
  return { state, tap, haptics, done, text: () => state.controller!.text };
}

describe('PassphraseKeyboardState', () => {
  // [case, taps as [key, ms after the previous tap], text, layout after]
  // prettier-ignore
  const sequences: [string, [string, number][], string, string][] = [
    ['letters and digits', [['a', 500], ['7', 500]], 'a7', 'default'],
    ['shift applies to one letter', [['shift', 500], ['a', 500], ['b', 500]], 'Ab', 'default'],
    ['a letter right after the shift tap is already upper case', [['shift', 500], ['a', 50]], 'A', 'default'],
    ['a double tap leaves shift on for the next letter only', [['shift', 500], ['shift', 120], ['a', 500], ['b', 500]], 'Ab', 'default'],
    ['two slow taps toggle shift off again', [['shift', 500], ['shift', doubleTapTimeoutMs + 1], ['a', 500]], 'a', 'default'],
    ['two quick taps are a double tap, not two toggles', [['shift', 500], ['shift', doubleTapTimeoutMs]], '', 'shift'],
    ['a third quick tap starts a new single tap', [['shift', 500], ['shift', 100], ['shift', 100]], '', 'default'],
    ['a digit in the shift layout ends the shift', [['shift', 500], ['3', 500]], '3', 'default'],
    ['delete at the start changes nothing', [['delete', 500]], '', 'default'],
    ['delete takes the last character back', [['a', 500], ['b', 500], ['delete', 500], ['c', 500]], 'ac', 'default'],
    ['symbols stay until the letters key', [['1', 500], ['symbol', 500], ['-', 500], ['"', 500], ['abc', 500], ['shift', 500], ['a', 500]], '1-"A', 'default'],
    ['the space bar types a blank and ends a shift', [['shift', 500], ['space', 500], ['b', 500]], ' b', 'default'],
    ['delete in the symbols', [['symbol', 500], ['\\', 500], ['.', 500], ['delete', 500]], '\\', 'symbol'],
  ];

  // The double-tap limit is inclusive: a second shift after exactly `doubleTapTimeoutMs` keeps
  // shift on, while one millisecond more turns it off. After a double tap the count starts over,
  // so a third quick tap is a single one and ends in the default layout.
  it.each(sequences)('%s', (_name, taps, text, layout) => {
    const k = keyboard();
    for (const [key, ms] of taps) k.tap(key, ms);
    expect(k.text()).toBe(text);
    // The text alone wouldn't show a shift left on after the last key, so the layout is checked
    // too.
    expect(k.state.layoutName).toBe(layout);
  });

  it('delete removes a selected range, also one from the start', () => {
    const k = keyboard();
    // Offset 0 is where a plain delete changes nothing, so a range starting there must be
    // recognised by its extent: removing 0 to 3 from 'ABCD' leaves 'D'.
    k.state.controller!.value = new TextEditingValue('ABCD', new TextSelection(0, 3));
    k.tap('delete');
    expect(k.text()).toBe('D');
  });

  it('every key gives a light haptic tap, also with no field attached, and done asks for the done action', () => {
    const k = keyboard();
    // With no controller `k.text()` can't be used, so only the haptics and the done callback are
    // checked.
    k.state.controller = null;
    k.tap('a');
    k.tap('delete');
    k.tap('done');
    // One tap each for the letter, delete and done: the haptic comes even when there is nothing to
    // edit.
    expect(k.haptics.impacts).toBe(3);
    expect(k.done).toHaveBeenCalledTimes(1);
  });

  it('in the passphrase layer characters leave the layer as it is and move-left moves the caret', () => {
    const k = keyboard(KeyboardState.PASSPHRASE);
    // The layer is set by hand because a passphrase registration alone still opens in the default
    // layout, as the next cases show.
    k.state.layer = KeyboardState.PASSPHRASE;
    k.tap('a');
    k.tap('b');
    k.tap('left');
    k.tap('x');
    // This layer has upper-case letters only, so 'a' and 'b' type 'AB'; move-left puts the caret
    // between them and X goes in there. The layer stays, unlike shift, which ends after one
    // letter.
    expect([k.text(), k.state.layoutName]).toEqual(['AXB', 'passphrase']);
  });

  it.each([
    ['a passphrase registration', KeyboardState.PASSPHRASE],
    ['a default registration', KeyboardState.DEFAULT],
  ])('%s opens in the default layout, which has delete', (_name, registered) => {
    const k = keyboard(registered);
    expect(k.state.layoutName).toBe('default');
    // Delete is checked by itself because the passphrase layout has move-left in its place.
    expect(k.state.rows.flat().some((c) => c.kind === 'delete')).toBe(true);
  });
});

describe('the symbol keys of free-form text', () => {
  it('type every printable ASCII character, each from one layout only; without them no symbol at all', () => {
    // Codes 32 to 126, from the space to the tilde.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    // Both sides are sorted lists, not sets, so a character offered by two layouts would make the
    // left one longer and fail.
    expect([...typeableCharacters(true)].sort()).toEqual(printable.sort());
    expect(typeableCharacters(false)).toMatch(/^[0-9a-zA-Z]+$/);
    const symbolKeys = keyboardLayout('symbol')
      .flat()
      .filter((c) => c.kind === 'char');
    // 95 printable characters less 10 digits, 52 letters and the space leave 32 for the symbol
    // layout.
    expect(symbolKeys).toHaveLength(32);
    // The symbol layout stays until the letters key is pressed, so a typing error must be
    // correctable without leaving it.
    expect(
      keyboardLayout('symbol')
        .flat()
        .some((c) => c.kind === 'delete'),
    ).toBe(true);
  });
});

describe('PassphraseKeyboard.register', () => {
  it('registers one entry under its type, 235 high; the latest registration wins', () => {
    // A manager of its own keeps these registrations out of the shared `KeyboardManager` that
    // `register` uses by default.
    const manager = new KeyboardManagerCore();
    PassphraseKeyboard.register(false, {}, manager);
    PassphraseKeyboard.register(true, { showAtSignKey: true }, manager);
    // Both calls use the same input type, so the second takes the place of the first instead of
    // adding an entry.
    expect(manager.registeredNames).toEqual(['PassphraseKeyboard']);
    expect(manager.isRegistered(PassphraseKeyboard.inputType)).toBe(true);
    expect(PassphraseKeyboard.getHeight()).toBe(235);
    expect(String(PassphraseKeyboard.inputType)).toBe(
      'CKTextInputType(name: PassphraseKeyboard, signed: null, decimal: null)',
    );
    // The JSON form also carries `params`, which the printed form above leaves out; unset values
    // stay in it as null.
    expect(PassphraseKeyboard.inputType.toJson()).toEqual({
      name: 'PassphraseKeyboard',
      signed: null,
      decimal: null,
      params: null,
    });
    expect(PassphraseKeyboard.inputType.index).toBe(2);
  });
});
