// The whole path of a key: the keyboard's state edits the manager's controller, the manager reports the edit on
// the text-input channel, and the field runs it through its formatter into its own controller.
import { inspect } from 'node:util';
import { MemoryHaptics } from '../../platform/haptics';
import { overwriteSelection } from '../simple_code_input/simple_code_input_state';
import { EditableTextState, FocusNode, TextEditingController } from './editable_text';
import { KeyboardManagerCore } from './keyboard_manager';
import { MockBinaryMessenger, StandardMessenger, textInputChannel } from './mocks/binary_messenger';
import { JSONMethodCodec } from './method_codec';
import { MaskPassphraseFormatter } from './passphrase_formatter';
import { KeyboardState, PassphraseKeyboardState } from './passphrase_keyboard_state';
import { TextSelection } from './text_editing';
import { TextInputService } from './text_input';
import { CKTextInputType, TextInputType } from './text_input_type';

/**
 * Edits travel between field and keyboard through promise chains, so nothing has arrived when a
 * call returns. Each turn lets the queued microtasks run once; a longer chain of awaits on the
 * channel would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Wires a real field, a real manager and the key handler together over one mock messenger. With a
 * mask, the field also gets the code formatter and the overwrite selection of a code input;
 * without one, keys go in unformatted.
 */
function setup({
  mask,
  keyboardType = new CKTextInputType('PassphraseKeyboard'),
}: { mask?: string; keyboardType?: TextInputType } = {}) {
  const standard = new StandardMessenger();
  const platform: string[] = [];
  // Sees just the calls that get past the manager, so the recorded names show what the platform
  // was told.
  standard.setPlatformResponder(textInputChannel, async (m) => {
    platform.push(JSONMethodCodec.decodeMethodCall(m!).method);
    return JSONMethodCodec.encodeSuccessEnvelope(null);
  });
  const messenger = new MockBinaryMessenger(standard);
  const manager = new KeyboardManagerCore();
  manager.interceptorInput(messenger);
  manager.addKeyboard(new CKTextInputType('PassphraseKeyboard'), { builder: () => null, getHeight: () => 235 });

  // The formatter's end-of-frame callbacks are collected here instead of being run, which lets tap
  // decide when a frame ends.
  const frames: (() => void)[] = [];
  const formatter = mask ? new MaskPassphraseFormatter(mask, (cb) => frames.push(cb)) : undefined;
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const changes: string[] = [];
  const field = new EditableTextState({
    controller,
    focusNode,
    keyboardType,
    inputFormatters: formatter ? [formatter] : [],
    onChanged: (text) => changes.push(text),
    textInput: new TextInputService(() => messenger),
  });
  field.initState();
  if (mask) {
    // Setting the selection notifies this same listener again. The recursion stops once
    // overwriteSelection returns nothing or the selection already held, because the controller
    // does not notify for an equal value.
    controller.addListener(() => {
      const selection = overwriteSelection(controller.value, mask.length);
      if (selection) controller.selection = selection;
    });
  }
  const keys = new PassphraseKeyboardState(
    KeyboardState.PASSPHRASE,
    false,
    () => 0,
    () => new MemoryHaptics(),
    () => manager.sendPerformAction(),
  );
  /** one tap, then the frame ends */
  const tap = async (label: string) => {
    // Read again for each tap, since the manager's controller belongs to the attached client and
    // becomes null when the field detaches.
    keys.controller = manager.currentController;
    if (label === '⌫') keys.onDelete();
    else if (label === 'done') keys.onDone();
    else keys.onCharacter(label);
    // The edit has to reach the field's formatter before the frame ends, or the callbacks it
    // queues would not be in the list yet. splice(0) empties the list before running them, so a
    // callback queued meanwhile waits for the next tap.
    await flush();
    frames.splice(0).forEach((cb) => cb());
  };
  return { manager, controller, focusNode, field, tap, changes, platform };
}

describe('typing through the in-app keyboard', () => {
  it('a focused field gets every key, the keyboard mirrors its value, and done drops the focus', async () => {
    const t = setup();
    t.focusNode.requestFocus();
    await flush();
    expect(t.field.hasInputConnection).toBe(true);
    for (const key of ['O', 'r', 'x', '⌫', 'v', '7']) await t.tap(key);
    expect(t.controller.text).toBe('Orv7');
    expect(t.manager.currentController?.text).toBe('Orv7');
    // Six keys give six reports. The delete counts as a change too, taking 'Orx' back to 'Or'.
    expect(t.changes).toEqual(['O', 'Or', 'Orx', 'Or', 'Orv', 'Orv7']);
    // Kept before done is pressed, because the manager lets go of the controller then and its text
    // could not be checked afterwards.
    const keyboardController = t.manager.currentController!;

    // No onEditingComplete was given, so the action makes the field drop its focus, and losing the
    // focus closes the connection.
    await t.tap('done');
    expect(t.focusNode.hasFocus).toBe(false);
    expect(t.manager.currentController).toBeNull();
    // the keyboard's copy is gone with the field's attachment; the field keeps its own until it is disposed
    expect(keyboardController.text).toBe('');
    expect(t.platform).toEqual(['TextInput.hide']);
  });

  it('a code typed through the mask overwrites the box the user touched', async () => {
    const t = setup({ mask: '###' });
    t.focusNode.requestFocus();
    await flush();
    for (const key of ['1', '2', '3']) await t.tap(key);
    expect([t.controller.text, t.controller.selection.baseOffset]).toEqual(['123', 3]);
    // a touch on the first box
    t.controller.selection = TextSelection.single(0);
    // The keyboard edits at its own controller's selection, so the touched box must be sent there
    // before the next key. Without this wait the 9 would be typed at the old caret.
    await flush();
    await t.tap('9');
    expect(t.controller.text).toBe('923');
    // The 9 replaces the 1 in '123', and the selection moves on to cover the second box, 1 to 2,
    // ready to be overwritten in turn.
    expect([t.controller.selection.baseOffset, t.controller.selection.extentOffset]).toEqual([1, 2]);
    // a fourth key has no box left after the last
    t.controller.selection = TextSelection.collapsed(3);
    await flush();
    await t.tap('4');
    expect(t.controller.text).toBe('923');
    // The refused key must not linger in the keyboard's copy: the field sends its own value back
    // whenever the formatted result differs from what the keyboard proposed.
    expect(t.manager.currentController?.text).toBe('923');
  });

  it('a paste set on the keyboard controller reaches the field with the caret after it', async () => {
    const t = setup();
    t.focusNode.requestFocus();
    await flush();
    // The text setter leaves the caret at offset 4, so the E that follows is appended rather than
    // inserted at the front.
    t.manager.currentController!.text = 'ABCD';
    await flush();
    await t.tap('E');
    expect(t.controller.text).toBe('ABCDE');
  });

  it('a field for the system keyboard is never attached to the in-app keyboard', async () => {
    const t = setup({ keyboardType: TextInputType.text });
    t.focusNode.requestFocus();
    await flush();
    expect(t.manager.currentController).toBeNull();
    expect(t.platform).toEqual(['TextInput.setClient', 'TextInput.setEditingState', 'TextInput.show']);
  });

  it('its controllers and values print no text', async () => {
    const t = setup();
    t.focusNode.requestFocus();
    await flush();
    for (const key of ['S', 'E', 'C', 'R', 'E', 'T']) await t.tap(key);
    // Each object is printed in four ways; the nested inspect covers the case where a controller
    // is a property of something else being printed.
    const printed = [t.controller, t.controller.value, t.manager.currentController].flatMap((o) => [
      String(o),
      JSON.stringify(o),
      inspect(o),
      inspect({ held: o }),
    ]);
    for (const text of printed) expect(text).not.toContain('SECRET');
    t.field.dispose();
    t.controller.dispose();
    expect(t.controller.text).toBe('');
  });
});
