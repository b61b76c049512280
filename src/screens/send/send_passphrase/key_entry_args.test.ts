import { beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../../../routes';
import { HandedSecret } from './key_entry_flow';

describe('the card steps read the plain-key detour', () => {
  const read = (route: string, args: Record<string, unknown>) => routes.get(route)?.readArgs?.(args);
  // the readers' module arrives on demand, as it does on the way to the step
  beforeAll(() => routes.get('/passphrase')?.preload());

  it.each(['/passphraseZelk', '/passphrase', '/epk'])('%s takes the "6P" key in its holder', (route) => {
    const epk = new HandedSecret('6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg');
    const args = { isBIP38AndNotWallet: true, epk };
    expect(read(route, args)).toBe(args);
    // the reader leaves the key in its holder for the step
    expect(epk.take()).toBe('6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg');
  });

  it.each<[string, unknown]>([
    ['a plain text', '6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg'],
    ['nothing', undefined],
    ['another object', { take: () => '6P' }],
  ])('refuses the key as %s', (_name, epk) => {
    expect(() => read('/passphraseZelk', { isBIP38AndNotWallet: true, epk })).toThrow(/epk/);
  });
});
