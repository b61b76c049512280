// `SearchScope` ("/search"): where a card wallet is added or an address looked up. The search bar (clear, paste,
// scan), the progress strip, the recent keywords with Clear, or the no-result notice. The state lives in
// search_screen_state.ts; the history is the app-wide `SearchModel`.
import { RouteNames } from '../../global/route_names';
import { ClipboardPaste, ScanLine, XCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getClipboard } from '../../platform/clipboard';
import { SearchModel } from '../../states/search_model';
import { useListenable } from '../../states/use_listenable';
import { openCheckedWalletScreen } from '../../states/wallet_navigation';
import { WalletsModel } from '../../states/wallets_model';
import { BackButton, ScreenFrame } from '../../widgets/frames/screen_frame';
import { KeywordTag } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { SearchScreenState, type SearchPort } from './search_screen_state';
import css from './search_screen.module.css';

/**
 * Ties the state to the app's models, navigator and clipboard, so the state itself needs none of
 * them and a test can pass a plain object instead. `WalletsModel.of(app)` is looked up at each
 * call, not when the port is built.
 */
function searchPortOf(app: AppHandle, model: SearchModel, route: ScreenProps['route']): SearchPort {
  return {
    searchKeyword: (keyword) => model.searchKeyword(keyword),
    clearHistory: () => model.clearHistory(),
    // `closePage` comes from the state and pops a page through its navigator; it is passed on for
    // the model to use. A null result means that the card cannot be shown, and the state then
    // opens nothing.
    walletOfCard: (card, closePage) => WalletsModel.of(app).parseWalletSearchResult(card, closePage),
    // a found card is one of the user's wallets: its keep switch starts on
    openWallet: (wallet) => void openCheckedWalletScreen(app, wallet, [true, true, false, false]),
    publicAddressWallet: (addresses) => WalletsModel.of(app).fetchPublicAddressDetail(addresses),
    // Reached after an awaited fetch of the wallet, so the navigator may have moved on since the
    // search was submitted. That is why the current route is compared at this point and not
    // earlier.
    openPublicAddress: (wallet) => {
      const navigator = app.navigator;
      const next = navigator.routeForPage({
        name: RouteNames.publicAddress,
        page: { screen: 'PublicAddressScreen', props: { wallet } },
        transition: 'fade',
      });
      // Replacing acts on the current route, so it is right just while that is still the search.
      // With another page in front, or without a `route`, the wallet's page is pushed and nothing
      // is removed.
      if (route && navigator.currentRoute === route) void navigator.pushReplacement(next);
      else void navigator.push(next);
    },
    readClipboard: () => getClipboard().readText(),
    // Overwrites the clipboard with an empty text. The state calls this when a paste was judged a
    // secret; a paste that is accepted or could not be checked stays on the clipboard.
    clearClipboard: () => getClipboard().writeText(''),
  };
}

/**
 * The input is controlled by `s.keyword`, so the field follows when the state itself changes the
 * keyword: cut to a confirmation code, or emptied because a secret was refused. Focus is kept
 * locally since nothing but the button labels depends on it.
 */
function SearchBar({ s, t }: { s: SearchScreenState; t: AppHandle['literals']['t'] }) {
  const input = useRef<HTMLInputElement>(null);
  const [hasFocus, setHasFocus] = useState(false);
  // The words beside the paste and scan icons show while the field is both empty and unfocused.
  // Focusing it or holding a single character leaves the icons alone, which gives the text more
  // room; the `aria-label` still names the buttons.
  const labels = !hasFocus && s.keyword === '';
  return (
    <div className={css.bar}>
      <span className={css.fieldBox}>
        <input
          ref={input}
          className={css.field}
          value={s.keyword}
          aria-label={t('route_search_placeholder')}
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          data-testid="search-field"
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
          onChange={(e) => s.onSearchTextChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Not awaited: the call takes its copy of the keyword before its first await, so
            // leaving the field right after does not affect the search.
            void s.onEditingComplete();
            input.current?.blur();
          }}
        />
        {/* the hint wraps onto a second line where the shortcuts leave too little room for one */}
        {s.keyword === '' && (
          <span className={css.hint} aria-hidden="true" data-testid="search-hint">
            {t('route_search_placeholder')}
          </span>
        )}
      </span>
      {s.keyword !== '' && (
        <button
          type="button"
          className={css.clear}
          aria-label={t('common_cancel')}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            input.current?.focus();
            // Goes through the state's handler instead of just blanking the field, because that
            // also drops the last reply: a no-result notice gives way to the history again.
            s.onSearchTextChanged('');
          }}
          data-testid="search-clear"
        >
          <XCircle size={18} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className={css.shortcut}
        onClick={() => void s.onPastePressed()}
        aria-label={t('route_send_tx_form_recipient_paste')}
        data-testid="search-paste"
      >
        <ClipboardPaste size={18} aria-hidden="true" />
        {labels && <span>{t('route_send_tx_form_recipient_paste')}</span>}
      </button>
      <button
        type="button"
        className={css.shortcut}
        onClick={() => {
          // Gives up the focus before the scan page opens, so the field does not keep it
          // underneath.
          input.current?.blur();
          s.onScanPressed();
        }}
        aria-label={t('route_send_tx_form_scan')}
        data-testid="search-scan"
      >
        <ScanLine size={18} aria-hidden="true" />
        {labels && <span>{t('route_send_tx_form_scan')}</span>}
      </button>
    </div>
  );
}

/**
 * A tapped tag is searched at once through `onTagPressed`, unlike a paste, which waits for the
 * user to submit it. Clear goes through the state and its port to `clearHistory` of the same model
 * that is read here.
 */
function SearchHistoryPanel({
  s,
  model,
  t,
}: {
  s: SearchScreenState;
  model: SearchModel;
  t: AppHandle['literals']['t'];
}) {
  const history = useListenable(model, (m) => [m.searchRecords]);
  // A record's keyword may be null and is then shown as an empty tag; tapping that one searches
  // nothing, because the state returns early on an empty keyword.
  const records = history[0];
  // Without records the whole panel is left out, its title and Clear button included.
  if (records.length === 0) return null;
  return (
    <div className={css.panel} data-testid="search-history">
      <div className={css.panelHead}>
        <span className={css.panelTitle}>{t('route_search_history_title')}</span>
        <button
          type="button"
          className={css.panelClear}
          onClick={() => void s.onClearAllPressed()}
          data-testid="search-history-clear"
        >
          {t('route_search_history_clear_text')}
        </button>
      </div>
      <div className={css.tags}>
        {records.map((r) => (
          <span key={r.keyword ?? ''} data-testid="search-tag" data-keyword={r.keyword ?? ''}>
            <KeywordTag keyword={r.keyword ?? ''} onTap={(k) => void s.onTagPressed(k)} />
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The body shows either the notice or the history. `showsNoResult` needs an "ok" reply with
 * neither cards nor addresses, so the history stays in place before a search, while the first one
 * runs, and after a failed or offline one.
 */
export function SearchScope({ app, route }: ScreenProps<'/search'>) {
  // one history per app run: the first screen that asks for it forgets week-old keywords
  const [model] = useState(() => SearchModel.getInstance());
  // `void` makes the effect return undefined; React would otherwise take the returned value for a
  // cleanup function.
  useEffect(() => void SearchModel.of(app), [app]);
  // The port gets the same `model` as the history panel below, so the keywords recorded by a
  // search and the ones listed belong to one history.
  const s = useScreenState(app, route, (env) => new SearchScreenState(env, searchPortOf(app, model, route)));
  const t = app.literals.t;
  return (
    <ScreenFrame
      title={t('route_search_title')}
      leading={null}
      trailing={<BackButton close onPressed={() => s._onClose()} testId="search-close" />}
      testId="search-screen"
    >
      <div data-testid="search-body" data-searching={s.isSearching}>
        <div className={css.barBox}>
          <SearchBar s={s} t={t} />
        </div>
        <div className={css.strip}>{s.isSearching && <div className={css.stripBar} />}</div>
        {s.showsNoResult ? (
          <div className={css.noResult} data-testid="search-no-result">
            {t('route_search_no_result')}
          </div>
        ) : (
          <SearchHistoryPanel s={s} model={model} t={t} />
        )}
      </div>
    </ScreenFrame>
  );
}
