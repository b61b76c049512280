// What the key-entry steps reach beyond their screen environment: connectivity and settings, the BIP38 module and
// the signing dispatcher, haptics, the in-app keyboard, and each step's own services.
import { RouteNames } from '../../../global/route_names';
import { decrypt } from '../../../crypto/common/bip38';
import { createTransaction } from '../../../crypto/transaction/dispatcher';
import { getHaptics } from '../../../platform/haptics';
import { pushOrder } from '../../../service/bitcoin_nft';
import { getTxDetail, reportBroadcastRefusal } from '../../../service/explorer';
import { verify } from '../../../service/wallet';
import type { AppHandle } from '../../../global/app_handle';
import { replyOf } from '../../../states/model_reply';
import { KeyboardManager } from '../../../widgets/custom_keyboard/keyboard_manager';
import { PassphraseKeyboard } from '../../../widgets/custom_keyboard/passphrase_keyboard';
import type { EPKPort } from '../epk_panel_state';
import { scanKeyCode } from '../send_form/scan_recipient_page';
import type { PKPort } from '../pk_panel_state';
import type { KeyEntryPort } from './key_entry_flow';
import type { PassphrasePort } from './passphrase_panel_state';

/**
 * The base that the passphrase, encrypted-key and plain-key ports spread into their own. Settings
 * are functions that read the global model at the time of the call, so a step that is already open
 * sees a later change.
 */
export function keyEntryPortOf(app: AppHandle): KeyEntryPort {
  const global = app.models.global;
  return {
    isOnline: () => global.isOnline,
    checkConnectivity: () => global.checkConnectivity(),
    themedAssetPath: () => global.themedAssetPath,
    isExpertMode: () => global.expertMode,
    isPassphraseObscure: () => global.isPassphraseObscure,
    switchPassphraseObscure: () => void global.switchPassphraseObscure(),
    decrypt: (encryptedKey, passphrase) => decrypt(encryptedKey, passphrase),
    createTransaction: (...args) => createTransaction(...args),
    vibrate: () => getHaptics().lightImpact(),
    registerKeyboard: (isPassphrase, options) => PassphraseKeyboard.register(isPassphrase, options),
    setKeyboardText: (text) => {
      // The controller is looked up on each call, since the open keyboard can change; with none
      // open the text is dropped.
      const open = KeyboardManager.currentController;
      if (open) open.text = text;
    },
    // Returns the function that ends the subscription. The step has to call it when it goes, or
    // the global model keeps calling its listener.
    watchGlobal: (changed) => {
      global.addListener(changed);
      return () => global.removeListener(changed);
    },
  };
}

export function passphrasePortOf(app: AppHandle): PassphrasePort {
  return {
    ...keyEntryPortOf(app),
    // The step gets the body of the reply alone, without the outcome that replyOf puts around it.
    verify: async (serialNumber, primaryAddress, vcode, source) =>
      replyOf(await verify({ serialNumber, primaryAddress, vcode, source })).body,
  };
}

export function epkPortOf(app: AppHandle): EPKPort {
  return {
    ...keyEntryPortOf(app),
    // only what the scanner needs: the map with its secrets stays here
    scanEncryptedKey: () => scanKeyCode(app, 'route_send_epk_scan', true),
    // Unlike verify above, this hands back the whole reply: the step has to tell a lost answer
    // from a refusal.
    pushOrder: async (hashedId, orderId, txHex) => replyOf(await pushOrder(hashedId, orderId, txHex, false)),
    // Legacy data is asked for only when the address starts with "bc1".
    lookupPayment: async (txid, address) =>
      replyOf(await getTxDetail({ txid, currency: 'btc', address, includeLegacy: address.startsWith('bc1') })),
    reportRefusal: (reply) => reportBroadcastRefusal(reply.body, app),
    showOrderResult: (map) => {
      // An order without a mintFee is read as an empty record, so the result page gets an
      // undefined time instead of the read throwing.
      const mintFee = (map['mintFee'] ?? {}) as Record<string, unknown>;
      // The pages above the order review are removed, so going back from the result leads to the
      // review and not to a key step.
      void app.navigator.pushPageAndRemoveUntil(
        {
          name: 'OrderResult',
          page: {
            screen: 'OrderResult',
            props: { wallet: map['wallet'], order: map['order'], time: mintFee['time'] },
          },
          transition: 'fade',
        },
        (r) => r.name === RouteNames.nftOrderReview,
      );
    },
  };
}

/**
 * The plain-key step adds just its scanner; decrypting and signing come from the shared port.
 */
export function pkPortOf(app: AppHandle): PKPort {
  return {
    ...keyEntryPortOf(app),
    scanKey: () => scanKeyCode(app, 'route_send_pk_scan', false),
  };
}
