// The copy action's services as the running app provides them.
import type { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';
import { isNeedVerify } from '../../states/wallet_checks';
import { ignoreVerify, navigatorToVerifyScreen, showVerifyDialog } from '../../states/wallet_navigation';
import { genuineAddressOf, loadAddressCheck } from './card_address_guard';
import type { CardCopyPort } from './card_view_state';

export function cardCopyDepsOf(app: AppHandle): CardCopyPort {
  return {
    needsVerify: (wallet) => isNeedVerify(wallet),
    showVerify: (wallet: Wallet) =>
      showVerifyDialog(
        app,
        () => navigatorToVerifyScreen(app, wallet),
        (close) => void ignoreVerify(app, wallet, close),
      ),
    isGenuine: async (wallet, address) => {
      // a tap before the check has loaded waits for it rather than calling the address tampered
      await loadAddressCheck();
      return genuineAddressOf(wallet, address) !== null;
    },
    // The alert's views are fetched when an address fails its check (rarely, and never on the first frames); a
    // failure to fetch or show it still reaches the uncaught-error report.
    showTamperAlert: (wallet, address) =>
      void import('./address_protection').then((m) => m.showAddressTamperAlert(app, wallet, address)),
  };
}
