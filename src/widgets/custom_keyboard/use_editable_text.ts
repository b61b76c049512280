// Binds a field's logic to a view element: one mount effect starts and stops it, the element's focus drives the
// focus node, and the view renders again on every change of text or focus.
import { type FocusEvent, type RefCallback, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { EditableTextState, type EditableTextOptions, FocusNode, TextEditingController } from './editable_text';

export interface UseEditableTextOptions extends Omit<EditableTextOptions, 'controller' | 'focusNode'> {
  readonly controller?: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly autofocus?: boolean;
}

export interface EditableTextBinding {
  readonly state: EditableTextState;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly hasFocus: boolean;
  /** spread on the element that takes the focus */
  readonly focusProps: {
    ref: RefCallback<HTMLElement>;
    onFocus: (event: FocusEvent) => void;
    onBlur: (event: FocusEvent) => void;
  };
}

export function useEditableText(options: UseEditableTextOptions): EditableTextBinding {
  const [owned] = useState(() => ({
    controller: options.controller ? null : new TextEditingController(),
    focusNode: options.focusNode ? null : new FocusNode(),
  }));
  const controller = options.controller ?? owned.controller!;
  const focusNode = options.focusNode ?? owned.focusNode!;
  const [state] = useState(() => new EditableTextState({ ...options, controller, focusNode }));
  state.updateOptions({ ...options, controller, focusNode });

  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  const hasFocus = useSyncExternalStore(
    focusNode.subscribe,
    () => focusNode.hasFocus,
    () => focusNode.hasFocus,
  );

  const autofocus = options.autofocus ?? false;
  useEffect(() => {
    state.initState();
    if (autofocus) focusNode.requestFocus();
    return () => {
      state.dispose();
      // a focus left on the element would not be reported again when the effect runs once more
      if (focusNode.hasFocus) focusNode.unfocus();
      focusNode.setHasFocus(false);
      // What was typed into a field that goes away is dropped with it.
      owned.controller?.clear();
    };
  }, [state, focusNode, owned, autofocus]);

  const ref = useCallback<RefCallback<HTMLElement>>((element) => focusNode.bindElement(element), [focusNode]);
  const focusProps = {
    ref,
    onFocus: () => focusNode.setHasFocus(true),
    onBlur: () => focusNode.setHasFocus(false),
  };
  return { state, controller, focusNode, hasFocus, focusProps };
}
