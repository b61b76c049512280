// The passphrase keyboard without its view: the key table, the three layouts as rows of cells, the light and
// dark palettes, and the view state that edits the attached field's controller key by key.
import { getHaptics, type Haptics } from '../../platform/haptics';
import type { KeyboardController } from './keyboard_controller';
import { KeyboardManager } from './keyboard_manager';

export const KeyboardState = Object.freeze({
  DEFAULT: 'DEFAULT',
  SHIFT: 'SHIFT',
  PASSPHRASE: 'PASSPHRASE',
  /** the symbols, for free-form passphrases: reached by the symbol key of the keyboards registered for it */
  SYMBOL: 'SYMBOL',
} as const);
export type KeyboardState = (typeof KeyboardState)[keyof typeof KeyboardState];

export const KeyboardMode = Object.freeze({ LIGHTTHEME: 'LIGHTTHEME', DARKTHEME: 'DARKTHEME' } as const);
export type KeyboardMode = (typeof KeyboardMode)[keyof typeof KeyboardMode];

/** The keyboard's height in design px, whatever the screen. */
export const passphraseKeyboardHeight = 235;

// prettier-ignore
const lowerCodes: Readonly<Record<string, number>> = {
  a: 29, b: 30, c: 53, d: 32, e: 33, f: 34, g: 35, h: 36, i: 37, j: 38, k: 39, l: 40, m: 41,
  n: 42, o: 43, p: 44, q: 45, r: 46, s: 47, t: 48, u: 49, v: 50, w: 51, x: 52, y: 89, z: 54,
};

function buildKeyboardMap(): ReadonlyMap<number, string> {
  const map = new Map<number, string>();
  map.set(7, '0');
  for (let d = 1; d <= 9; d++) map.set(7 + d, String(d));
  for (const [letter, code] of Object.entries(lowerCodes)) {
    map.set(code, letter);
    map.set(code * 10, letter.toUpperCase());
  }
  map.set(59, 'sh');
  map.set(590, 'SH');
  // prettier-ignore
  const symbols: [number, string][] = [
    [108, '!'], [109, '@'], [110, '#'], [111, '$'], [112, '%'], [113, '^'], [114, '&'], [115, '*'],
    [116, '('], [117, ')'], [168, '-'], [169, '_'], [170, '+'], [171, '='], [172, ';'], [173, ':'],
    [174, '"'], [175, "'"], [176, '/'], [181, '?'], [254, '>'], [255, '<'], [267, '~'], [268, '`'],
    [272, '|'], [273, '\\'], [281, '['], [282, ']'], [291, '{'], [292, '}'],
  ];
  for (const [code, label] of symbols) map.set(code, label);
  // prettier-ignore
  const others: [number, string][] = [
    [1, 'abc'], [2, '_'.repeat(14)], [3, ','], [4, '.'], [5, 'enter'], [6, 'symbol'], [67, '⌫'], [68, '←'],
  ];
  for (const [code, label] of others) map.set(code, label);
  return map;
}

/** Key code to key label: digits, both cases of the letters, the symbols, and the special keys' labels. */
export const keyboardMap: ReadonlyMap<number, string> = buildKeyboardMap();

export const atSignCode = 109;
/** the labels of the keys that switch between the letters and the symbols */
export const abcCode = 1;
export const symbolCode = 6;

/** What the symbol layout types: every symbol of the key table, the comma and the full stop. */
// prettier-ignore
const symbolRowCodes: readonly (readonly number[])[] = [
  [108, 109, 110, 111, 112, 113, 114, 115, 116, 117],
  [168, 169, 170, 171, 172, 173, 174, 175, 176, 181],
  [281, 282, 291, 292, 255, 254, 267, 268, 272],
  [273, 3, 4],
];

/** One cell of a key row: a fixed gap, a character key that shares the free width, or a special key. */
export type KeyCell =
  | { readonly kind: 'gap'; readonly width: number }
  | { readonly kind: 'char'; readonly code: number; readonly label: string }
  | { readonly kind: 'shift'; readonly width: number }
  | { readonly kind: 'delete'; readonly width: number }
  | { readonly kind: 'moveLeft'; readonly width: number };

export type KeyRow = readonly KeyCell[];

/** Widths of the special keys; delete and move-left have 3 of space on each side besides. */
export const shiftKeyWidth = 55;
export const deleteKeyWidth = 54;
export const keySpace = 3;

const gap = (width: number): KeyCell => ({ kind: 'gap', width });
const char = (code: number): KeyCell => ({ kind: 'char', code, label: keyboardMap.get(code)! });
const letters = (text: string, upper: boolean): KeyCell[] =>
  [...text].map((l) => char(lowerCodes[l] * (upper ? 10 : 1)));
const digitRow: KeyCell[] = [gap(3), ...[8, 9, 10, 11, 12, 13, 14, 15, 16, 7].map(char), gap(3)];

function letterRows(upper: boolean): KeyRow[] {
  return [
    digitRow,
    [gap(3), ...letters('qwertyuiop', upper), gap(3)],
    [gap(10), ...letters('asdfghjkl', upper), gap(30)],
  ];
}

export type LayoutName = 'default' | 'shift' | 'passphrase' | 'symbol';

export function keyboardLayout(name: LayoutName, showAtSignKey = false): readonly KeyRow[] {
  switch (name) {
    case 'default':
      // prettier-ignore
      return [
        ...letterRows(false),
        [gap(3), { kind: 'shift', width: shiftKeyWidth }, gap(3), ...letters('zxcvbnm', false), gap(2),
          { kind: 'delete', width: deleteKeyWidth }, gap(3)],
      ];
    case 'shift':
      // prettier-ignore
      return [
        ...letterRows(true),
        [gap(2), { kind: 'shift', width: shiftKeyWidth }, gap(3), ...letters('zxcvbnm', true), gap(2),
          { kind: 'delete', width: deleteKeyWidth }, gap(3)],
      ];
    case 'passphrase':
      // prettier-ignore
      return [
        ...letterRows(true),
        [gap(30), ...letters('zxcvbnm', true), showAtSignKey ? char(atSignCode) : gap(30),
          { kind: 'moveLeft', width: deleteKeyWidth }],
      ];
    case 'symbol': {
      const [r1, r2, r3, r4] = symbolRowCodes;
      // prettier-ignore
      return [
        [gap(3), ...r1.map(char), gap(3)],
        [gap(3), ...r2.map(char), gap(3)],
        [gap(10), ...r3.map(char), gap(30)],
        [gap(3 + shiftKeyWidth + 3), ...r4.map(char), gap(2), { kind: 'delete', width: deleteKeyWidth }, gap(3)],
      ];
    }
  }
}

/** Every character the keyboard can type when its symbol key is shown, the space bar's blank among them. */
export function typeableCharacters(showSymbolKeys: boolean): string {
  const layouts: LayoutName[] = showSymbolKeys ? ['default', 'shift', 'symbol'] : ['default', 'shift'];
  const chars = new Set<string>();
  for (const name of layouts) {
    for (const row of keyboardLayout(name)) for (const cell of row) if (cell.kind === 'char') chars.add(cell.label);
  }
  if (showSymbolKeys) chars.add(' ');
  return [...chars].join('');
}

/** The fixed width of a cell; character keys take none and share what is left. */
export function fixedWidth(cell: KeyCell): number {
  switch (cell.kind) {
    case 'gap':
    case 'shift':
      return cell.width;
    case 'delete':
    case 'moveLeft':
      return cell.width + 2 * keySpace;
    case 'char':
      return 0;
  }
}

/** The width of each character key's cell (with its 3 of space each side) in a row of `rowWidth`. */
export function characterCellWidth(row: KeyRow, rowWidth: number): number {
  const fixed = row.reduce((sum, cell) => sum + fixedWidth(cell), 0);
  const keys = row.filter((cell) => cell.kind === 'char').length;
  return keys === 0 ? 0 : (rowWidth - fixed) / keys;
}

export interface KeyboardTheme {
  readonly mode: KeyboardMode;
  readonly deleteIcon: string;
  readonly moveLeftIcon: string;
}

/** The palette itself lives in the design tokens, keyed by the mode; the icons are named by theme folder. */
export function _getKeyboardTheme(mode: KeyboardMode): KeyboardTheme {
  const folder = mode === KeyboardMode.DARKTHEME ? 'dark_theme' : 'light_theme';
  return {
    mode,
    deleteIcon: `assets/images/${folder}/keyboard/icon_keyboard_back.png`,
    moveLeftIcon: `assets/images/${folder}/keyboard/icon_keyboard_move_left.png`,
  };
}

/** The toolkit's double-tap interval. */
export const doubleTapTimeoutMs = 300;

/**
 * The keyboard view's state. Shift is one-shot: it applies to the next character, then the layer returns to
 * the default one. A shift tap applies at once; a second tap within the double-tap interval is the double tap,
 * which leaves shift on instead of toggling it back.
 */
export class PassphraseKeyboardState {
  /** unset until a key sets it; unset shows the default layout */
  layer: KeyboardState | null = null;
  controller: KeyboardController | null = null;
  deleteIconPath = '';
  moveLeftIconPath = '';
  #lastShiftTap = Number.NEGATIVE_INFINITY;

  constructor(
    readonly keyboardState: KeyboardState,
    public showAtSignKey: boolean,
    private readonly now: () => number = () => performance.now(),
    private readonly haptics: () => Haptics = getHaptics,
    private readonly performAction: () => void = () => KeyboardManager.sendPerformAction(),
  ) {}

  get layoutName(): LayoutName {
    if (this.layer === KeyboardState.SHIFT) return 'shift';
    if (this.layer === KeyboardState.SYMBOL) return 'symbol';
    if (this.layer === KeyboardState.PASSPHRASE) return 'passphrase';
    return 'default';
  }

  get rows(): readonly KeyRow[] {
    return keyboardLayout(this.layoutName, this.showAtSignKey);
  }

  /** Called at each build with the theme in force. */
  applyTheme(theme: KeyboardTheme): void {
    this.deleteIconPath = theme.deleteIcon;
    this.moveLeftIconPath = theme.moveLeftIcon;
  }

  onCharacter(label: string): void {
    this.haptics().lightImpact();
    this.controller?.addText(label);
    // symbols come several at a time, so that layer stays until the letters key
    if (this.layer !== KeyboardState.PASSPHRASE && this.layer !== KeyboardState.SYMBOL) {
      this.layer = KeyboardState.DEFAULT;
    }
  }

  /** The symbol key: the symbols, and from them back to the letters. */
  onSymbolToggle(): void {
    this.haptics().lightImpact();
    this.layer = this.layer === KeyboardState.SYMBOL ? KeyboardState.DEFAULT : KeyboardState.SYMBOL;
  }

  onSpace(): void {
    this.haptics().lightImpact();
    this.controller?.addText(' ');
    if (this.layer === KeyboardState.SHIFT) this.layer = KeyboardState.DEFAULT;
  }

  onShiftPress(): void {
    const now = this.now();
    if (now - this.#lastShiftTap <= doubleTapTimeoutMs) {
      this.layer = KeyboardState.SHIFT;
      this.#lastShiftTap = Number.NEGATIVE_INFINITY;
      return;
    }
    this.#lastShiftTap = now;
    this.layer =
      this.layer === KeyboardState.DEFAULT || this.layer === null ? KeyboardState.SHIFT : KeyboardState.DEFAULT;
  }

  onDelete(): void {
    this.haptics().lightImpact();
    this.controller?.deleteOne();
  }

  onMoveLeft(): void {
    this.haptics().lightImpact();
    this.controller?.moveLeft();
  }

  onDone(): void {
    this.haptics().lightImpact();
    this.performAction();
  }
}
