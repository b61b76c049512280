// `ImportPassphrase` ("/importPassphrase"): the card's passphrase (24 printed characters, or free-form for kind 2)
// or an outside BIP38 key's passphrase, on the in-app keyboard. The state lives in import_passphrase_state.ts.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getHaptics } from '../../platform/haptics';
import { getSecureWindow } from '../../platform/secure_window';
import { verify } from '../../service/wallet';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { FocusNode, TextEditingController } from '../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../../widgets/custom_keyboard/passphrase_keyboard';
import { TextEditingValue, TextSelection } from '../../widgets/custom_keyboard/text_editing';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { PasteContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { CardPicture, type CardVariant } from '../send/send_passphrase/key_entry_page';
import { FreeFormPassphraseField, KeyTipRow } from '../send/send_passphrase/key_text_entry';
import { PassphraseInputField } from '../send/send_passphrase/passphrase_input_field';
import keyCss from '../send/send_passphrase/key_entry.module.css';
import { unlockBip38 } from './key_parsing';
import { ImportPassphraseState, type PassphrasePort } from './import_passphrase_state';
import css from './import_asset.module.css';

/**
 * Binds the state's outside calls to the app's services. The state decides when to check, unlock
 * or vibrate; these functions hold no state of their own.
 */
function portOf(app: AppHandle): PassphrasePort {
  return {
    // The service's answer is turned into a reply, from which the state reads ok and data. A reply
    // that is not ok counts as unanswered, not as a wrong passphrase.
    verify: async (serialNumber, primaryAddress, vcode) =>
      replyOf(await verify({ serialNumber, primaryAddress, vcode, source: 3 })),
    checkConnectivity: () => app.models.global.checkConnectivity(),
    unlockBip38: (epk, passphrase) => unlockBip38(epk, passphrase),
    vibrate: () => getHaptics().lightImpact(),
  };
}

/**
 * Chooses the card drawing from the card's type. Type 2, the free-form kind, has its own; types 5,
 * 6 and 8 share one; a null or other type falls back to the plain passphrase card.
 */
function variantOf(type: number | null): CardVariant {
  if (type === 2) return 'zelk';
  if (type === 5 || type === 6 || type === 8) return 'passphraseAbove';
  return 'passphrase';
}

/**
 * Joins the state to a text controller and a focus node that live in this component. The
 * passphrase therefore exists twice, in the controller and in the state, and typing, clearing and
 * pasting must each update both. The form gives way to a spinner while a BIP38 key is being
 * unlocked; a card's check leaves the form in place.
 */
export function ImportPassphrase({ app, route, args }: ScreenProps<'/importPassphrase'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new ImportPassphraseState(env, args, portOf(app)));
  const global = useListenable(app.models.global, (g) => ({
    dark: g.isDarkTheme,
    obscure: g.isPassphraseObscure,
    expert: g.expertMode,
  }));
  usePassphraseKeyboardTheme(global.dark);
  // Created once through the initializer and kept across renders. Since it lives here and not in
  // the field, the typed text is still there when a failed BIP38 unlock brings the form back.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // An empty object used purely for its identity. The free-form field gets it as secureOwner and
  // the cleanup releases with it, so it must stay the same object between renders.
  const [owner] = useState(() => ({}));
  const keyboardHeight = useKeyboardHeight();
  // Focus is held outside React, so the component subscribes to it. The value sizes the spacer
  // under Next, which lifts the button above the keyboard while the field has focus.
  const hasFocus = useSyncExternalStore(
    focusNode.subscribe,
    () => focusNode.hasFocus,
    () => focusNode.hasFocus,
  );

  // Registered before the field, which focuses itself in its own effect, attaches to it: a layout effect runs
  // before every effect of the commit, the child's included.
  useLayoutEffect(() => {
    // The choice follows from args, which stay fixed for a given state, so the state is the one
    // dependency needed.
    if (s.isFreeForm) PassphraseKeyboard.register(false, { showSymbolKeys: true });
  }, [s]);
  // Does nothing on mount; the work is in the cleanup.
  useEffect(() => {
    return () => {
      // The state empties its own copy of the passphrase when it is gone, but it has no access to
      // the controller, so the text held there is cleared here.
      controller.clear();
      getSecureWindow().release(owner);
    };
  }, [s, controller, owner]);

  // Puts pasted text into the field with the caret at its end. The state calls this and then sets
  // its own passphrase, so nothing has to be reported back from here. A paste starts no check of
  // the printed code; that waits for Next.
  const fill = (text: string) => {
    controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
  };
  const next = () => {
    // Focus goes first, so the keyboard spacer is already collapsing when the spinner, an alert or
    // the next screen appears.
    focusNode.unfocus();
    void s.onNextPressed();
  };

  // an outside key's passphrase is that key's own, not a card's
  const passphraseLabelKey = s.isBip38
    ? 'route_wallet_import_bip38_passphrase_label'
    : s.isFreeForm
      ? 'route_wallet_zelk_input_passphrase'
      : 'route_wallet_import_passphrase_label';
  return (
    <ScreenFrame
      title={t('route_wallet_import_title')}
      subtitle={t(s.subtitleKey)}
      showBottomBorder
      testId="import-passphrase"
    >
      {!s.enabled ? (
        <div className={css.loading} data-testid="import-passphrase-unlocking">
          <CustomActivityIndicator />
        </div>
      ) : (
        <div className={css.form}>
          {!s.isBip38 && (
            <CardPicture app={app} variant={variantOf(args.type)} serialNumber={args.serialNumber ?? ''} alias="" />
          )}
          <KeyTipRow
            tip={t(passphraseLabelKey)}
            obscured={global.obscure}
            onObscureToggled={() => void app.models.global.switchPassphraseObscure()}
            obscureLabel={t('route_send_passphrase_toggle_obscure')}
            testId="import-passphrase-obscure"
          />
          {s.isFreeForm ? (
            <FreeFormPassphraseField
              controller={controller}
              focusNode={focusNode}
              obscured={global.obscure}
              label={t(passphraseLabelKey)}
              clearLabel={t('common_clear')}
              hasText={s.passphrase !== ''}
              onChanged={(text) => s.onFreeFormChanged(text)}
              onClear={() => {
                // Empties the visible text; the call after it empties the state's copy, which
                // drives the clear button and whether Next is enabled.
                controller.clear();
                s.onClear();
              }}
              secureOwner={owner}
              testId="import-passphrase-field"
              clearTestId="import-passphrase-clear"
            />
          ) : (
            <div className={keyCss.field}>
              <PassphraseInputField
                focusNode={focusNode}
                controller={controller}
                isObscure={global.obscure}
                height={60}
                label={t('common_wallet_passphrase')}
                testId="import-passphrase-field"
                onChanged={(text, caret, up) => {
                  // The caret goes along because the state starts its early check of the printed
                  // code only from position 4 on. This call comes first, so the state holds the
                  // full text before focus is dropped.
                  s.onPrintedChanged(text, caret);
                  // Closes the keyboard when the last character is entered at the end. A
                  // correction inside a full passphrase, say with the caret at 10, keeps it open.
                  // The 24 must match PASSPHRASE_LENGTH, from which Next becomes available.
                  if (text.length >= 24 && caret === 24 && up) focusNode.unfocus();
                }}
              />
            </div>
          )}
          {global.expert && (
            <div className={keyCss.shortcut}>
              <PasteContainer onPaste={() => void s.onPastePressed(fill)} />
            </div>
          )}
          {/* 30 above and below Next, 20 at its sides; it stays above the in-app keyboard */}
          <div className={css.serialNext}>
            <RegularButton
              text={t('common_next')}
              bgColor="var(--color-primary)"
              disabled={!s.canGoNext}
              onPressed={next}
              testId="import-passphrase-next"
            />
            <div style={{ height: hasFocus ? keyboardHeight : 0 }} aria-hidden />
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}
