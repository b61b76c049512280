// `PassphrasePanel` ("/passphrase"): the card, the 24-character passphrase on the in-app keyboard with its hide
// toggle, the paste shortcut in expert mode, and Next. The state lives in passphrase_panel_state.ts.
import { useCallback, useState } from 'react';
import { RouteNames } from '../../../global/route_names';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { useListenable } from '../../../states/use_listenable';
import { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../../widgets/custom_keyboard/keyboard_root';
import { PasteContainer } from '../../../widgets/rows/rows';
import { useScreenState } from '../../../widgets/use_screen_state';
import { passphrasePortOf } from './key_entry_deps';
import { CardPicture, KeyEntryPage, RoundCoinSection } from './key_entry_page';
import { KeyStepActions, KeyTipRow } from './key_text_entry';
import { CoinPassphraseInputField, PassphraseInputField, type PassphraseFieldHandle } from './passphrase_input_field';
import { PassphrasePanelState } from './passphrase_panel_state';
import css from './key_entry.module.css';

/**
 * Holds no passphrase logic of its own: edits, focus changes and taps go to `s`, and what is drawn
 * is read back from `s` and the global model.
 */
export function PassphrasePanel({ app, route, args }: ScreenProps<typeof RouteNames.passphrase>) {
  const s = useScreenState(app, route, (env) => new PassphrasePanelState(env, args, passphrasePortOf(app)));
  // The hide setting lives in this shared model, not in the step: the toggle goes through
  // `s.onObscurePressed()` to the port, and `isPassphraseObscure` is read from here.
  const global = useListenable(app.models.global);
  // Lazy `useState` initialisers keep one controller and one focus node for the life of the
  // component. A new controller on each render would lose the text and the caret.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // Passed to the actions only while `s._isKeyboardVisible`, otherwise 0.
  const keyboardHeight = useKeyboardHeight();
  const t = app.literals.t;

  // Kept in state so that adding and removing use the same function object; a new closure could
  // not take the old one off the node. It reads `hasFocus` when it runs, not when it is created.
  const [focusListener] = useState(() => () => s.onFocusChanged(focusNode.hasFocus));
  // A handle attaches the field to the step and starts the focus listener; null undoes both, after
  // which the step's `input?.` calls do nothing. `useCallback` keeps the function's identity while
  // its dependencies stay the same.
  const handleRef = useCallback(
    (handle: PassphraseFieldHandle | null) => {
      s.attachInput(handle);
      if (handle) focusNode.addListener(focusListener);
      else focusNode.removeListener(focusListener);
    },
    [s, focusNode, focusListener],
  );

  const wallet = s.wallet;
  const obscure = global.isPassphraseObscure;
  const fieldProps = {
    focusNode,
    controller,
    // The third argument becomes `_isKeyboardVisible`, so an edit can change the keyboard state as
    // well as a focus change.
    onChanged: (text: string, caret: number, up: boolean) => s.onPassphraseChanged(text, caret, up),
    isObscure: obscure,
    handleRef,
    label: t('common_wallet_passphrase'),
    testId: 'passphrase-field',
  };

  // `isEPKFirst` picks the coin field inside the round section or the card picture with the line
  // field below the tip. Only one field is drawn at a time, so both can take the same controller,
  // focus node and handle.
  return (
    <KeyEntryPage
      title={s.title}
      subtitle={s.subtitle}
      picture={s.picture}
      isLoading={s.isLoading}
      testId="passphrase-screen"
      focusNode={focusNode}
      onBack={() => s.close()}
    >
      {s.isEPKFirst ? (
        <RoundCoinSection alias={wallet?.alias ?? null} serialNumber={wallet?.serialNumber ?? null}>
          <CoinPassphraseInputField {...fieldProps} />
        </RoundCoinSection>
      ) : (
        <CardPicture
          app={app}
          variant={s.isPassphraseAbove ? 'passphraseAbove' : 'passphrase'}
          serialNumber={wallet?.serialNumber ?? ''}
          alias={wallet?.alias ?? ''}
        />
      )}
      <KeyTipRow
        tip={t(s.isEPKFirst ? 'route_send_passphrase_coin_tip' : 'route_send_passphrase_tip')}
        obscured={obscure}
        onObscureToggled={() => s.onObscurePressed()}
        obscureLabel={t('route_send_passphrase_toggle_obscure')}
        testId="passphrase-obscure"
      />
      {!s.isEPKFirst && (
        <div className={css.field}>
          <PassphraseInputField {...fieldProps} height={56} />
        </div>
      )}
      <KeyStepActions
        shortcut={s.showsPaste && <PasteContainer onPaste={() => void s._onPastePressed()} />}
        text={t('common_next')}
        enabled={s.isNextEnabled}
        onPressed={() => void s._onNextButtonPressed()}
        testId="passphrase-next"
        keyboardHeight={s._isKeyboardVisible ? keyboardHeight : 0}
      />
    </KeyEntryPage>
  );
}
