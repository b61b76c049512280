/*
 * Exercises the keyboard's editing controller by itself, without a manager or a field. A table of
 * cases sets a text and selection, runs one operation and compares the text and cursor it leaves.
 * The remaining tests cover what the table cannot: consecutive edits, the number of change
 * reports, the state after dispose, and printed output that must not reveal the text.
 */
import { inspect } from 'node:util';
import { KeyboardController } from './keyboard_controller';
import { TextEditingValue, TextRange, TextSelection } from './text_editing';
import { InputClient } from './text_input_type';

/**
 * The pair a setClient call carries: the connection id, then the configuration. Editing does not
 * depend on either.
 */
const client = InputClient.fromJSON([
  7,
  {
    inputType: { name: 'PassphraseKeyboard' },
    inputAction: 'TextInputAction.done',
    textCapitalization: 'TextCapitalization.none',
    keyboardAppearance: 'Brightness.light',
  },
]);

/**
 * The value goes through the setter, so it is normalized like any other, and a listener added
 * afterwards does not count this first change. Leaving out the extent gives a collapsed cursor.
 */
function controllerWith(text: string, base: number, extent = base): KeyboardController {
  const c = new KeyboardController(client);
  c.value = new TextEditingValue(text, new TextSelection(base, extent));
  return c;
}

type Op = (c: KeyboardController) => void;
const op = {
  add:
    (t: string): Op =>
    (c) =>
      c.addText(t),
  del: (): Op => (c) => c.deleteOne(),
  left: (): Op => (c) => c.moveLeft(),
  paste:
    (t: string): Op =>
    (c) =>
      (c.text = t),
};

describe('KeyboardController editing', () => {
  // [case, text, base, extent, operation, text after, cursor after]
  // prettier-ignore
  const cases: [string, string, number, number, Op, string, number][] = [
    ['delete at 0 does nothing', 'ab', 0, 0, op.del(), 'ab', 0],
    ['delete at the end drops the last character', 'ab', 2, 2, op.del(), 'a', 1],
    ['delete removes a selected range', 'abcd', 1, 3, op.del(), 'ad', 1],
    ['delete removes a range that starts at 0', 'abcd', 0, 4, op.del(), '', 0],
    ['delete removes a backwards range from 0', 'abcd', 2, 0, op.del(), 'cd', 0],
    ['add inserts at the cursor', 'ac', 1, 1, op.add('b'), 'abc', 2],
    ['add replaces a selection', 'abc', 0, 2, op.add('x'), 'xc', 1],
    ['add into an empty field', '', 0, 0, op.add('Q'), 'Q', 1],
    ['move left at 0 stays at 0', 'ab', 0, 0, op.left(), 'ab', 0],
    ['move left collapses one left of the base', 'abcdef', 2, 4, op.left(), 'abcdef', 1],
    ['a paste puts the cursor after the pasted text', '', 0, 0, op.paste('ABCD-EFGH-IJKL-MNOP-QRST'), 'ABCD-EFGH-IJKL-MNOP-QRST', 24],
  ];

  it.each(cases)('%s', (_name, text, base, extent, operation, textAfter, cursorAfter) => {
    const c = controllerWith(text, base, extent);
    operation(c);
    expect(c.text).toBe(textAfter);
    // Both offsets are compared with one number, so every operation must also collapse the
    // selection. For 'abcd' with base 2 and extent 0, delete works on the ordered range 0 to 2 and
    // leaves 'cd' with the cursor at 0.
    expect([c.selection.baseOffset, c.selection.extentOffset]).toEqual([cursorAfter, cursorAfter]);
  });

  it('a key typed after a paste continues the pasted text', () => {
    const c = controllerWith('', 0);
    c.text = 'ABC';
    c.addText('D');
    expect(c.text).toBe('ABCD');
  });

  it('starts empty, raises negative offsets to 0 and reports only real changes', () => {
    const c = new KeyboardController(client);
    // The initial empty value is assigned directly and not through the setter, so its -1 is not
    // raised.
    expect(c.value.selection.baseOffset).toBe(-1);
    let reports = 0;
    c.addListener(() => reports++);
    c.value = new TextEditingValue('ab', new TextSelection(-1, -1), new TextRange(-1, -1));
    expect([c.selection.baseOffset, c.selection.extentOffset, c.value.composing.start]).toEqual([0, 0, 0]);
    // Equal to the stored value once that was raised to 0, so it is not reported; neither is the
    // delete at 0 that follows. One report in total remains.
    c.value = new TextEditingValue('ab', new TextSelection(0, 0), new TextRange(0, 0));
    c.deleteOne();
    expect(reports).toBe(1);
  });

  it('forgets the text when detached, and keys pressed after that reach nothing', () => {
    const c = controllerWith('SECRET-PASS', 11);
    let reports = 0;
    c.addListener(() => reports++);
    // Clears the value without going through the setter, so the listener hears nothing of it. The
    // later key does use the setter, which returns early once disposed.
    c.dispose();
    expect(c.text).toBe('');
    c.addText('X');
    expect([c.text, reports]).toEqual(['', 0]);
  });

  it('never prints what was typed', () => {
    const c = controllerWith('SECRET-PASS', 3);
    for (const printed of [String(c), JSON.stringify(c), inspect(c), String(c.value), JSON.stringify(c.value)]) {
      expect(printed).not.toContain('SECRET');
    }
    expect(String(c.value)).toBe('TextEditingValue(length: 11, selection: 3..3, composing: 0..0)');
  });
});
