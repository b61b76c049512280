import { scryptAsync } from '@noble/hashes/scrypt.js';

/** The native side of the app's method channel: one answer, or a failure, per method call. */
export interface ChannelHost {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export type MethodHandler = (args: unknown) => unknown;

/** Raised for a method the host has no handler for. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** BIP38's cost parameters of the native scrypt step. */
export const BIP38_SCRYPT = { N: 16384, r: 8, p: 8 } as const;

interface ScryptArgs {
  password: Uint8Array;
  salt: Uint8Array;
  dkLen: number;
}

function scryptArgs(args: unknown): ScryptArgs {
  const a = args as Partial<ScryptArgs> | null;
  if (!a || !(a.password instanceof Uint8Array) || !(a.salt instanceof Uint8Array) || !Number.isInteger(a.dkLen)) {
    throw new TypeError('ScryptKeyDerivation expects password and salt bytes and an integer dkLen');
  }
  return a as ScryptArgs;
}

/** A host that dispatches calls to registered handlers; calls to any other method fail. */
export class MemoryChannelHost implements ChannelHost {
  private readonly handlers = new Map<string, MethodHandler>();

  setHandler(method: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(method, 'com.orvanecrypto');
    return handler(args);
  }
}

/**
 * The web build's host. scrypt runs as @noble/hashes' asynchronous variant, which hands the event
 * loop back every few milliseconds, so the UI keeps responding during the ~0.4 s derivation.
 */
export class BrowserChannelHost extends MemoryChannelHost {
  constructor() {
    super();
    this.setHandler('ScryptKeyDerivation', async (args) => {
      const { password, salt, dkLen } = scryptArgs(args);
      return scryptAsync(password, salt, { ...BIP38_SCRYPT, dkLen, asyncTick: 16 });
    });
  }
}

let instance: ChannelHost | undefined;

/** The process-wide host: the browser host where a window exists, else an empty in-memory one. */
export function getChannelHost(): ChannelHost {
  if (!instance)
    instance = typeof globalThis.window === 'undefined' ? new MemoryChannelHost() : new BrowserChannelHost();
  return instance;
}

/** Installs another host, e.g. one with node:crypto's scrypt in tests. */
export function setChannelHost(host: ChannelHost): void {
  instance = host;
}
