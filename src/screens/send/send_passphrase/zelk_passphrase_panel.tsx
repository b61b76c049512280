// `ZelkPassphrasePanel` ("/passphraseZelk"): the premium card and its free-form passphrase, typed on the in-app
// keyboard with a hide toggle and a clear button; in the plain-key step's detour without the card. The state
// lives in zelk_passphrase_panel_state.ts.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { RouteNames } from '../../../global/route_names';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { getSecureWindow } from '../../../platform/secure_window';
import { useListenable } from '../../../states/use_listenable';
import { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../../../widgets/custom_keyboard/passphrase_keyboard';
import { TextEditingValue, TextSelection } from '../../../widgets/custom_keyboard/text_editing';
import { PasteContainer } from '../../../widgets/rows/rows';
import { useScreenState } from '../../../widgets/use_screen_state';
import { keyEntryPortOf } from './key_entry_deps';
import { CardPicture, KeyEntryPage } from './key_entry_page';
import { FreeFormPassphraseField, KeyStepActions, KeyTipRow } from './key_text_entry';
import { ZelkPassphrasePanelState } from './zelk_passphrase_panel_state';

/**
 * Typed text goes from the field through `_onTextInputChange` into the state, which keeps its own
 * copy for Next. Paste and clear start in the state and come back to the field through the handle
 * attached below, so each of them has to update both copies. The same screen serves the card step
 * and the detour; only the card picture depends on `isDetour` here.
 */
export function ZelkPassphrasePanel({ app, route, args }: ScreenProps<typeof RouteNames.passphraseZelk>) {
  const s = useScreenState(app, route, (env) => new ZelkPassphrasePanelState(env, args, keyEntryPortOf(app)));
  const global = useListenable(app.models.global);
  usePassphraseKeyboardTheme(global.isDarkTheme);
  // Lazy initialisers keep one controller, focus node and owner for the whole mount. The effect
  // below depends on all three, so a fresh object on each render would rerun its cleanup and empty
  // the field while the user types.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // An empty object used only for its identity: the field gets it as `secureOwner`, and the
  // cleanup releases the secure window with the same reference.
  const [owner] = useState(() => ({}));
  const keyboardHeight = useKeyboardHeight();
  // Focus lives outside React, so it is subscribed to here; the actions row gets the keyboard
  // height only while the field has focus, and 0 otherwise.
  const hasFocus = useSyncExternalStore(
    focusNode.subscribe,
    () => focusNode.hasFocus,
    () => focusNode.hasFocus,
  );
  const t = app.literals.t;

  // The keyboard is registered before the field, which focuses itself in its own effect, attaches to it: a layout
  // effect runs before every effect of the commit, the child's included.
  useLayoutEffect(() => PassphraseKeyboard.register(false, { showSymbolKeys: true }), []);
  // The one mount effect: the owner's handle on the input, and the secure window's release.
  useEffect(() => {
    s.attachInput({
      setText: (text) => {
        // The caret goes behind the last character: pasting "abc" gives offset 3. The offset
        // counts UTF-16 units, as `length` does, so an emoji may add 2.
        controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
      },
      clear: () => controller.clear(),
      unfocus: () => focusNode.unfocus(),
    });
    return () => {
      // Detached first: the state calls the handle with `?.`, so a late call does nothing once it
      // is null. Clearing the controller empties only the field's copy; the state's passphrase is
      // dropped by its own `clearSecrets`.
      s.attachInput(null);
      controller.clear();
      getSecureWindow().release(owner);
    };
  }, [s, controller, focusNode, owner]);

  const wallet = s.wallet;
  // `isLoading` stays false even while the detour decrypts; that wait shows only in Next, which
  // `isNextEnabled` turns off until `ready` is true again.
  return (
    <KeyEntryPage
      title={s.title}
      subtitle={s.subtitle}
      picture={s.picture}
      isLoading={false}
      testId="zelk-passphrase-screen"
      focusNode={focusNode}
      onBack={() => s.close()}
    >
      {!s.isDetour && (
        <CardPicture app={app} variant="zelk" serialNumber={wallet?.serialNumber ?? ''} alias={wallet?.alias ?? ''} />
      )}
      <KeyTipRow
        tip={t('route_wallet_zelk_input_passphrase')}
        obscured={global.isPassphraseObscure}
        onObscureToggled={() => void global.switchPassphraseObscure()}
        obscureLabel={t('route_send_passphrase_toggle_obscure')}
        testId="zelk-obscure"
      />
      <FreeFormPassphraseField
        controller={controller}
        focusNode={focusNode}
        obscured={global.isPassphraseObscure}
        label={t('route_wallet_zelk_input_passphrase')}
        clearLabel={t('common_clear')}
        hasText={s.hasText}
        onChanged={(text) => s._onTextInputChange(text)}
        onClear={() => s._onSearchCancel()}
        secureOwner={owner}
        testId="zelk-passphrase-field"
        clearTestId="zelk-clear"
      />
      <KeyStepActions
        shortcut={s.showsPaste && <PasteContainer onPaste={() => void s._onPastePressed()} />}
        text={t('common_next')}
        enabled={s.isNextEnabled}
        onPressed={() => void s._onNextButtonPressed()}
        testId="zelk-next"
        keyboardHeight={hasFocus ? keyboardHeight : 0}
        spaceAbove={60}
      />
    </KeyEntryPage>
  );
}
