// The messengers between the app's text fields and the platform. The standard messenger stands for the
// platform; the app's own binding puts `MockBinaryMessenger` in front of it, so every text-input message the
// fields send can be answered by the in-app keyboard before the platform sees it. Nothing here logs a payload:
// the messages carry what the user types.

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface BinaryMessenger {
  /** sends to the other side of the channel and resolves with its reply (null when there is none) */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** the handler of messages that arrive from the other side; null removes it */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** The text-input channel between the app's fields and the keyboard. */
export const textInputChannel = 'app/textinput';

const successNull = new TextEncoder().encode('[null]');

/**
 * The platform side. In the browser the system keyboard serves ordinary inputs by itself, so the text-input
 * service here only acknowledges each call; a responder may stand in for a channel (tests record with it).
 */
export class StandardMessenger implements BinaryMessenger {
  readonly #handlers = new Map<string, MessageHandler>();
  readonly #responders = new Map<string, MessageHandler>();

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const responder = this.#responders.get(channel);
    if (responder) return responder(message);
    return channel === textInputChannel && message !== null ? successNull : null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  /** What the platform answers on a channel (null restores the plain acknowledgement). */
  setPlatformResponder(channel: string, responder: MessageHandler | null): void {
    if (responder) this.#responders.set(channel, responder);
    else this.#responders.delete(channel);
  }

  /** A message from the platform to the app's handler of the channel. */
  async deliverFromPlatform(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.#handlers.get(channel);
    return handler ? handler(message) : null;
  }
}

export class MockBinaryMessenger implements BinaryMessenger {
  readonly #handlers = new Map<string, MessageHandler>();
  readonly #mocks = new Map<string, MessageHandler>();

  constructor(readonly standard: StandardMessenger) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const mock = this.#mocks.get(channel);
    return mock ? mock(message) : this.standard.send(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
    // messages from the platform still arrive
    this.standard.setMessageHandler(channel, handler);
  }

  /**
   * Hands `data` to the app's handler of the channel as if the platform had sent it. The handler runs in a later
   * microtask, so a controller that reports a key never re-enters itself; the callback gets an empty reply.
   */
  handlePlatformMessage(channel: string, data: Uint8Array | null, callback?: (reply: Uint8Array | null) => void): void {
    const handler = this.#handlers.get(channel);
    if (handler) {
      queueMicrotask(() => {
        handler(data).catch(reportReplyError);
      });
    }
    callback?.(null);
  }

  setMockMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.#mocks.set(channel, handler);
    else this.#mocks.delete(channel);
  }
}

/** Errors of a reply callback go to the console by name and message only, never with the message's bytes. */
export function reportReplyError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
  console.error(`services library: during a platform message response callback: ${text}`);
}

/** The app's binding: owns the messenger that every text field sends through. */
export class MockBinding {
  static #instance: MockBinding | null = null;
  static #standard = new StandardMessenger();

  readonly messenger: MockBinaryMessenger;

  private constructor(standard: StandardMessenger) {
    this.messenger = new MockBinaryMessenger(standard);
  }

  static ensureInitialized(): MockBinding {
    MockBinding.#instance ??= new MockBinding(MockBinding.#standard);
    return MockBinding.#instance;
  }

  static get instance(): MockBinding | null {
    return MockBinding.#instance;
  }

  /** The platform's own messenger. */
  static get platformMessenger(): StandardMessenger {
    return MockBinding.#standard;
  }

  /** The messenger the fields use: the app's own once the binding exists, the platform's before. */
  static get defaultBinaryMessenger(): BinaryMessenger {
    return MockBinding.#instance?.messenger ?? MockBinding.#standard;
  }
}
