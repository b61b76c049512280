// The gallery's keyboard section: a passphrase field and two code inputs typed on the in-app keyboard, and the
// keyboard's layouts as still previews. The field reports only its length and whether it matches the sample.
import { type ReactNode, useEffect, useState } from 'react';
import { AppTextField } from '../widgets/custom_keyboard/app_text_field';
import { useKeyboardHeight } from '../widgets/custom_keyboard/keyboard_root';
import { FocusNode, TextEditingController } from '../widgets/custom_keyboard/editable_text';
import {
  PassphraseKeyboard,
  PassphraseKeyboardView,
  usePassphraseKeyboardTheme,
} from '../widgets/custom_keyboard/passphrase_keyboard';
import { KeyboardState } from '../widgets/custom_keyboard/passphrase_keyboard_state';
import { SimpleCodeInput } from '../widgets/simple_code_input/simple_code_input';
import css from './keyboard_gallery.module.css';

/** A made-up sample, typed by the browser test: shift for the capital, digits from the top row. */
export const samplePassphrase = 'Orvane7';

/**
 * Frames one still keyboard. The views placed inside get a null controller, so they have no text
 * to edit and only show a layout.
 */
function Preview({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure className={css.preview}>
      <figcaption className={css.caption}>{label}</figcaption>
      <div className={css.keyboardBox}>{children}</div>
    </figure>
  );
}

/**
 * The controller owns the passphrase text, and the React state holds only what is derived from it:
 * the length, the match and the number of completed edits. The text itself is therefore never
 * rendered from this component's state.
 */
export function KeyboardGallery({ dark }: { dark: boolean }) {
  usePassphraseKeyboardTheme(dark);
  // Both objects are created once per mount through the initializer and never replaced. A new
  // controller on each render would lose the typed text and leave the listener on the old one.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [length, setLength] = useState(0);
  const [matches, setMatches] = useState(false);
  const [doneCount, setDoneCount] = useState(0);
  // Keeps the number of typed characters and whether the keyboard is open, but not the code
  // itself.
  const [code, setCode] = useState({ length: 0, focused: false });
  // Sizes the empty block at the end of the page. As the keyboard opens, the page grows by the
  // same height, so the lower fields can be scrolled clear of it.
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => {
    // Registration happens in the effect, so it is repeated on every mount, including the extra
    // one that StrictMode makes in development.
    PassphraseKeyboard.register(true);
    // Copies the derived values from the controller after a change. The comparison is exact,
    // including case, so `orvane7` has the right length of 7 but does not match.
    const follow = () => {
      setLength(controller.text.length);
      setMatches(controller.text === samplePassphrase);
    };
    controller.addListener(follow);
    return () => {
      // The listener goes first, so that the clearing below does not set state on a component that
      // is leaving. The clearing then drops the typed passphrase from the controller.
      controller.removeListener(follow);
      controller.clear();
    };
  }, [controller]);

  // The factor 0.7 shrinks the serial number's type to 29.4 and its spacing to 7, since its mask
  // has eight places against four for the printed code.
  return (
    <div className={css.stack}>
      <figure className={css.specimen}>
        <figcaption className={css.caption}>Passphrase field</figcaption>
        <div className={css.card}>
          <AppTextField
            keyboardType={PassphraseKeyboard.inputType}
            controller={controller}
            focusNode={focusNode}
            label="Passphrase"
            placeholder="Tap to type the passphrase"
            testId="keyboard-passphrase-field"
            onEditingComplete={() => {
              // Counts completed edits, so a test can tell that the done key was handled, and then
              // gives up the focus. The updater form keeps the count right if two completions
              // arrive before a render.
              setDoneCount((n) => n + 1);
              focusNode.unfocus();
            }}
          />
          <p className={css.status} data-testid="keyboard-passphrase-status">
            {length} {length === 1 ? 'character' : 'characters'}
            {length > 0 && <span data-match={matches}>{matches ? ' · matches the sample' : ' · no match yet'}</span>}
            {doneCount > 0 && <span data-testid="keyboard-done-count"> · done {doneCount}×</span>}
          </p>
        </div>
      </figure>

      <figure className={css.specimen}>
        <figcaption className={css.caption}>Printed code, four boxes</figcaption>
        <div className={css.card}>
          <SimpleCodeInput
            mask="####"
            autofocus={false}
            label="Printed code"
            testId="keyboard-vcode"
            onChanged={(text, { isKeyboardVisible }) => setCode({ length: text.length, focused: isKeyboardVisible })}
          />
          <p className={css.status} data-testid="keyboard-vcode-status">
            {code.length} of 4
          </p>
        </div>
      </figure>

      <figure className={css.specimen}>
        <figcaption className={css.caption}>Serial number, at-sign key asked for</figcaption>
        <div className={css.card}>
          <SimpleCodeInput
            mask="**######"
            codeFontSize={42 * 0.7}
            codeLetterSpacing={10 * 0.7}
            atSignInputSupport
            autofocus={false}
            label="Serial number"
            testId="keyboard-serial"
            onChanged={() => {}}
          />
        </div>
      </figure>

      <Preview label="Default layout">
        <PassphraseKeyboardView controller={null} keyboardState={KeyboardState.DEFAULT} showAtSignKey={false} />
      </Preview>
      <Preview label="Shift layout">
        <PassphraseKeyboardView
          controller={null}
          keyboardState={KeyboardState.DEFAULT}
          showAtSignKey={false}
          previewLayer={KeyboardState.SHIFT}
        />
      </Preview>
      <Preview label="Passphrase layout with the at-sign key">
        <PassphraseKeyboardView
          controller={null}
          keyboardState={KeyboardState.PASSPHRASE}
          showAtSignKey
          previewLayer={KeyboardState.PASSPHRASE}
        />
      </Preview>
      {/* room to scroll the fields above an open keyboard */}
      <div style={{ height: keyboardHeight }} aria-hidden />
    </div>
  );
}
