/*
 * Drives the plain-key step without rendering it: a fake app supplies the environment and the
 * port, and records the dialogs and route changes that the assertions read. Fakes, preferences and
 * the map have to be set up before the step is built, because building it copies the port and
 * reads the stored hide choice. Confirming is awaited to its end, so signing, the detour and any
 * dialog are over when the checks run. `describe`, `it`, `expect` and `vi` are used as globals.
 */
import { PKPanelState } from './pk_panel_state';
import { HandedSecret, type KeyEntryMap } from './send_passphrase/key_entry_flow';
import { fakeApp, sendMap, type FakeApp } from './send_passphrase/testing/fake_key_entry';

function pkStep(app: FakeApp, map: KeyEntryMap) {
  // The spread copies the port's functions as they are now, but a mock stays the same object, so
  // calls made by the step still show on `app.port`.
  const s = new PKPanelState(app.env, map, { ...app.port, scanKey: async () => '' });
  // No component mounts the step here, so its start-up is run by hand.
  s.initState();
  return s;
}

/** A watch-only send: the public-address record in place of a card. */
const watchOnlyMap = (extra: KeyEntryMap = {}): KeyEntryMap => {
  const map = sendMap(extra);
  map['pubAddr'] = map['wallet'];
  // Deleted, not just left beside `pubAddr`: the signing test expects `fromWallet` to be null.
  delete map['wallet'];
  return map;
};

describe('the plain-key step', () => {
  it('signs every recipient of a multi-send, with the Omni funding, token id and network, as the review shows', async () => {
    const app = fakeApp();
    const map = watchOnlyMap({
      isMultiSending: true,
      recipientList: [{ address: 'r1' }, { address: 'r2' }],
      omniAutoTransfer: true,
      isTestnet: true,
      collectibleItem: { name: 'n', tokenId: 'tok' },
    });
    const s = pkStep(app, map);
    s.onKeyChanged('L1plainkey');
    await s.onConfirmPressed();
    // Arguments are matched by position: the recipient records arrive flattened to `['r1', 'r2']`,
    // and the key is the eighth.
    expect(app.port.createTransaction).toHaveBeenCalledWith(
      map['address'],
      1000n,
      null,
      map['data'],
      ['r1', 'r2'],
      null,
      226n,
      'L1plainkey',
      expect.objectContaining({ omniAutoTransfer: true, isTestnet: true, tokenId: 'tok', fromWallet: null }),
    );
    expect(app.rec.replaced).toEqual([
      { name: '/sendConfirm', upTo: '/publicAddress', keys: expect.arrayContaining(['txInfo']) },
    ]);
  });

  it('a "6P" key goes through the passphrase detour and signs with the key it returns', async () => {
    const app = fakeApp();
    const detours: KeyEntryMap[] = [];
    // These checks sit inside the push because the step drops the detour's secrets once it
    // returns. The push is awaited outside the step's `try`, so a failed check here still fails
    // the test.
    app.pushNamed = async <T>(name: string, detour: KeyEntryMap) => {
      detours.push(detour);
      expect(name).toBe('/passphraseZelk');
      expect((detour['epk'] as HandedSecret).take()).toBe('6PRkey');
      return 'L1fromdetour' as T;
    };
    const map = watchOnlyMap();
    const s = pkStep(app, map);
    await s._onConfirmButtonPressed('6PRkey');
    // `detours[0]` is the very object the step pushed, now seen after its cleanup: the flag and
    // the copied `toAddress` remain, `epk` is gone.
    expect(detours[0]['isBIP38AndNotWallet']).toBe(true);
    expect(detours[0]['toAddress']).toBe('1Recipient');
    expect(detours[0]).not.toHaveProperty('epk');
    expect(map).not.toHaveProperty('epk');
    expect((app.port.createTransaction as ReturnType<typeof vi.fn>).mock.calls[0][7]).toBe('L1fromdetour');
  });

  it('going back from the detour leaves the step as it was, without signing', async () => {
    const app = fakeApp();
    app.nextResult.value = undefined;
    const s = pkStep(app, watchOnlyMap());
    await s._onConfirmButtonPressed('6PRkey');
    expect(app.port.createTransaction).not.toHaveBeenCalled();
    // Loading is switched on only after the detour returns a non-empty string, so it was not set
    // here.
    expect(s.isLoading).toBe(false);
  });

  it('a key the signer refuses shows one error dialog and keeps the step for correction', async () => {
    const app = fakeApp({
      createTransaction: async () => {
        throw new Error('Invalid checksum for WIF L1bad');
      },
    });
    const s = pkStep(app, watchOnlyMap());
    s.onKeyChanged('L1bad');
    await s.onConfirmPressed();
    // the signer's text, which may echo the key, is not shown
    expect(app.rec.dialogs).toEqual([
      { title: 'route_send_epk_alert_title', message: 'route_send_epk_alert_error', button: 'common_close' },
    ]);
    expect(s.isLoading).toBe(false);
    // The held key survives the failure, so Confirm stays enabled for another try.
    expect(s.hasKey).toBe(true);
  });

  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [false, false],
  ])('the stored hide choice %s starts the key box obscured %s', (stored, obscured) => {
    const app = fakeApp();
    // Left unset for `undefined`, where the step keeps its default of hidden.
    if (stored !== undefined) app.prefs.set('isEpkObscure', stored);
    expect(pkStep(app, watchOnlyMap()).obscured).toBe(obscured);
  });
});
