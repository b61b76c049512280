// The key-entry steps' view of the running app: navigation relative to the step's own route, dialogs and the
// top message, the BIP38 module and the signing dispatcher, preferences, clipboard and the in-app keyboard.
import { decrypt } from '../../../crypto/common/bip38';
import { createTransaction } from '../../../crypto/transaction/dispatcher';
import type { AppRoute } from '../../../global/navigator';
import { readSecretFromClipboard } from '../../../platform/clipboard';
import { getHaptics } from '../../../platform/haptics';
import { getPreferences } from '../../../platform/preferences';
import { pushOrder } from '../../../service/bitcoin_nft';
import { verify } from '../../../service/wallet';
import type { AppHandle } from '../../../global/app_handle';
import { GlobalModel } from '../../../states/global_model';
import { replyOf } from '../../../states/model_reply';
import { KeyboardManager } from '../../../widgets/custom_keyboard/keyboard_manager';
import { PassphraseKeyboard } from '../../../widgets/custom_keyboard/passphrase_keyboard';
import { showCommonDialog } from '../../../widgets/dialog/dialog_utils';
import { PopUpType, PopupAlert } from '../../../widgets/popup_alert/popup_alert';
import type { EPKDeps } from '../epk_panel_state';
import { scanKeyCode } from '../send_form/scan_recipient_page';
import type { PKDeps } from '../pk_panel_state';
import type { KeyEntryDeps } from './key_entry_flow';
import type { PassphraseDeps } from './passphrase_panel_state';
import { capitalise } from '../../../utils/capitalise';

export function keyEntryDepsOf(app: AppHandle, route: AppRoute): KeyEntryDeps {
  const global = app.models.global;
  const nav = app.navigator;
  return {
    now: () => Date.now(),
    isOnline: () => global.isOnline,
    checkConnectivity: () => global.checkConnectivity(),
    t: (key, args) => app.literals.t(key, args),
    themedAssetPath: () => global.themedAssetPath,
    isExpertMode: () => global.expertMode,
    isPassphraseObscure: () => global.isPassphraseObscure,
    switchPassphraseObscure: () => void global.switchPassphraseObscure(),
    decrypt: (encryptedKey, passphrase) => decrypt(encryptedKey, passphrase),
    createTransaction: (...args) => createTransaction(...args),
    showDialog: ({ title, message, button }) =>
      showCommonDialog(app, message, capitalise(button), { title, hasIcon: true }),
    alert: (message, options) => {
      // a message that stays would swallow every later one: the new one takes its place
      void PopupAlert.instance.dismiss();
      PopupAlert.instance.alert(app, {
        title: message,
        popupType: PopUpType.error,
        isDismiss: !(options?.stays ?? false),
      });
    },
    dismissAlert: () => void PopupAlert.instance.dismiss(),
    pushNamed: (name, map) => nav.pushNamed(name, map),
    pushReplacingUpTo: (name, map, upTo) => {
      const stays = nav.routes.some((r) => r.name === upTo);
      // without the route to keep (a step opened on its own) everything but the bottom route goes
      void nav.pushNamedAndRemoveUntil(name, (r) => (stays ? r.name === upTo : r === nav.routes[0]), map);
    },
    popSelf: (result) => {
      nav.popRoute(route, result);
    },
    popUntil: (name) => nav.popUntil((r) => r.name === name),
    logEvent: (name, params) => GlobalModel.bindings.logEvent(name, params),
    vibrate: () => getHaptics().lightImpact(),
    readSecretClipboard: () => readSecretFromClipboard(),
    getBool: (key) => getPreferences().getBool(key),
    setBool: (key, value) => getPreferences().setBool(key, value),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    registerKeyboard: (isPassphrase, options) => PassphraseKeyboard.register(isPassphrase, options),
    setKeyboardText: (text) => {
      const open = KeyboardManager.currentController;
      if (open) open.text = text;
    },
    watchGlobal: (changed) => {
      global.addListener(changed);
      return () => global.removeListener(changed);
    },
  };
}

export function passphraseDepsOf(app: AppHandle, route: AppRoute): PassphraseDeps {
  return {
    ...keyEntryDepsOf(app, route),
    verify: async (serialNumber, primaryAddress, vcode, source) =>
      replyOf(await verify({ serialNumber, primaryAddress, vcode, source })).body,
  };
}

export function epkDepsOf(app: AppHandle, route: AppRoute): EPKDeps {
  const base = keyEntryDepsOf(app, route);
  return {
    ...base,
    // only what the scanner needs: the map with its secrets stays here
    scanEncryptedKey: () => scanKeyCode(app, 'route_send_epk_scan', true),
    confirm: (message, cancelText, confirmText) =>
      new Promise<boolean>((resolve) => {
        let confirmed = false;
        void showCommonDialog(app, message, cancelText, {
          rightText: confirmText,
          onRightPressed: () => (confirmed = true),
        }).then(() => resolve(confirmed));
      }),
    pushOrder: async (hashedId, orderId, txHex) => replyOf(await pushOrder(hashedId, orderId, txHex)).ok,
    showOrderResult: (map) => {
      const mintFee = (map['mintFee'] ?? {}) as Record<string, unknown>;
      void app.navigator.pushPageAndRemoveUntil(
        {
          name: 'OrderResult',
          page: { screen: 'OrderResult', props: { wallet: map['wallet'], order: map['order'], time: mintFee['time'] } },
          transition: 'fade',
        },
        (r) => r.name === '/nftOrderReview',
      );
    },
  };
}

export function pkDepsOf(app: AppHandle, route: AppRoute): PKDeps {
  return {
    ...keyEntryDepsOf(app, route),
    scanKey: () => scanKeyCode(app, 'route_send_pk_scan', false),
  };
}
