import { scryptSync } from 'node:crypto';
import { Channel } from './channel';
import { BrowserChannelHost, MemoryChannelHost, setChannelHost } from './channel_host';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('Channel.callPlatformScrypt', () => {
  it('sends one "ScryptKeyDerivation" call with password, salt and dkLen and returns bytes', async () => {
    const host = new MemoryChannelHost();
    const calls: unknown[] = [];
    host.setHandler('ScryptKeyDerivation', (args) => {
      calls.push(args);
      return [1, 2, 255];
    });
    setChannelHost(host);
    const password = new TextEncoder().encode('pw');
    const salt = Uint8Array.of(9, 8, 7, 6);
    const out = await Channel.callPlatformScrypt(password, salt, 3);
    expect(out).toEqual(Uint8Array.of(1, 2, 255));
    expect(calls).toEqual([{ password, salt, dkLen: 3 }]);
  });

  it.each([[Uint8Array.of(5, 6)], [[5, 6]]])('accepts a byte array or a list of integers (%#)', async (answer) => {
    const host = new MemoryChannelHost();
    host.setHandler('ScryptKeyDerivation', () => answer);
    setChannelHost(host);
    await expect(Channel.callPlatformScrypt(new Uint8Array(1), new Uint8Array(4), 2)).resolves.toEqual(
      Uint8Array.of(5, 6),
    );
  });

  it('passes host failures through unchanged', async () => {
    const failure = new Error('native failure');
    const host = new MemoryChannelHost();
    host.setHandler('ScryptKeyDerivation', async () => {
      throw failure;
    });
    setChannelHost(host);
    await expect(Channel.callPlatformScrypt(new Uint8Array(1), new Uint8Array(4), 32)).rejects.toBe(failure);
    setChannelHost(new MemoryChannelHost());
    await expect(Channel.callPlatformScrypt(new Uint8Array(1), new Uint8Array(4), 32)).rejects.toThrow(
      'No implementation found for method ScryptKeyDerivation on channel com.orvanecrypto',
    );
  });
});

describe('BrowserChannelHost', () => {
  it('derives with BIP38 cost parameters like node:crypto, handing the event loop back meanwhile', async () => {
    setChannelHost(new BrowserChannelHost());
    const password = new TextEncoder().encode('TestingOneTwoThree');
    const salt = Uint8Array.of(0xe9, 0x57, 0xa2, 0x4a);
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    const key = await Channel.callPlatformScrypt(password, salt, 64);
    clearInterval(timer);
    const native = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 });
    expect(hex(key)).toBe(native.toString('hex'));
    expect(ticks).toBeGreaterThan(3);
  });

  it('refuses arguments of the wrong shape', async () => {
    await expect(new BrowserChannelHost().invokeMethod('ScryptKeyDerivation', { password: 'x' })).rejects.toThrow(
      TypeError,
    );
  });
});
