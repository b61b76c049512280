// A text field's logic without a view: its text controller, its focus, and its connection to the keyboard.
// Focus attaches the field to the text-input channel; each edit the keyboard proposes passes the field's
// formatters, and the field tells the keyboard whenever its own value differs from what the keyboard holds.
import { installRedaction } from '../../secrets/redact';
import { SyncNotifier, TextEditingValue, type TextInputFormatter, TextRange, TextSelection } from './text_editing';
import { TextInput, type TextInputClient, type TextInputConnection, type TextInputService } from './text_input';
import {
  type TextInputAction,
  type TextInputConfiguration,
  textInputConfiguration,
  type TextInputType,
} from './text_input_type';

/** The field's text and selection. It may hold a secret: private, cleared on dispose, never printed. */
export class TextEditingController extends SyncNotifier {
  #value: TextEditingValue;

  constructor(text = '') {
    super();
    this.#value = new TextEditingValue(text, TextSelection.collapsed(text === '' ? -1 : text.length));
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    if (this.isDisposed || next.equals(this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text; the caret goes after it. */
  set text(text: string) {
    this.value = new TextEditingValue(text, TextSelection.collapsed(text.length), TextRange.empty);
  }

  get selection(): TextSelection {
    return this.#value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = this.#value.copyWith({ selection, composing: TextRange.empty });
  }

  clear(): void {
    this.value = new TextEditingValue('', TextSelection.collapsed(0), TextRange.empty);
  }

  override dispose(): void {
    this.#value = TextEditingValue.empty;
    super.dispose();
  }

  static {
    installRedaction(TextEditingController, 'TextEditingController', (c) => ({ value: c.value.toString() }));
  }
}

/** Whether a field has the input focus. A view binds it to its element; without one it is driven directly. */
export class FocusNode extends SyncNotifier {
  #hasFocus = false;
  #element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** Binds the node to the element that takes the DOM focus (null unbinds). */
  bindElement(element: HTMLElement | null): void {
    this.#element = element;
  }

  requestFocus(): void {
    const element = this.#element;
    if (!element) {
      this.setHasFocus(true);
      return;
    }
    element.focus({ preventScroll: true });
    // A focus given while the view mounts reaches no handler yet, and an element that already holds the focus
    // gets no event: the node follows the document either way.
    if (element.ownerDocument.activeElement === element) this.setHasFocus(true);
  }

  unfocus(): void {
    if (this.#element) this.#element.blur();
    else this.setHasFocus(false);
  }

  /** The element's focus and blur events report here. */
  setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this.#hasFocus) return;
    this.#hasFocus = hasFocus;
    this.notifyListeners();
  }
}

export interface EditableTextOptions {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly keyboardType: TextInputType;
  readonly obscureText?: boolean;
  readonly inputAction?: TextInputAction;
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** after each edit by the user that changed the text */
  readonly onChanged?: (text: string) => void;
  /** the done action; without it the field gives up the focus */
  readonly onEditingComplete?: () => void;
  readonly textInput?: TextInputService;
}

export class EditableTextState implements TextInputClient {
  #connection: TextInputConnection | null = null;
  #lastKnownRemote: TextEditingValue | null = null;
  #started = false;

  constructor(private options: EditableTextOptions) {}

  get controller(): TextEditingController {
    return this.options.controller;
  }

  get focusNode(): FocusNode {
    return this.options.focusNode;
  }

  get configuration(): TextInputConfiguration {
    // No autocorrection, suggestions or smart punctuation: these fields take keys and codes.
    return textInputConfiguration(this.options.keyboardType, {
      obscureText: this.options.obscureText ?? false,
      inputAction: this.options.inputAction ?? 'done',
      autocorrect: false,
      enableSuggestions: false,
    });
  }

  get hasInputConnection(): boolean {
    return this.#connection?.attached === true;
  }

  /** Newer callbacks from the view; the controller and focus node stay the ones the state started with. */
  updateOptions(options: EditableTextOptions): void {
    this.options = { ...options, controller: this.options.controller, focusNode: this.options.focusNode };
  }

  initState(): void {
    if (this.#started) return;
    this.#started = true;
    this.controller.addListener(this.#onControllerChanged);
    this.focusNode.addListener(this.#onFocusChanged);
    if (this.focusNode.hasFocus) this.#openInputConnection();
  }

  dispose(): void {
    if (!this.#started) return;
    this.#started = false;
    this.controller.removeListener(this.#onControllerChanged);
    this.focusNode.removeListener(this.#onFocusChanged);
    this.#closeInputConnection();
  }

  readonly #onFocusChanged = (): void => {
    if (this.focusNode.hasFocus) this.#openInputConnection();
    else this.#closeInputConnection();
  };

  readonly #onControllerChanged = (): void => this.#updateRemoteEditingValueIfNeeded();

  #openInputConnection(): void {
    if (this.hasInputConnection) {
      this.#connection!.show();
      return;
    }
    const input = this.options.textInput ?? TextInput;
    this.#connection = input.attach(this, this.configuration);
    this.#lastKnownRemote = this.controller.value;
    this.#connection.setEditingState(this.controller.value);
    this.#connection.show();
  }

  #closeInputConnection(): void {
    this.#connection?.close();
    this.#connection = null;
    this.#lastKnownRemote = null;
  }

  #updateRemoteEditingValueIfNeeded(): void {
    if (!this.hasInputConnection) return;
    const value = this.controller.value;
    if (this.#lastKnownRemote?.equals(value)) return;
    this.#lastKnownRemote = value;
    this.#connection!.setEditingState(value);
  }

  updateEditingValue(value: TextEditingValue): void {
    this.#lastKnownRemote = value;
    const old = this.controller.value;
    if (value.equals(old)) return;
    const textChanged = value.text !== old.text || !value.composing.equals(old.composing);
    const formatted = textChanged
      ? (this.options.inputFormatters ?? []).reduce((v, f) => f.formatEditUpdate(old, v), value)
      : value;
    this.controller.value = formatted;
    // A formatter that changed or refused the edit leaves the keyboard holding another value: send ours.
    this.#updateRemoteEditingValueIfNeeded();
    if (formatted.text !== old.text) this.options.onChanged?.(formatted.text);
  }

  performAction(_action: TextInputAction): void {
    if (this.options.onEditingComplete) this.options.onEditingComplete();
    else this.focusNode.unfocus();
  }
}
