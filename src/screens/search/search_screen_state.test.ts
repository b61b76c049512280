/*
 * Drives the search screen's state through a fake port that records what would be sent and which
 * page would open. Each test sets the keyword or the clipboard, awaits a handler and compares
 * those records with the field, the alerts and the flags. The secret check is the real one in the
 * first group; the second group loads the state with a check that fails. Together they hold the
 * state to one rule: nothing reaches the port's search before the check has cleared it.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import type { JsonMap } from '../../models/json_reader';
import { Wallet } from '../../models/wallet';
import { withFailingCheck } from '../../secrets/testing/failing_check';
import { SearchScreenState, type SearchPort } from './search_screen_state';

/**
 * `reply` is what each search answers: null stands for offline, and leaving it out gives an "ok"
 * without results. `Screen` can be swapped for a class loaded under other conditions.
 */
function harness(reply: JsonMap | null = { ret: 'ok', data: {} }, Screen = SearchScreenState) {
  const env = new FakeScreenEnv();
  // A WIF key between spaces, so a paste is refused unless the test puts another text here first.
  const clipboard = { text: '  KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617 ' };
  const searched: string[] = [];
  const opened: string[] = [];
  let release: (() => void) | null = null;
  let hold = false;
  const port: SearchPort = {
    searchKeyword: async (keyword) => {
      searched.push(keyword);
      // After `holdNext()` a search stays open until `release()` resolves this promise, which lets
      // a test act while it is in flight.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return reply;
    },
    clearHistory: async () => undefined,
    walletOfCard: (card) => Wallet.from({ serial_number: String(card['serial_number']) }),
    openWallet: (wallet) => opened.push(`wallet:${wallet.serialNumber}`),
    // The number of addresses goes into the serial number, so "pub2" proves that both addresses of
    // the reply were passed on, not just the first.
    publicAddressWallet: async (addresses) => Wallet.from({ serial_number: `pub${addresses.length}` }),
    openPublicAddress: (wallet) => opened.push(`public:${wallet.serialNumber}`),
    readClipboard: async () => clipboard.text,
    clearClipboard: async () => void (clipboard.text = ''),
  };
  const s = new Screen(env, port);
  s.initState();
  return { env, s, searched, opened, clipboard, holdNext: () => (hold = true), release: () => release?.() };
}

describe('the search screen', () => {
  it.each<[string, JsonMap | null, string[], boolean]>([
    [
      'a card opens its wallet; addresses beside it are ignored',
      { ret: 'ok', data: { cards: [{ serial_number: 'SN1' }], addresses: [{ address: 'a' }] } },
      ['wallet:SN1'],
      false,
    ],
    [
      'addresses open their watch-only wallet',
      { ret: 'ok', data: { addresses: [{ address: 'a' }, { address: 'b' }] } },
      ['public:pub2'],
      false,
    ],
    ['empty lists say nothing was found', { ret: 'ok', data: { cards: [], addresses: [] } }, [], true],
    ['a failed reply keeps the history, no notice', { ret: 'fail' }, [], false],
    ['offline keeps the history, no notice', null, [], false],
  ])('%s', async (_name, reply, opened, noResult) => {
    const h = harness(reply);
    h.s.onSearchTextChanged('ORV3DEMO0002');
    await h.s.onEditingComplete();
    expect(h.searched).toEqual(['ORV3DEMO0002']);
    expect(h.opened).toEqual(opened);
    // Opening nothing is not enough for the notice: "fail" and null return before `searchResult`
    // is set, so those rows expect false, while empty lists in an "ok" reply expect true.
    expect(h.s.showsNoResult).toBe(noResult);
    expect(h.s.isSearching).toBe(false);
  });

  it('typing after a no-result brings the history back', async () => {
    const h = harness();
    h.s.onSearchTextChanged('nobody');
    await h.s.onEditingComplete();
    expect(h.s.showsNoResult).toBe(true);
    // The handler sets `searchResult` back to null. `hasCards` and `hasAddresses` keep their false
    // from the last reply, so it is the null that hides the notice.
    h.s.onSearchTextChanged('nobodyX');
    expect(h.s.showsNoResult).toBe(false);
  });

  it('a pasted key never reaches the field and leaves the clipboard; a typed one is neither sent nor kept', async () => {
    const h = harness();
    await h.s.onPastePressed();
    expect(h.s.keyword).toBe('');
    expect(h.clipboard.text).toBe('');
    expect(h.searched).toEqual([]);
    h.s.onSearchTextChanged('KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617');
    await h.s.onEditingComplete();
    expect(h.searched).toEqual([]);
    expect(h.s.keyword).toBe('');
    // One alert comes from the paste and one from the typed key. The expected messages are the
    // literal keys themselves, so no translation is involved.
    expect(h.env.alerts.map((a) => a.message)).toEqual(['route_search_secret_refused', 'route_search_secret_refused']);
  });

  it('a pasted serial number fills the field and stays on the clipboard; the user submits it', async () => {
    const h = harness();
    h.clipboard.text = ' ORV3DEMO0002\n';
    await h.s.onPastePressed();
    // The field gets the trimmed text while the clipboard keeps its space and line break, and the
    // empty list shows that pasting alone sends nothing.
    expect([h.s.keyword, h.clipboard.text, h.searched]).toEqual(['ORV3DEMO0002', ' ORV3DEMO0002\n', []]);
  });

  it('ignores a second submission while one runs, so a reply never navigates twice', async () => {
    const h = harness({ ret: 'ok', data: { cards: [{ serial_number: 'SN1' }] } });
    h.holdNext();
    h.s.onSearchTextChanged('SN1');
    const first = h.s.onEditingComplete();
    await Promise.resolve();
    // The tag does write "SN2" into the field before `isSearching` turns the submission away. The
    // running search works on the copy it took at its start, so "SN1" is still what is sent.
    await h.s.onTagPressed('SN2');
    h.release();
    await first;
    expect(h.searched).toEqual(['SN1']);
    expect(h.opened).toEqual(['wallet:SN1']);
  });

  it('an empty field searches nothing; a long text is cut to its confirmation code', async () => {
    const h = harness();
    await h.s.onEditingComplete();
    expect(h.searched).toEqual([]);
    const code = 'cfrm38V8aXBn7JWA1ESmFMUn6erxeBGZGAxJPY4e36S9QWkzZKtaVqLNMgnifETYw7BPwWC9aPD';
    await h.s.onTagPressed(`my code ${code}`);
    expect(h.searched).toEqual([code]);
    // The field shows the cut code as well, without the leading "my code ", so the user sees the
    // keyword that was really searched.
    expect(h.s.keyword).toBe(code);
  });
});

describe('when the check cannot be loaded', () => {
  it('a typed serial number is not sent, stays in the field and says it could not be checked', async () => {
    // The class is imported again inside `withFailingCheck`, because the one imported at the top
    // was loaded with the working check.
    const { SearchScreenState: Fresh } = await withFailingCheck(() => import('./search_screen_state'));
    // `undefined` selects the default "ok" reply, so the search would succeed if it were sent; the
    // empty `searched` is then due to the check and not to being offline.
    const h = harness(undefined, Fresh);
    h.s.onSearchTextChanged('ORV3DEMO0002');
    await h.s.onEditingComplete();
    expect(h.searched).toEqual([]);
    // `isSearching` is false again because the `finally` block also runs on the early return.
    // Otherwise the kept keyword could not be submitted a second time.
    expect([h.s.keyword, h.s.isSearching]).toEqual(['ORV3DEMO0002', false]);
    expect(h.env.alerts.map((a) => ({ ...a }))).toEqual([{ message: 'common_secret_unchecked', stays: true }]);
  });

  it('a paste is not shown and stays on the clipboard, with the reason', async () => {
    const { SearchScreenState: Fresh } = await withFailingCheck(() => import('./search_screen_state'));
    const h = harness(undefined, Fresh);
    h.clipboard.text = 'ORV3DEMO0002';
    await h.s.onPastePressed();
    // Compare the refused key above, which is wiped from the clipboard: here nothing says that the
    // text is a secret, so it is left there for another paste.
    expect([h.s.keyword, h.clipboard.text]).toEqual(['', 'ORV3DEMO0002']);
    expect(h.env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
  });
});
