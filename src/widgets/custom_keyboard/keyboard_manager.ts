// The takeover of text input. Every message a text field sends on the text-input channel reaches the manager
// first: a field whose input type names a registered in-app keyboard is served by that keyboard, drawn by the
// app, and the platform is only told to hide its own; every other field's messages pass to the platform as they
// are. Nothing here logs a message or a value: they carry what the user types.
import type { ReactNode } from 'react';
import { KeyboardController } from './keyboard_controller';
import { JSONMethodCodec } from './method_codec';
import { MockBinding, type MockBinaryMessenger, textInputChannel } from './mocks/binary_messenger';
import { NumberNotifier, TextEditingValue } from './text_editing';
import { CKTextInputType, InputClient } from './text_input_type';

/** A registered keyboard: how to build its view for a controller, and how high it is. */
export interface KeyboardConfig {
  builder(context: unknown, controller: KeyboardController | null, params: string | null): ReactNode;
  getHeight(context: unknown): number;
}

/** The open keyboard container, as the manager drives it. */
export interface KeyboardPageHandle {
  /** rebuild after the current frame (picks up a new client's controller) */
  update(): void;
  /** take a new height after the current frame */
  updateHeight(height: number): void;
  /** slide down out of view */
  exitKeyboard(): void;
}

/** Names one keyboard container; the container fills in `current` while it is shown. */
export class PageKey {
  static #next = 0;
  readonly id = ++PageKey.#next;
  current: KeyboardPageHandle | null = null;
}

export interface KeyboardLayer {
  readonly pageKey: PageKey;
  readonly height: number;
  /** the keyboard view for the current client, or null once no registration is current */
  build(context: unknown): ReactNode;
}

export type KeyboardLayerBuilder = () => KeyboardLayer | null;

/** The root view that hosts the app and, above it, the keyboard layer. */
export interface KeyboardRootHandle {
  readonly hasKeyboard: boolean;
  readonly context: unknown;
  setKeyboard(builder: KeyboardLayerBuilder): void;
  clearKeyboard(): void;
}

/** The wait that lets focus move between in-app fields without the keyboard closing. */
export const deferredHideMs = 16;
/** The slide of the keyboard container, in and out. */
export const keyboardSlideMs = 100;
/** The layer leaves the root this long after the slide out starts. */
export const keyboardRemovalMs = 116;

const codec = JSONMethodCodec;
const success = () => codec.encodeSuccessEnvelope(null);

export class KeyboardManagerCore {
  readonly #keyboards = new Map<string, { type: CKTextInputType; config: KeyboardConfig }>();
  currentKeyboard: KeyboardConfig | null = null;
  #currentController: KeyboardController | null = null;
  #params: string | null = null;
  #root: KeyboardRootHandle | null = null;
  #pageKey: PageKey | null = null;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #removalTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #keyboardHeightNotifier = new NumberNotifier(0);
  #messenger: MockBinaryMessenger | null = null;

  constructor() {
    this.#keyboardHeightNotifier.addListener(() => this.updateKeyboardHeight());
  }

  // ---- registration

  addKeyboard(type: CKTextInputType, config: KeyboardConfig): void {
    this.#keyboards.set(type.toString(), { type, config });
  }

  /** The registered type names, in registration order. */
  get registeredNames(): string[] {
    return [...this.#keyboards.values()].map((k) => k.type.name);
  }

  isRegistered(type: CKTextInputType): boolean {
    return [...this.#keyboards.values()].some((k) => k.type.name === type.name);
  }

  // ---- state read by screens

  /** The controller of the attached in-app field; a paste sets its text. */
  get currentController(): KeyboardController | null {
    return this.#currentController;
  }

  /** The published keyboard height: 0 while no in-app keyboard is shown. */
  get keyboardHeight(): number {
    return this.#keyboardHeightNotifier.value;
  }

  get keyboardHeightNotifier(): Pick<NumberNotifier, 'value' | 'subscribe' | 'addListener' | 'removeListener'> {
    return this.#keyboardHeightNotifier;
  }

  // ---- the root view

  /** Called by the root each time it is shown; also installs the interception. */
  attachRoot(root: KeyboardRootHandle): void {
    this.#root = root;
    this.interceptorInput();
  }

  detachRoot(root: KeyboardRootHandle): void {
    if (this.#root === root) this.#root = null;
  }

  // ---- the interception

  /** Puts the manager in front of the platform on the text-input channel; once. */
  interceptorInput(messenger: MockBinaryMessenger = MockBinding.ensureInitialized().messenger): void {
    if (this.#messenger) return;
    this.#messenger = messenger;
    messenger.setMockMessageHandler(textInputChannel, (message) => this._textInputHanlde(message));
  }

  // The steps before the first wait run at once, in arrival order: a "TextInput.setEditingState" sent right after
  // a "TextInput.setClient" finds its controller already attached.
  _textInputHanlde(message: Uint8Array | null): Promise<Uint8Array | null> {
    try {
      return this.#handle(message);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #handle(message: Uint8Array | null): Promise<Uint8Array | null> {
    if (message === null) return Promise.resolve(null);
    const call = codec.decodeMethodCall(message);
    switch (call.method) {
      case 'TextInput.setClient':
        return this.#setClient(call.args, message);
      case 'TextInput.setEditingState':
        if (!this.#currentController) return this.#passThrough(message);
        this.#currentController.value = TextEditingValue.fromEditingState(call.args);
        return Promise.resolve(success());
      case 'TextInput.show':
        if (!this.currentKeyboard) return this.#passThrough(message);
        this.#cancelHideTimer();
        this.openKeyboard();
        return Promise.resolve(success());
      case 'TextInput.hide':
        if (!this.currentKeyboard) return this.#passThrough(message);
        this.#startDeferredHide();
        return Promise.resolve(success());
      case 'TextInput.clearClient': {
        const wasCurrent = this.currentKeyboard !== null;
        this.#startDeferredHide();
        this.clearKeyboard();
        return wasCurrent ? Promise.resolve(success()) : this.#passThrough(message);
      }
      default:
        return this.#passThrough(message);
    }
  }

  #setClient(args: unknown, message: Uint8Array): Promise<Uint8Array | null> {
    const config = Array.isArray(args) ? (args[1] as Record<string, unknown> | undefined) : undefined;
    const name = (config?.inputType as { name?: unknown } | undefined)?.name;
    let matched = false;
    for (const { type, config: keyboard } of this.#keyboards.values()) {
      if (type.name !== name) continue;
      // An unknown action, capitalisation or brightness fails here, before anything of the client is attached.
      const client = InputClient.fromJSON(args);
      this.#params = client.configuration.inputType.params;
      this.clearKeyboard();
      this.currentKeyboard = keyboard;
      const controller = new KeyboardController(client);
      controller.addListener(() => this._updateEditingState(controller));
      this.#currentController = controller;
      this.#pageKey?.current?.update();
      matched = true;
    }
    if (matched) {
      // The platform keyboard hides and never learns of this client.
      return this.#sendToPlatform(codec.encodeMethodCall({ method: 'TextInput.hide', args: null })).then(success);
    }
    if (!this.#hideTimer) this.hideKeyboard(false);
    this.clearKeyboard();
    return this.#passThrough(message);
  }

  #sendToPlatform(message: Uint8Array | null): Promise<Uint8Array | null> {
    const messenger = this.#messenger ?? MockBinding.ensureInitialized().messenger;
    return messenger.standard.send(textInputChannel, message);
  }

  #passThrough(message: Uint8Array | null): Promise<Uint8Array | null> {
    if (message === null) return Promise.resolve(null);
    return this.#sendToPlatform(message);
  }

  // ---- messages to the field

  _updateEditingState(controller: KeyboardController): void {
    if (controller !== this.#currentController) return;
    this.#toField('TextInputClient.updateEditingState', [
      controller.client.connectionId,
      controller.value.toEditingState(),
    ]);
  }

  /** The attached field's done action; nothing without an attached field. */
  sendPerformAction(): void {
    const controller = this.#currentController;
    if (!controller) return;
    this.#toField('TextInputClient.performAction', [controller.client.connectionId, 'TextInputAction.done']);
  }

  #toField(method: string, args: unknown): void {
    const messenger = this.#messenger ?? MockBinding.ensureInitialized().messenger;
    messenger.handlePlatformMessage(textInputChannel, codec.encodeMethodCall({ method, args }));
  }

  // ---- the keyboard layer

  /** Drops the attached client: its controller forgets what was typed. The keyboard view stays as it is. */
  clearKeyboard(): void {
    this.currentKeyboard = null;
    this.#currentController?.dispose();
    this.#currentController = null;
  }

  openKeyboard(): void {
    const keyboard = this.currentKeyboard;
    if (!keyboard) return;
    const root = this.#root;
    this.#keyboardHeightNotifier.value = keyboard.getHeight(root?.context ?? null);
    if (!root) return;
    // A keyboard that was sliding out stays: the new one replaces it.
    if (this.#removalTimer) {
      clearTimeout(this.#removalTimer);
      this.#removalTimer = null;
    }
    if (root.hasKeyboard && this.#pageKey) return;
    const pageKey = new PageKey();
    this.#pageKey = pageKey;
    root.setKeyboard(() => {
      const height = this.keyboardHeight;
      if (!this.currentKeyboard || height === 0) return null;
      return {
        pageKey,
        height,
        build: (context) => this.currentKeyboard?.builder(context, this.#currentController, this.#params) ?? null,
      };
    });
  }

  hideKeyboard(animation: boolean): void {
    this.#cancelHideTimer();
    const root = this.#root;
    if (!root) return;
    if (root.hasKeyboard && this.#pageKey) {
      if (animation) {
        this.#pageKey.current?.exitKeyboard();
        if (this.#removalTimer) clearTimeout(this.#removalTimer);
        this.#removalTimer = setTimeout(() => {
          this.#removalTimer = null;
          root.clearKeyboard();
        }, keyboardRemovalMs);
      } else {
        root.clearKeyboard();
      }
    }
    this.#pageKey = null;
    this.#keyboardHeightNotifier.value = 0;
  }

  /** The height notifier's own listener: an open container follows a changed height. */
  updateKeyboardHeight(): void {
    if (this.#pageKey && !this.#hideTimer) this.#pageKey.current?.updateHeight(this.keyboardHeight);
  }

  #startDeferredHide(): void {
    if (this.#hideTimer) return;
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      this.hideKeyboard(true);
    }, deferredHideMs);
  }

  #cancelHideTimer(): void {
    if (this.#hideTimer) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }
}

/** The app's one keyboard manager. */
export const KeyboardManager = new KeyboardManagerCore();
