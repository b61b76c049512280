// The fields' side of the text-input channel: a field attaches as a client and then tells the keyboard its
// editing state, asks it to show and hide, and detaches; the keyboard answers with edited states and actions.
// Whether the system keyboard or an in-app one serves the field is decided below this layer.
import { JSONMethodCodec } from './method_codec';
import { type BinaryMessenger, MockBinding, reportReplyError, textInputChannel } from './mocks/binary_messenger';
import { TextEditingValue } from './text_editing';
import { configurationToJson, type TextInputAction, type TextInputConfiguration } from './text_input_type';

/** A field that takes edits from the keyboard. */
export interface TextInputClient {
  updateEditingValue(value: TextEditingValue): void;
  performAction(action: TextInputAction): void;
}

const codec = JSONMethodCodec;

export class TextInputConnection {
  constructor(
    readonly id: number,
    private readonly input: TextInputService,
  ) {}

  get attached(): boolean {
    return this.input.currentId === this.id;
  }

  setEditingState(value: TextEditingValue): void {
    if (this.attached) this.input.call('TextInput.setEditingState', value.toEditingState());
  }

  show(): void {
    if (this.attached) this.input.call('TextInput.show', null);
  }

  hide(): void {
    if (this.attached) this.input.call('TextInput.hide', null);
  }

  /** Detaches the field: the keyboard drops it. */
  close(): void {
    if (!this.attached) return;
    this.input.detach();
    this.input.call('TextInput.clearClient', null);
  }
}

export class TextInputService {
  #nextId = 0;
  #current: { id: number; client: TextInputClient } | null = null;
  #handlerOn: BinaryMessenger | null = null;

  // The app's binding is put in place before the first field attaches, so no message slips past the keyboard.
  constructor(private readonly messenger: () => BinaryMessenger = () => MockBinding.ensureInitialized().messenger) {}

  get currentId(): number | null {
    return this.#current?.id ?? null;
  }

  attach(client: TextInputClient, configuration: TextInputConfiguration): TextInputConnection {
    this.#listen();
    const id = ++this.#nextId;
    this.#current = { id, client };
    this.call('TextInput.setClient', [id, configurationToJson(configuration)]);
    return new TextInputConnection(id, this);
  }

  detach(): void {
    this.#current = null;
  }

  /** Calls go out in order; a failed reply is reported without its payload. */
  call(method: string, args: unknown): void {
    const messenger = this.messenger();
    this.#listen();
    messenger.send(textInputChannel, codec.encodeMethodCall({ method, args })).catch(reportReplyError);
  }

  #listen(): void {
    const messenger = this.messenger();
    if (this.#handlerOn === messenger) return;
    this.#handlerOn = messenger;
    messenger.setMessageHandler(textInputChannel, async (message) => {
      if (message) this.#receive(message);
      return null;
    });
  }

  #receive(message: Uint8Array): void {
    const call = codec.decodeMethodCall(message);
    const args = Array.isArray(call.args) ? call.args : [];
    const current = this.#current;
    if (!current || args[0] !== current.id) return;
    if (call.method === 'TextInputClient.updateEditingState') {
      current.client.updateEditingValue(TextEditingValue.fromEditingState(args[1]));
    } else if (call.method === 'TextInputClient.performAction') {
      const action = typeof args[1] === 'string' ? args[1].replace(/^TextInputAction\./, '') : 'done';
      current.client.performAction(action as TextInputAction);
    }
  }
}

/** The app's one text-input service. */
export const TextInput = new TextInputService();
