// The JSON method codec of the text-input channel: a call is {"method", "args"} in UTF-8 JSON, a success reply
// wraps its one result in a list, an error reply is [code, message, details].
import { FormatException, PlatformException } from '../../errors/app_error';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function parse(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decoder.decode(bytes));
  } catch (error) {
    // The text may hold a passphrase: the error never quotes it.
    throw new FormatException('the message is not JSON', { cause: error instanceof Error ? error.name : undefined });
  }
}

export const JSONMethodCodec = Object.freeze({
  encodeMethodCall(call: MethodCall): Uint8Array {
    return encoder.encode(JSON.stringify({ method: call.method, args: call.args ?? null }));
  },

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const decoded = parse(bytes) as { method?: unknown; args?: unknown } | null;
    if (decoded === null || typeof decoded !== 'object' || typeof decoded.method !== 'string') {
      throw new FormatException('Invalid method call');
    }
    return { method: decoded.method, args: decoded.args ?? null };
  },

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return encoder.encode(JSON.stringify([result ?? null]));
  },

  encodeErrorEnvelope(code: string, message?: string, details?: unknown): Uint8Array {
    return encoder.encode(JSON.stringify([code, message ?? null, details ?? null]));
  },

  /** The result of a reply; an error reply throws a PlatformException with its code and message. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    const decoded = parse(bytes);
    if (Array.isArray(decoded) && decoded.length === 1) return decoded[0];
    if (Array.isArray(decoded) && decoded.length === 3 && typeof decoded[0] === 'string') {
      const message = typeof decoded[1] === 'string' ? decoded[1] : '';
      throw new PlatformException(`${decoded[0]}${message ? `: ${message}` : ''}`);
    }
    throw new FormatException('Invalid envelope');
  },
});
