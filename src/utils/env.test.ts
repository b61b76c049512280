import { EnvType, envHosts, resetEnvHosts, setEnvHosts } from './env';

afterEach(() => resetEnvHosts());

// [url, taken in development, taken in production]
const urls: [string, boolean, boolean][] = [
  ['https://api.example.com', true, true],
  ['https://127.0.0.1:8443', true, true],
  ['http://127.0.0.1:4010', true, false],
  ['http://127.10.20.30', true, false],
  ['http://127.1:4010', true, false],
  ['http://localhost:4010', true, false],
  ['http://LOCALHOST', true, false],
  ['http://[::1]:4010', true, false],
  ['http://[0:0:0:0:0:0:0:1]', true, false],
  ['http://api.example.com', false, false],
  ['http://192.168.1.10:4010', false, false],
  ['http://10.0.0.1', false, false],
  ['http://0.0.0.0:4010', false, false],
  ['http://128.0.0.1', false, false],
  ['http://127.0.0.1.example.com', false, false],
  ['http://localhost.example.com', false, false],
  ['http://[::ffff:127.0.0.1]', false, false],
  ['http://[::2]', false, false],
  ['ws://127.0.0.1', false, false],
  ['ftp://api.example.com', false, false],
  ['file:///etc/hosts', false, false],
  ['api.example.com', false, false],
  ['', false, false],
];

const cases = urls.flatMap(([url, dev, prod]) => [
  ['development', EnvType.dev, url, dev] as const,
  ['production', EnvType.prod, url, prod] as const,
]);

describe('setEnvHosts', () => {
  it.each(cases)('%s, %j: taken %s', (_name, env, url, taken) => {
    const before = envHosts(env);
    const other = envHosts(env === EnvType.dev ? EnvType.prod : EnvType.dev);
    for (const key of ['apiBaseUrl', 'achApiUrl', 'achExplorerUrl'] as const) {
      if (taken) {
        setEnvHosts(env, { [key]: url });
        expect(envHosts(env)[key]).toBe(key === 'achExplorerUrl' ? url : url.replace(/\/+$/, ''));
      } else {
        expect(() => setEnvHosts(env, { [key]: url })).toThrow(
          new RegExp(`^${key} (must use https|is not an absolute URL)`),
        );
        expect(envHosts(env)[key]).toBe(before[key]);
      }
    }
    expect(envHosts(env === EnvType.dev ? EnvType.prod : EnvType.dev)).toEqual(other);
  });

  it('changes nothing when any one of several URLs is refused', () => {
    const before = envHosts(EnvType.dev);
    expect(() =>
      setEnvHosts(EnvType.dev, { apiBaseUrl: 'https://api.example.com', achApiUrl: 'http://ach.example.com' }),
    ).toThrow(/achApiUrl must use https \(plain http only for a loopback host\), not http:\/\/ach\.example\.com/);
    expect(envHosts(EnvType.dev)).toEqual(before);
  });

  it('keeps the explorer prefix as given and trims the trailing slashes of the API bases', () => {
    setEnvHosts(EnvType.dev, {
      apiBaseUrl: 'http://127.0.0.1:4010//',
      achApiUrl: 'http://127.0.0.1:4010/wyre/',
      achExplorerUrl: 'http://127.0.0.1:4010/wyre/track/',
    });
    expect(envHosts(EnvType.dev)).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4010',
      achApiUrl: 'http://127.0.0.1:4010/wyre',
      achExplorerUrl: 'http://127.0.0.1:4010/wyre/track/',
      achLinkUrl: 'https://ach-staging.orvanecrypto.com/',
    });
  });

  it('names no credentials of a refused URL', () => {
    expect(() => setEnvHosts(EnvType.prod, { apiBaseUrl: 'http://user:hunter2@api.example.com' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
    );
  });
});
