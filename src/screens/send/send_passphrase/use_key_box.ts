// The key box of the plain-key and encrypted-key steps: its text controller and focus, the owner of the secure
// window while a key is on screen, and the in-app keyboard's height. Leaving the step empties the box.
import { useEffect, useState } from 'react';
import { getSecureWindow } from '../../../platform/secure_window';
import { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../../widgets/custom_keyboard/keyboard_root';

export interface KeyBox {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** the secure window's owner while the box shows */
  readonly owner: object;
  readonly keyboardHeight: number;
}

/**
 * The one mount effect of a key step's box: focus reports go to the step, `attach` gives the step its handle on
 * the box (and returns how to take it back), and on the way out the box is emptied and the secure window let go.
 */
export function useKeyBox(
  step: { onFocusChanged(hasFocus: boolean): void },
  attach: (box: { controller: TextEditingController; focusNode: FocusNode }) => () => void,
): KeyBox {
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [owner] = useState(() => ({}));
  const [attachOnce] = useState(() => attach);
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => {
    const onFocus = () => step.onFocusChanged(focusNode.hasFocus);
    focusNode.addListener(onFocus);
    const detach = attachOnce({ controller, focusNode });
    return () => {
      focusNode.removeListener(onFocus);
      detach();
      controller.clear();
      getSecureWindow().release(owner);
    };
  }, [step, focusNode, controller, owner, attachOnce]);
  return { controller, focusNode, owner, keyboardHeight };
}
