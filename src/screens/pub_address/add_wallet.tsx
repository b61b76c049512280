// `AddWalletScope` ("/addWallet"): links the watch-only addresses to a card by the serial number printed on it.
// The backend answers the card when the serial number and the primary address belong together.
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { AppRoute } from '../../global/navigator';
import { SearchModel } from '../../states/search_model';
import { openCheckedWalletScreen } from '../../states/wallet_navigation';
import { WalletsModel } from '../../states/wallets_model';
import { AppHandleProvider, useLiterals } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { Icon } from '../../widgets/icons/icons';
import { EntryDivider } from '../../widgets/labels/labels';
import { useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { SimpleCodeInput } from '../../widgets/simple_code_input/simple_code_input';
import { useScreenState } from '../../widgets/use_screen_state';
import { widthScale } from '../../utils/screen_metrics';
import { AddWalletState, type AddWalletPort } from './pub_address_state';
import css from './pub_address.module.css';

/**
 * Binds the port that `AddWalletState` works through to the app's models and navigator, so the
 * state never touches `app` itself and a test can hand it plain functions. Both models are looked
 * up inside the arrow functions, at the time of each call, not when the port is built.
 */
function addWalletPortOf(app: AppHandle): AddWalletPort {
  return {
    search: (keyword, serialNumber) => {
      SearchModel.getInstance();
      return SearchModel.of(app).searchAndParseResult(keyword, { serialNumber });
    },
    // `closePage` comes from the state, which passes a pop of this page. A null return means there
    // is no wallet to open, and the state then skips `openWallet`.
    parseWalletSearchResult: (card, closePage) => WalletsModel.of(app).parseWalletSearchResult(card, closePage),
    // a found card is one of the user's wallets: its keep switch starts on
    openWallet: (wallet) => void openCheckedWalletScreen(app, wallet, [true, true, false, false]),
    // The promise is handed back because the state awaits it: going back to the addresses must
    // wait until the dialog has closed.
    showFailure: () => showFailedDialog(app),
  };
}

/** No card holds the addresses: the failed mark, the title, the text and Close; a tap beside it does nothing. */
function showFailedDialog(app: AppHandle): Promise<void> {
  // Held in a constant so that the Close button pops from the same navigator the route was pushed
  // on.
  const navigator = app.navigator;
  // The route's content gets its own `AppHandleProvider` because `AddFailedDialog` has no `app`
  // prop and takes its texts from the context through `useLiterals`. Close passes `self` to
  // `popRoute`, which names this very route instead of whatever is on top.
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <AddFailedDialog close={() => void navigator.popRoute(self)} />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  // The empty `then` drops the route's result, so callers get a plain `Promise<void>`.
  return navigator.push(route).then(() => {});
}

/**
 * The heading's `id` and `aria-labelledby` must stay the same string, or the dialog loses its
 * accessible name.
 */
function AddFailedDialog({ close }: { close: () => void }) {
  const t = useLiterals();
  return (
    <div
      className={css.failDialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="add-wallet-failed-title"
      data-testid="add-wallet-failed"
    >
      <div className={css.failBody}>
        <Icon name="icon_verify_failed" size={64} />
        <h2 id="add-wallet-failed-title" className={css.failTitle}>
          {t('route_wallet_public_add_wallet_faild_title')}
        </h2>
        <p className={css.failText}>{t('route_wallet_public_add_wallet_faild_content')}</p>
      </div>
      <EntryDivider thickness={0.5} />
      <button type="button" className={css.failClose} onClick={close}>
        {t('common_close')}
      </button>
    </div>
  );
}

/**
 * Draws what `AddWalletState` holds: typed text goes in through `onSerialNumberChange`, `canAdd`
 * comes back as the button's enabled state, and a press starts the search, whose outcome the state
 * turns into navigation or the dialog.
 */
export function AddWalletScope({ app, route, args }: ScreenProps<'/addWallet'>) {
  const s = useScreenState(app, route, (env) => new AddWalletState(env, args.wallet, addWalletPortOf(app)));
  // Both hooks run before the early return for loading; React needs the same hooks in the same
  // order on every render.
  const keyboardHeight = useKeyboardHeight();
  const t = app.literals.t;
  // Returning here unmounts the code input, which is given no value from the state. After a failed
  // search a new input is mounted, and the state empties `serialNumber` in the same step, so the
  // button does not stay enabled for text of the former field. When a card is found, or no answer
  // comes, `isLoading` stays true and the indicator remains until the page is left.
  if (s.isLoading) {
    return (
      <div className={css.loading} data-testid="add-wallet-loading">
        <LoadingIndicator isCancelable={false} />
      </div>
    );
  }
  // The mask has eight places, the same number as `addWalletSerialLength`, which `canAdd`
  // requires; a change to one needs the other, or a full field could leave the button disabled.
  return (
    <ScreenFrame
      title={t('route_wallet_public_verify_and_add')}
      testId="add-wallet"
      bottomBar={
        <>
          <RegularButton
            text={t('route_wallet_public_add_wallet')}
            disabled={!s.canAdd}
            onPressed={() => void s.onAddButtonPressed()}
            testId="add-wallet-add"
          />
          {/* the bar stays above the in-app keyboard */}
          <div style={{ height: keyboardHeight }} aria-hidden />
        </>
      }
    >
      <div className={css.addPage}>
        <p className={css.tip}>{t('route_wallet_public_add_wallet_tip')}</p>
        <div className={css.codeBox}>
          <SimpleCodeInput
            mask="**######"
            atSignInputSupport
            codeFontSize={42 * widthScale()}
            codeLetterSpacing={10 * widthScale()}
            paddingEdge={-1}
            label={t('route_wallet_public_add_wallet_tip')}
            testId="add-wallet-serial"
            onChanged={(text) => s.onSerialNumberChange(text)}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
