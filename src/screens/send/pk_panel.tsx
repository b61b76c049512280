// `PKPanel` ("/publicSendPK"): the private key of a watch-only address, scanned or typed into a hidden-by-default
// key box on the in-app keyboard, then Confirm. The state lives in pk_panel_state.ts.
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { usePassphraseKeyboardTheme } from '../../widgets/custom_keyboard/passphrase_keyboard';
import { TextEditingValue, TextSelection } from '../../widgets/custom_keyboard/text_editing';
import { useScreenState } from '../../widgets/use_screen_state';
import { PKPanelState } from './pk_panel_state';
import { pkPortOf } from './send_passphrase/key_entry_deps';
import { KeyEntryPage } from './send_passphrase/key_entry_page';
import { useKeyBox } from './send_passphrase/use_key_box';
import { KeyScanChoice, KeyTextEntry } from './send_passphrase/key_text_entry';

/**
 * `inputShown` picks between the scan choice and the key box. A scan does not set it: the scanned
 * text goes into the controller and straight on to signing, so after a failed signing the choice
 * is still up while the state holds the key. The hide toggle is stored under the same preference
 * as the encrypted-key panel's, so a change in one shows in the other the next time it opens.
 */
export function PKPanel({ app, route, args }: ScreenProps<typeof RouteNames.publicSendPK>) {
  // The state writes `txInfo` into this map after signing and pushes the same map to the confirm
  // route.
  const s = useScreenState(app, route, (env) => new PKPanelState(env, args, pkPortOf(app)));
  usePassphraseKeyboardTheme(useListenable(app.models.global, (g) => g.isDarkTheme));
  // The state knows the box only through the `setText` handed over here, so it needs no controller
  // type of its own.
  const { controller, focusNode, owner, keyboardHeight } = useKeyBox(s, ({ controller: box }) => {
    // the scanned text shows in the box
    s.attachInput({
      // The caret goes behind the last character, so a 10-character text gets offset 10 and typing
      // continues at its end. The state records the scanned key itself right after this call and
      // does not wait for `onChanged`.
      setText: (text) => (box.value = new TextEditingValue(text, TextSelection.collapsed(text.length))),
    });
    // With no input attached a scan still works: the state skips `setText`, keeps the text and
    // goes on to confirm.
    return () => s.attachInput(null);
  });
  const t = app.literals.t;

  return (
    <KeyEntryPage
      title={s.title}
      subtitle={s.subtitle}
      picture={s.picture}
      isLoading={s.isLoading}
      testId="pk-screen"
      focusNode={focusNode}
      onBack={() => s.close()}
    >
      {!s.inputShown ? (
        <KeyScanChoice
          scanLabel={t('route_send_pk_scan')}
          entryLabel={t('route_send_epk_entry')}
          onScan={() => void s._onScanPrivateKey()}
          onEntry={() => s.onEntryPressed()}
          testIdPrefix="pk"
        />
      ) : (
        <KeyTextEntry
          tip={t('route_send_pk_input_tip')}
          obscureLabel={t('route_send_passphrase_toggle_obscure')}
          obscured={s.obscured}
          onObscureToggled={() => s._onPkObscureChanged()}
          controller={controller}
          focusNode={focusNode}
          fieldLabel={t('route_send_pk_input_tip')}
          fontSize={14}
          onChanged={(text) => s.onKeyChanged(text)}
          scanLabel={t('route_send_pk_scan')}
          onScan={() => void s._onScanPrivateKey()}
          confirmText={t('route_send_epk_confirm')}
          confirmEnabled={s.hasKey}
          onConfirm={() => void s.onConfirmPressed()}
          testIdPrefix="pk"
          keyboardVisible={s.isKeyFocused}
          keyboardHeight={keyboardHeight}
          secureOwner={owner}
          plain
        />
      )}
    </KeyEntryPage>
  );
}
