/*
 * Plays keyboard edits through MaskPassphraseFormatter and checks the text, the selection and the
 * characters kept without separators. The table cases go through `run`, which feeds the value
 * returned for one edit into the next and ends a frame in between, since the formatter takes one
 * edit per frame. `type` and `backspace` act on the selection of that returned value, so a wrong
 * caret after one edit also spoils the text of the next.
 */
import { MaskPassphraseFormatter } from './passphrase_formatter';
import { TextEditingValue, TextSelection } from './text_editing';

/**
 * Five groups of four: 20 typed characters and four separators, so a full text is 24 long. The
 * 21-letter paste below loses its last letter to this limit.
 */
const cardMask = '####-####-####-####-####';

/** A formatter whose frame lock is released by hand. */
function formatter(mask: string) {
  const frames: (() => void)[] = [];
  const f = new MaskPassphraseFormatter(mask, (cb) => frames.push(cb));
  // `splice(0)` empties the queue before the callbacks run, so a later frame doesn't run an old
  // callback again.
  const endFrame = () => frames.splice(0).forEach((cb) => cb());
  return { f, endFrame };
}

/**
 * With the offsets left out the caret sits at the end; with one it is a collapsed caret.
 * `value('ABCD-EF', 2)` puts it after B, and adding 3 selects the C.
 */
const value = (text: string, base = text.length, extent = base) =>
  new TextEditingValue(text, new TextSelection(base, extent));

/** Edits as the keyboard makes them: typing over the selection, or a backspace. */
function type(old: TextEditingValue, chars: string): TextEditingValue {
  const { start, end } = old.selection;
  // The caret lands after the inserted characters: x typed at 2 in 'ABCD-EF' gives 'ABxCD-EF' with
  // the caret at 3, still without the new layout, which is the formatter's work.
  return value(old.text.slice(0, start) + chars + old.text.slice(end), start + chars.length);
}
function backspace(old: TextEditingValue): TextEditingValue {
  const { start, end } = old.selection;
  // A collapsed caret takes the character before it, so it must stand past 0; a real selection is
  // removed as it is.
  const from = start === end ? start - 1 : start;
  return value(old.text.slice(0, from) + old.text.slice(end), from);
}

/** Runs each edit through the formatter, one per frame, from an empty field. */
function run(mask: string, start: TextEditingValue, edits: ((v: TextEditingValue) => TextEditingValue)[]) {
  const { f, endFrame } = formatter(mask);
  // the formatter learns the text the field starts with the way the field would give it
  let current = start.text === '' ? start : f.formatEditUpdate(value(''), value(start.text));
  // Giving the starting text used up this frame's edit; without ending the frame the first edit of
  // the case would be refused.
  endFrame();
  // The formatter chose its own caret for the starting text, so the case's selection is put back
  // before the first edit.
  if (start.text !== '') current = current.copyWith({ selection: start.selection });
  for (const edit of edits) {
    current = f.formatEditUpdate(current, edit(current));
    endFrame();
  }
  return { f, current };
}

/**
 * One edit per character, each applied to the value current at that moment, so `run` gives each
 * character its own frame.
 */
const typeEach = (text: string) => [...text].map((c) => (v: TextEditingValue) => type(v, c));

// For 'ABCD' the layout fills four positions, writes the separator and stops at the next empty
// position, and the caret moves from 4 to 5. A backspace there only removes the separator, which
// the layout would write again, so the formatter drops the D as well and 'ABC' is left.
describe('MaskPassphraseFormatter', () => {
  // [case, mask, starting value, edits, text after, selection after]
  // prettier-ignore
  const cases: [string, string, TextEditingValue, ((v: TextEditingValue) => TextEditingValue)[], string, [number, number]][] = [
    ['four letters put the separator in, caret after it', cardMask, value(''), typeEach('ABCD'), 'ABCD-', [5, 5]],
    ['a fifth letter goes after the separator', cardMask, value(''), typeEach('ABCDE'), 'ABCD-E', [6, 6]],
    ['backspace over the end separator takes the letter too', cardMask, value(''), [...typeEach('ABCD'), backspace], 'ABC', [3, 3]],
    ['backspace after the separator leaves it', cardMask, value(''), [...typeEach('ABCDE'), backspace], 'ABCD-', [5, 5]],
    ['typing inside selects the next character', cardMask, value('ABCD-EF', 2), typeEach('x'), 'ABxC-DEF', [3, 4]],
    ['typing over a selection overwrites it', cardMask, value('ABCD-EF', 2, 3), typeEach('x'), 'ABxD-EF', [3, 4]],
    ['backspace inside closes the gap', cardMask, value('ABCD-EF', 3), [backspace], 'ABDE-F', [2, 3]],
    ['a character the mask refuses is dropped', cardMask, value('AB'), typeEach('$'), 'AB', [2, 2]],
    ['lower case and underscore are words too', cardMask, value(''), typeEach('a_b'), 'a_b', [3, 3]],
    ['a paste beyond the mask is cut to it', cardMask, value(''), [(v) => type(v, 'ABCDEFGHIJKLMNOPQRSTU')], 'ABCD-EFGH-IJKL-MNOP-QRST', [24, 24]],
    ['a line break is a separator like any other', '####\n####\n####\n####\n####', value(''), typeEach('ABCD'), 'ABCD\n', [5, 5]],
    ['star positions take any character', '**######', value('ab1234'), typeEach('5'), 'ab12345', [7, 7]],
    ['a digit position refuses a letter', 'AAA', value(''), typeEach('1x2'), '12', [2, 2]],
    ['a code never grows past its mask', '###', value(''), typeEach('1234'), '123', [3, 3]],
  ];

  it.each(cases)('%s', (_name, mask, start, edits, text, [base, extent]) => {
    const { current } = run(mask, start, edits);
    expect(current.text).toBe(text);
    // The offsets differ by one when the character after the caret is selected for overwriting:
    // [3, 4] after x in 'ABxC-DEF' means C is replaced by the next key. At the end of the text
    // they are equal.
    expect([current.selection.baseOffset, current.selection.extentOffset]).toEqual([base, extent]);
  });

  it('keeps the typed characters without separators, and lays them out again under a new mask', () => {
    const { f } = run(cardMask, value(''), typeEach('ABCDEF'));
    expect(f.getUnmaskedText()).toBe('ABCDEF');
    const again = f.updateMask('###-###');
    // The six kept characters are laid out from scratch, so the caret goes to the end, 7 with the
    // one separator counted.
    expect([again.text, again.selection.baseOffset]).toEqual(['ABC-DEF', 7]);
  });

  it('takes one edit per frame: a second one in the same frame is refused', () => {
    const { f, endFrame } = formatter(cardMask);
    const first = f.formatEditUpdate(value(''), value('A'));
    const second = f.formatEditUpdate(first, type(first, 'B'));
    // `toBe` compares identity: the refused edit gives back the old value object itself.
    expect(second).toBe(first);
    endFrame();
    // The same edit passes in the next frame. Had the refused B been kept, the text would now be
    // 'ABB'.
    expect(f.formatEditUpdate(first, type(first, 'B')).text).toBe('AB');
  });

  it.each([
    ['the whole text deleted at once', value('ABCD-EF', 0, 7), () => value('')],
    ['a forward delete at the start', value('ABCD-', 0), () => value('BCD-', 0)],
    ['a value set from outside longer than the mask', value(''), () => value('ABCDEFGHIJKLMNOPQRSTUVWXYZ-ABCDEFGH')],
  ])('never fails and stays consistent on odd edits: %s', (_name, start, edit) => {
    const { f, current } = run(cardMask, start, [edit]);
    // Checks agreement and no particular text: `#` refuses '-', so taking the separators out of
    // the text must leave exactly the kept characters.
    expect(current.text.replace(/-/g, '')).toBe(f.getUnmaskedText());
  });

  it('prints its mask, never the typed characters', () => {
    const { f } = run(cardMask, value(''), typeEach('SECRET'));
    expect(String(f)).toBe('MaskPassphraseFormatter(mask: ####-####-####-####-####)');
    // Checked apart from `String`, because JSON.stringify doesn't go through `toString`.
    expect(JSON.stringify(f)).not.toContain('SECRET');
  });
});
