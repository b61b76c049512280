// The ways into a wallet's screens that several flows share: the premium card's verification request and the
// opening of a wallet after a search or scan, with the special cases of account wallets not yet active.
import type { Wallet } from '../models/wallet';
import { getPreferences } from '../platform/preferences';
import { GlobalModel } from './global_model';
import { showReauthorizeDialog, showVerifyZelkWalletDialog, type VerifyAnswer } from './model_dialogs';
import { pageNavigatorOf, routeNamed, type ModelContext, type PageRoute, type PageSpec } from './model_context';
import { isNeedVerify } from './wallet_checks';
import { WalletsModel } from './wallets_model';
import { WalletKind } from '../models/wallet_kind';

export interface WalletNavigationBindings {
  /** the root navigator's context (the shell installs it); null before the navigator exists */
  rootContext(): ModelContext | null;
}

export const walletNavigationBindings: WalletNavigationBindings = { rootContext: () => null };

/** Shows the verification request when the premium card needs it; true when it did. */
export function checkNeedShowVerifyDialog(
  context: ModelContext,
  wallet: Wallet,
  onVerify: () => void,
  onIgnore: VerifyAnswer,
): boolean {
  if (!isNeedVerify(wallet)) return false;
  showVerifyDialog(context, onVerify, onIgnore);
  return true;
}

export function showVerifyDialog(context: ModelContext, onVerify: () => void, onIgnore: VerifyAnswer): void {
  showVerifyZelkWalletDialog(context, onVerify, onIgnore);
}

/**
 * Closes the request at once, by `close`, its own route, then stores "0" as the card's first verification: not
 * empty, so the reminder is not due again for this card, also after a restart (a fresher record of the card keeps
 * it). The wallet object holds the answer already, so nothing below waits on the write.
 */
export async function ignoreVerify(context: ModelContext, wallet: Wallet, close: () => void): Promise<void> {
  close();
  wallet.firstVerifiedAt = '0';
  // No wallet list yet: nothing shows the request.
  await WalletsModel.maybeOf(context)?.storeChange(wallet, { forceUpdate: true, ignoreConfig: true });
}

/** Opens the passphrase check of the card's addresses above its wallet screen. */
export function navigatorToVerifyScreen(context: ModelContext, wallet: Wallet): void {
  const navigator = pageNavigatorOf(context);
  if (!navigator) return;
  const route: PageRoute = {
    name: '/verifyWalletPassphrase',
    page: { screen: 'VerifyWalletPassphrase', props: { wallet, switches: [false, true, false] } },
    transition: 'platform',
  };
  void navigator.pushPageAndRemoveUntil(route, routeNamed('/wallet'));
}

/** The wallet screen with its four switches: from a search, add when touched, not while status 0, collectibles. */
export function walletScreenPage(
  wallet: Wallet,
  [isFromSearch, addWhenTouched, holdWhileStatusZero, openCollectibles]: readonly boolean[] = [
    false,
    false,
    false,
    false,
  ],
): PageSpec {
  return {
    screen: 'WalletScreen',
    props: { wallet, isFromSearch, addWhenTouched, holdWhileStatusZero, openCollectibles },
  };
}

/**
 * Opens a page above "/main" (with a fade) and completes when it closes. With `check` an account wallet (kind 7)
 * goes its own way: a blocked one (status -1 or -2) opens nothing but the blocked-card dialog; one awaiting
 * activation (status 0) opens the activation introduction when the user asked not to be reminded of the card
 * check; one never refreshed opens a fresh wallet screen that lists it only once it is active.
 */
export async function navigatorToWalletScreen(
  context: ModelContext,
  check: boolean,
  routeName: string,
  screen: PageSpec,
  wallet: Wallet | null,
): Promise<void> {
  const navigator = pageNavigatorOf(context);
  if (!navigator) return;
  const aboveMain = routeNamed('/main');
  const open = (name: string | null, page: PageSpec) =>
    navigator.pushPageAndRemoveUntil({ name, page, transition: 'fade' }, aboveMain);

  if (check && wallet?.type === WalletKind.mint) {
    if (wallet.status === -1 || wallet.status === -2) {
      navigator.popUntil(aboveMain);
      const global = GlobalModel.getInstance();
      const name = global.getCoin(wallet.primaryCurrency ?? '').name ?? '';
      const texts =
        wallet.status === -2
          ? {
              title: global.getLiteral('route_wallet_mint_mistake_title', [name]),
              content: global.getLiteral('route_wallet_mint_mistake_content', [name]),
            }
          : {};
      showReauthorizeDialog(walletNavigationBindings.rootContext() ?? context, name, texts);
      return;
    }
    if (getPreferences().getBool('notRemindCheckMintCard') === true && wallet.status === 0) {
      void open(null, { screen: 'MintIntroduce', props: { wallet, options: {} } });
      return;
    }
    if ((wallet.timestamp ?? 0) === 0) {
      await open(routeName, walletScreenPage(wallet, [false, true, true, false]));
      return;
    }
  }
  await open(routeName, screen);
}

/**
 * Opens a found or scanned wallet's screen above "/main", an account wallet checked first. A wallet the search or
 * scan has just listed is in local.db first: the screen shows it as added, and a reload must not lose it.
 */
export async function openCheckedWalletScreen(
  context: ModelContext,
  wallet: Wallet,
  switches: readonly boolean[],
): Promise<void> {
  // No wallet list yet: nothing was listed.
  await WalletsModel.maybeOf(context)?.stored(wallet);
  return navigatorToWalletScreen(context, true, '/wallet', walletScreenPage(wallet, switches), wallet);
}
