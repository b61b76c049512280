/*
 * Drives the keyboard manager with encoded text-input messages and observes it from three sides:
 * what the platform receives, what the field receives, and what happens to the keyboard container.
 * The harness puts the manager between a mock messenger and a recording platform, with a fake root
 * in place of the container. The first group checks which clients the manager serves itself and
 * what it reports back; the second checks when the keyboard opens, is rebuilt, slides out and is
 * removed. Timeouts are faked while promises stay real, so tests flush microtasks and advance the
 * clock separately.
 */
import {
  deferredHideMs,
  type KeyboardLayer,
  type KeyboardLayerBuilder,
  KeyboardManagerCore,
  type KeyboardRootHandle,
  keyboardRemovalMs,
} from './keyboard_manager';
import { JSONMethodCodec as codec, type MethodCall } from './method_codec';
import { MockBinaryMessenger, StandardMessenger, textInputChannel } from './mocks/binary_messenger';
import { TextEditingValue, TextSelection } from './text_editing';
import { CKTextInputType, configurationToJson, textInputConfiguration, TextInputType } from './text_input_type';

const passphraseType = new CKTextInputType('PassphraseKeyboard');

/**
 * A container without a view: it holds a builder while a keyboard is up and none after it is
 * cleared. The setKeyboards count separates opening a keyboard anew from updating the one already
 * open, which goes through page.
 */
class FakeRoot implements KeyboardRootHandle {
  builder: KeyboardLayerBuilder | null = null;
  layer: KeyboardLayer | null = null;
  readonly context = null;
  readonly page = { update: vi.fn(), updateHeight: vi.fn(), exitKeyboard: vi.fn() };
  setKeyboards = 0;

  get hasKeyboard(): boolean {
    return this.builder !== null;
  }

  setKeyboard(builder: KeyboardLayerBuilder): void {
    this.setKeyboards++;
    this.builder = builder;
    // Built at once, because the manager reaches the page's update and exit calls through the
    // layer's pageKey, which has to be filled in before a later message needs it.
    this.layer = builder();
    // the container shows and fills in its key
    if (this.layer) this.layer.pageKey.current = this.page;
  }

  clearKeyboard(): void {
    this.builder = null;
    this.layer = null;
  }
}

/**
 * Starts from a valid configuration and spreads the overrides last, so a test can spoil one field
 * and leave the rest as a real client sends them.
 */
function clientArgs(id: number, type: TextInputType, overrides: Record<string, unknown> = {}): unknown[] {
  return [id, { ...configurationToJson(textInputConfiguration(type)), ...overrides }];
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Registers no keyboard by itself: tests call register, some of them twice, and without it no
 * in-app type would match.
 */
function harness() {
  const standard = new StandardMessenger();
  const platform: MethodCall[] = [];
  // The raw bytes are kept beside the decoded calls so that pass-through can be checked as
  // unchanged messages and not merely as equal method names.
  const platformBytes: Uint8Array[] = [];
  standard.setPlatformResponder(textInputChannel, async (message) => {
    platformBytes.push(message!);
    platform.push(codec.decodeMethodCall(message!));
    return codec.encodeSuccessEnvelope(null);
  });
  const messenger = new MockBinaryMessenger(standard);
  const manager = new KeyboardManagerCore();
  manager.interceptorInput(messenger);
  const root = new FakeRoot();
  manager.attachRoot(root);
  const toField: MethodCall[] = [];
  // Takes the field's end of the channel: what the manager sends to the field is recorded here.
  messenger.setMessageHandler(textInputChannel, async (message) => {
    toField.push(codec.decodeMethodCall(message!));
    return null;
  });
  const builds: string[] = [];
  const register = (label = 'first') =>
    manager.addKeyboard(passphraseType, {
      builder: () => {
        // Records when the builder runs, not when it is registered.
        builds.push(label);
        return label;
      },
      getHeight: () => 235,
    });
  const bytes = (method: string, args: unknown = null) => codec.encodeMethodCall({ method, args });
  const send = (method: string, args: unknown = null) => messenger.send(textInputChannel, bytes(method, args));
  /** a focused in-app field: attach, hand over its value, show */
  const focus = async (id: number, value = TextEditingValue.empty) => {
    // Sent back to back without waiting for replies, the way a field does it on gaining focus, so
    // the manager has to cope with all three in flight.
    const replies = [
      send('TextInput.setClient', clientArgs(id, passphraseType)),
      send('TextInput.setEditingState', value.toEditingState()),
      send('TextInput.show'),
    ];
    await Promise.all(replies);
    await flush();
  };
  return { manager, root, platform, platformBytes, toField, builds, register, bytes, send, focus, messenger };
}

beforeEach(() => {
  // Only the two timeout functions are faked. Promises keep running by themselves, which the
  // awaits in flush and focus rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('KeyboardManager interception', () => {
  it('serves a registered field itself: the platform is only told to hide and never sees the client', async () => {
    const h = harness();
    h.register();
    const reply = await h.send('TextInput.setClient', clientArgs(1, passphraseType));
    expect(codec.decodeEnvelope(reply!)).toBeNull();
    await h.send('TextInput.setEditingState', new TextEditingValue('AB', TextSelection.collapsed(2)).toEditingState());
    await h.send('TextInput.show');
    await h.send('TextInput.hide');
    // Four messages went in and the platform saw a single hide, so neither the configuration nor
    // the text 'AB' reached it.
    expect(h.platform.map((c) => c.method)).toEqual(['TextInput.hide']);
    expect(h.manager.currentController?.text).toBe('AB');
    // Still the full height right after the hide, since closing waits for a timeout and the clock
    // has not moved.
    expect(h.manager.keyboardHeight).toBe(235);
  });

  it.each([
    ['a platform input type', TextInputType.text],
    ['an in-app type with a name nothing registered', new CKTextInputType('OtherKeyboard')],
  ])('passes every message of %s through unchanged', async (_name, type) => {
    const h = harness();
    h.register();
    const messages = [
      h.bytes('TextInput.setClient', clientArgs(4, type)),
      h.bytes('TextInput.setEditingState', new TextEditingValue('hello').toEditingState()),
      h.bytes('TextInput.show'),
      h.bytes('TextInput.clearClient'),
    ];
    for (const message of messages) await h.messenger.send(textInputChannel, message);
    expect(h.platformBytes).toEqual(messages);
    expect(h.manager.currentController).toBeNull();
    expect(h.root.hasKeyboard).toBe(false);
  });

  it('keeps one entry per type, and the latest registration builds the keyboard', async () => {
    const h = harness();
    h.register('first');
    h.register('second');
    expect(h.manager.registeredNames).toEqual(['PassphraseKeyboard']);
    await h.focus(1);
    // The registered builder runs when the layer is built, not on focus: after this one call the
    // list holds exactly one entry.
    expect(h.root.layer!.build(null)).toBe('second');
    expect(h.builds).toEqual(['second']);
  });

  it('reports each key once, echoes a differing state once, and a state it already holds not at all', async () => {
    const h = harness();
    h.register();
    await h.focus(3);
    // Drops whatever focusing itself sent, so that the counts below cover the key alone.
    h.toField.length = 0;
    h.manager.currentController!.addText('7');
    await flush();
    expect(h.toField).toEqual([
      {
        method: 'TextInputClient.updateEditingState',
        args: [3, expect.objectContaining({ text: '7', selectionBase: 1, selectionExtent: 1 })],
      },
    ]);
    h.toField.length = 0;
    // The field hands back the very value it was just told. Reporting that again would send the
    // two sides answering each other without end.
    await h.send('TextInput.setEditingState', h.manager.currentController!.value.toEditingState());
    await flush();
    expect(h.toField).toHaveLength(0);
    // Here the value differs from '7', so the controller changes and its usual change report goes
    // back to the field, once.
    await h.send('TextInput.setEditingState', new TextEditingValue('79', TextSelection.collapsed(2)).toEditingState());
    await flush();
    expect(h.toField.map((c) => (c.args as [number, { text: string }])[1].text)).toEqual(['79']);
  });

  it('sends the done action for the attached field, and nothing without one', async () => {
    const h = harness();
    h.register();
    h.manager.sendPerformAction();
    await flush();
    expect(h.toField).toHaveLength(0);
    await h.focus(9);
    h.manager.sendPerformAction();
    await flush();
    expect(h.toField.at(-1)).toEqual({ method: 'TextInputClient.performAction', args: [9, 'TextInputAction.done'] });
  });

  it.each([
    ['inputAction', 'TextInputAction.fly', 'Unknown text input action: TextInputAction.fly'],
    ['textCapitalization', 'TextCapitalization.all', 'Unknown text capitalization: TextCapitalization.all'],
    ['keyboardAppearance', 'Brightness.dim', 'Unknown Brightness: Brightness.dim'],
  ])('a client with an unknown %s fails before anything of it is attached', async (key, value, message) => {
    const h = harness();
    h.register();
    await h.focus(1, new TextEditingValue('kept'));
    const attached = h.manager.currentController;
    // The bad client has to be rejected before the old one is let go. The toBe below checks that
    // the same controller object is still attached, not just one with equal text.
    await expect(h.send('TextInput.setClient', clientArgs(2, passphraseType, { [key]: value }))).rejects.toThrow(
      message,
    );
    expect(h.manager.currentController).toBe(attached);
    expect(attached?.text).toBe('kept');
  });
});

describe('KeyboardManager keyboard layer and timings', () => {
  it('stays open while focus moves between in-app fields within the deferred hide', async () => {
    const h = harness();
    h.register();
    await h.focus(1, new TextEditingValue('first field'));
    const first = h.manager.currentController!;
    await h.send('TextInput.clearClient');
    // the field that lost the focus takes what was typed with it
    expect(first.text).toBe('');
    // The clock has not moved since clearClient, so the second field arrives while the hide is
    // still pending. Advancing 200 ms afterwards would expose a hide that had not been cancelled.
    await h.focus(2);
    vi.advanceTimersByTime(200);
    expect(h.root.hasKeyboard).toBe(true);
    expect(h.root.setKeyboards).toBe(1);
    expect(h.root.page.exitKeyboard).not.toHaveBeenCalled();
    expect(h.manager.keyboardHeight).toBe(235);
    // the open container was rebuilt for the new client
    expect(h.root.page.update).toHaveBeenCalledTimes(1);
  });

  it('closes 16 ms after the field detaches and is gone 132 ms after', async () => {
    const h = harness();
    h.register();
    await h.focus(1);
    await h.send('TextInput.clearClient');
    // One millisecond short and then one more pins the exact moment. The height drops to 0 as the
    // slide starts, while the container stays until the removal time has passed as well.
    vi.advanceTimersByTime(deferredHideMs - 1);
    expect(h.manager.keyboardHeight).toBe(235);
    vi.advanceTimersByTime(1);
    expect(h.manager.keyboardHeight).toBe(0);
    expect(h.root.page.exitKeyboard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(keyboardRemovalMs - 1);
    expect(h.root.hasKeyboard).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.root.hasKeyboard).toBe(false);
  });

  it('a field focused while the keyboard slides out keeps its new keyboard', async () => {
    const h = harness();
    h.register();
    await h.focus(1);
    await h.send('TextInput.clearClient');
    // Past the hide and 50 ms into the slide, so a removal is already scheduled when the second
    // field takes the focus. The next advance runs beyond that removal's time, and it must not
    // take the new keyboard with it.
    vi.advanceTimersByTime(deferredHideMs + 50);
    await h.focus(2);
    vi.advanceTimersByTime(keyboardRemovalMs);
    expect(h.root.hasKeyboard).toBe(true);
    // Two this time: the sliding keyboard was replaced by a new one, unlike the move within the
    // deferred hide, which keeps the open one.
    expect(h.root.setKeyboards).toBe(2);
    expect(h.manager.keyboardHeight).toBe(235);
  });

  it('a hide keeps the client attached, so a later show opens the keyboard again', async () => {
    const h = harness();
    h.register();
    await h.focus(1, new TextEditingValue('AB'));
    await h.send('TextInput.hide');
    vi.advanceTimersByTime(deferredHideMs + keyboardRemovalMs);
    expect([h.root.hasKeyboard, h.manager.keyboardHeight, h.manager.currentController?.text]).toEqual([false, 0, 'AB']);
    // No setClient comes first; the client that stayed attached through the hide is enough to open
    // the keyboard.
    await h.send('TextInput.show');
    expect([h.root.hasKeyboard, h.manager.keyboardHeight]).toEqual([true, 235]);
  });

  it('an unmatched client with no hide pending removes an open keyboard at once, without the slide', async () => {
    const h = harness();
    h.register();
    await h.focus(1);
    // The clock is never advanced in this test, so the keyboard must already be gone when the call
    // returns.
    await h.send('TextInput.setClient', clientArgs(2, TextInputType.text));
    expect([h.root.hasKeyboard, h.manager.keyboardHeight]).toEqual([false, 0]);
    expect(h.root.page.exitKeyboard).not.toHaveBeenCalled();
    expect(h.manager.currentController).toBeNull();
  });

  it('writes nothing to the console while a passphrase goes through', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    try {
      const h = harness();
      h.register();
      await h.focus(1, new TextEditingValue('SECRET'));
      h.manager.currentController!.addText('PASS');
      await h.send('TextInput.clearClient');
      // Long enough for the hide and the removal to run too, so their timers are covered by the
      // check.
      vi.advanceTimersByTime(500);
      await flush();
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the spies would stay on the console for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
