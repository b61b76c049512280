/*
 * Loads assets through the browser and memory bundles and checks what each returns, refuses and
 * records. The browser bundle gets a fake transport that notes every requested URL, so a refusal
 * before the network can be told from a failed fetch.
 */
import { BrowserAssetBundle, MemoryAssetBundle } from './asset_bundle';

describe('asset bundles', () => {
  it('the browser bundle fetches beside the page and refuses paths outside the assets', async () => {
    const urls: string[] = [];
    const bundle = new BrowserAssetBundle('https://app.example/wallet/index.html', async (input) => {
      urls.push(String(input));
      return String(input).endsWith('en_US.json') ? new Response('{"a":"b"}') : new Response('', { status: 404 });
    });
    expect(await bundle.loadString('assets/i18n/en_US.json')).toBe('{"a":"b"}');
    await expect(bundle.loadString('assets/i18n/xx.json')).rejects.toThrow(/Unable to load asset/);
    // None of these match the allowed path pattern: it needs the assets/ prefix, takes no dots
    // before the extension and ends right after it, which rules out the query.
    for (const bad of ['../secret.json', 'assets/../x.json', 'https://evil.example/a.json', 'assets/i18n/a.json?x=1']) {
      await expect(bundle.loadString(bad)).rejects.toThrow(/Unable to load asset/);
    }
    // The 404 path was requested; the four bad ones never reached the transport.
    expect(urls).toEqual([
      'https://app.example/wallet/assets/i18n/en_US.json',
      'https://app.example/wallet/assets/i18n/xx.json',
    ]);
  });

  it('the memory bundle answers what it holds and records each load', async () => {
    const bundle = new MemoryAssetBundle(new Map([['assets/x.json', '1']]));
    expect(await bundle.loadString('assets/x.json')).toBe('1');
    await expect(bundle.loadString('assets/y.json')).rejects.toThrow();
    expect(bundle.loads).toEqual(['assets/x.json', 'assets/y.json']);
  });
});
