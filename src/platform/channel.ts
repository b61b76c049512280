import { TypeException } from '../errors/app_error';
import { getChannelHost } from './channel_host';

/** Name of the app's method channel to its native host. */
export const CHANNEL_NAME = 'com.orvanecrypto';

function toBytes(answer: unknown): Uint8Array {
  if (answer instanceof Uint8Array) return answer;
  if (Array.isArray(answer) && answer.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)) {
    return Uint8Array.from(answer as number[]);
  }
  throw new TypeException('ScryptKeyDerivation answered something other than bytes');
}

/** The app's calls over its native channel. */
export class Channel {
  private constructor() {}

  /**
   * scrypt at BIP38's cost (N 16384, r 8, p 8) on the native side. A failure of the host reaches the
   * caller unchanged. The password is never logged.
   */
  static async callPlatformScrypt(password: Uint8Array, salt: Uint8Array, dkLen: number): Promise<Uint8Array> {
    const answer = await getChannelHost().invokeMethod('ScryptKeyDerivation', { password, salt, dkLen });
    return toBytes(answer);
  }
}
