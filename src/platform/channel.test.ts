/*
 * Runs scrypt key derivation through Channel and checks the ways a host can answer: a handler in
 * memory, the page's own thread, or a pool of workers. Channel uses the host that setChannelHost
 * installed last, so each test going through Channel installs its own first. Derived keys are
 * compared with node:crypto or with fixed vectors. The workers are plain objects that run romix on
 * the test's thread and log their creation and end, so pool size, reuse and clean-up can be read
 * from that log.
 */
import { scryptSync } from 'node:crypto';
import { TypeException } from '../errors/app_error';
import { Channel } from './channel';
import {
  BrowserChannelHost,
  MemoryChannelHost,
  setChannelHost,
  type LaneWorker,
  type LaneWorkerFactory,
} from './channel_host';
import { romix, scryptLanes } from './scrypt_lanes';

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
    // The handler answered with a plain list of numbers, so this also checks the conversion to a
    // byte array.
    expect(out).toEqual(Uint8Array.of(1, 2, 255));
    expect(calls).toEqual([{ password, salt, dkLen: 3 }]);
  });

  // Each row is spread into arguments, so the plain list needs its second pair of brackets; with
  // one pair the answer would be just 5.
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
    // toBe compares identity: the caller must get the very same error object, not a copy or a
    // wrapper.
    await expect(Channel.callPlatformScrypt(new Uint8Array(1), new Uint8Array(4), 32)).rejects.toBe(failure);
    // A fresh host has no handlers, so the same call must now fail with an error naming the method
    // and the channel.
    setChannelHost(new MemoryChannelHost());
    await expect(Channel.callPlatformScrypt(new Uint8Array(1), new Uint8Array(4), 32)).rejects.toThrow(
      'No implementation found for method ScryptKeyDerivation on channel com.orvanecrypto',
    );
  });
});

describe('BrowserChannelHost without workers', () => {
  it('derives with BIP38 cost parameters like node:crypto, handing the event loop back meanwhile', async () => {
    setChannelHost(new BrowserChannelHost({ workers: null }));
    const password = new TextEncoder().encode('TestingOneTwoThree');
    const salt = Uint8Array.of(0xe9, 0x57, 0xa2, 0x4a);
    let ticks = 0;
    // Counts how often the event loop gets a turn during the derivation. Code that never gave way
    // would leave ticks at 0, because the interval is cleared as soon as the key arrives.
    const timer = setInterval(() => ticks++, 1);
    const key = await Channel.callPlatformScrypt(password, salt, 64);
    clearInterval(timer);
    // The table alone takes 128 * 16384 * 8 bytes, 16 MiB, so the 64 MiB limit leaves node:crypto
    // ample room.
    const native = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 });
    expect(hex(key)).toBe(native.toString('hex'));
    expect(ticks).toBeGreaterThan(3);
  });

  it('refuses arguments of the wrong shape', async () => {
    // Goes to the host directly, with a string as password and with salt and dkLen left out.
    await expect(new BrowserChannelHost().invokeMethod('ScryptKeyDerivation', { password: 'x' })).rejects.toThrow(
      TypeException,
    );
  });
});

/** A worker that runs its lane on this thread, after a macrotask, like a real one would. */
function inThreadWorkers(log: string[]): LaneWorkerFactory {
  // Shared by all workers of one factory, so names count up as w0, w1, w2 in order of creation.
  let made = 0;
  return () => {
    const name = `w${made++}`;
    log.push(`new ${name}`);
    const worker: LaneWorker = {
      onmessage: null,
      onerror: null,
      postMessage(message) {
        const { id, block, N, r } = message as { id: number; block: Uint8Array; N: number; r: number };
        // The handler is looked up when the timer fires, so it may be assigned after the message
        // is posted. The id is sent back unchanged so that an answer can be matched to its lane.
        setTimeout(() => worker.onmessage?.({ data: { id, block: romix(block, N, r) } }), 0);
      },
      terminate: () => log.push(`end ${name}`),
    };
    return worker;
  };
}

describe('scrypt lanes', () => {
  it.each([
    [
      '',
      '',
      16,
      1,
      1,
      '77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906',
    ],
    [
      'password',
      'NaCl',
      1024,
      8,
      16,
      'fdbabe1c9d3472007856e7190d01e9fe7c6ad7cbc8237830e77376634b3731622eaf30d92e22a3886ff109279d9830dac727afb94a83ee6d8360cbdfa2cc0640',
    ],
  ])('RFC 7914 vector (%j, %j, N %i, r %i, p %i)', async (password, salt, N, r, p, want) => {
    const enc = new TextEncoder();
    // The callback runs one lane; here it calls romix directly, which tests the lane splitting and
    // joining without any host or worker.
    const key = await scryptLanes(enc.encode(password), enc.encode(salt), { N, r, p, dkLen: 64 }, async (b, n, rr) =>
      romix(b, n, rr),
    );
    expect(hex(key)).toBe(want);
    // a worker's kept table, dirty from the lane before, gives the same key
    const scratch = new Uint32Array(32 * r * N).fill(0xdeadbeef);
    // All p lanes share this one table. That works because romix runs to its end before the next
    // lane begins. For the second vector it holds 32 * 8 * 1024 = 262144 words, or 1 MiB.
    const reused = await scryptLanes(enc.encode(password), enc.encode(salt), { N, r, p, dkLen: 64 }, async (b, n, rr) =>
      romix(b, n, rr, scratch),
    );
    expect(hex(reused)).toBe(want);
  });

  it('runs the eight BIP38 lanes on a pool of workers, keeps them for the next call, then ends them', async () => {
    const log: string[] = [];
    // Eight lanes on at most three workers, so at least one worker has to run several lanes.
    const host = new BrowserChannelHost({ workers: inThreadWorkers(log), maxWorkers: 3, idleMs: 60_000 });
    setChannelHost(host);
    const password = new TextEncoder().encode('MOLON LABE');
    const salt = Uint8Array.of(0x4f, 0xca, 0x5a, 0x97);
    const key = await Channel.callPlatformScrypt(password, salt, 32);
    const native = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 });
    expect(hex(key)).toBe(native.toString('hex'));
    await Channel.callPlatformScrypt(password, salt, 32);
    // Two derivations, yet only three creations and no end: the second call reused the first
    // call's workers.
    expect(log).toEqual(['new w0', 'new w1', 'new w2']);
    host.dispose();
    // Skips the three creation entries and sorts the rest, so the order in which workers are ended
    // does not matter.
    expect(log.slice(3).sort()).toEqual(['end w0', 'end w1', 'end w2']);
  });

  // The expected count is the smaller of lanes and cores: 12 cores still give 8 workers, since p
  // is 8, while 2 cores give 2.
  it.each([
    [12, 8],
    [8, 8],
    [2, 2],
  ])('by default starts one worker per lane, up to the %i cores (%i workers)', async (cores, want) => {
    // Stubbed before the host is made, so the core count is in place whenever the host reads it.
    vi.stubGlobal('navigator', { hardwareConcurrency: cores });
    try {
      const log: string[] = [];
      const host = new BrowserChannelHost({ workers: inThreadWorkers(log), lifecycle: null, linkEvents: null });
      setChannelHost(host);
      const password = new TextEncoder().encode('TestingOneTwoThree');
      const salt = Uint8Array.of(0xe9, 0x57, 0xa2, 0x4a);
      const key = await Channel.callPlatformScrypt(password, salt, 64);
      const native = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 });
      expect(hex(key)).toBe(native.toString('hex'));
      expect(log.filter((l) => l.startsWith('new'))).toHaveLength(want);
      host.dispose();
    } finally {
      // Runs even when an expectation fails, so the fake core count cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('fails the call when a worker fails, and ends the workers', async () => {
    const log: string[] = [];
    const broken: LaneWorkerFactory = () => {
      // Every worker comes from a new factory whose counter starts over, so all are logged as w0;
      // the check below therefore counts entries instead of comparing names.
      const w = inThreadWorkers(log)();
      w.postMessage = (message) => {
        const { id } = message as { id: number };
        // Answers with the lane's id and an error in place of a block: the worker did start, but
        // its lane failed. That must reject the whole call, unlike the onerror case in the next
        // test.
        setTimeout(() => w.onmessage?.({ data: { id, error: 'out of memory' } }), 0);
      };
      return w;
    };
    setChannelHost(new BrowserChannelHost({ workers: broken, maxWorkers: 2 }));
    await expect(Channel.callPlatformScrypt(new Uint8Array(1), new Uint8Array(4), 32)).rejects.toThrow('out of memory');
    expect(log.filter((l) => l.startsWith('end'))).toHaveLength(2);
  });

  it('derives the key in the page when no worker can start (its script cannot be fetched offline)', async () => {
    const log: string[] = [];
    const unreachable: LaneWorkerFactory = () => {
      const w = inThreadWorkers(log)();
      // Fires onerror and never answers a lane, so no block can come from a worker and a correct
      // key proves that the page derived it.
      w.postMessage = () => setTimeout(() => w.onerror?.({ type: 'error' }), 0);
      return w;
    };
    setChannelHost(new BrowserChannelHost({ workers: unreachable, maxWorkers: 2, lifecycle: null, linkEvents: null }));
    const password = new TextEncoder().encode('Satoshi');
    const salt = Uint8Array.of(0x01, 0x02, 0x03, 0x04);
    const key = await Channel.callPlatformScrypt(password, salt, 32);
    const native = scryptSync(password, salt, 32, { N: 16384, r: 8, p: 8, maxmem: 64 * 1024 * 1024 });
    expect(hex(key)).toBe(native.toString('hex'));
    // Workers that never ran a lane must still be ended, both of them, before the call is done.
    expect(log.filter((l) => l.startsWith('end'))).toHaveLength(2);
  });
});
