// The memo editor the review and the result screens push as "/editMemo": one field of at most 50 characters,
// focused and selected, with a clear button while it holds text; Done hands the text back and closes once the
// caller has kept it (a stored memo is in local.db by then, so a reload at once keeps it), the keyboard's submit
// hands it back and stays.
import { XCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AppRoute } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { AppHandleProvider } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import css from './send_review.module.css';

export const maxMemoLength = 50;

/** Hears the edited memo; a caller that stores it returns the write, and the editor closes when it has ended. */
export type MemoSubmitted = (text: string) => void | Promise<unknown>;

export function openEditMemo(app: AppHandle, options: { memo: string; onSubmitted: MemoSubmitted }): void {
  const navigator = app.navigator;
  const route = new AppRoute<void>(
    (self) => (
      <AppHandleProvider app={app}>
        <EditMemo app={app} {...options} close={() => navigator.popRoute(self)} />
      </AppHandleProvider>
    ),
    { name: RouteNames.editMemo, kind: 'page', transition: 'fade' },
  );
  void navigator.push(route);
}

export function EditMemo({
  app,
  memo,
  onSubmitted,
  close,
}: {
  app: AppHandle;
  memo: string;
  onSubmitted: MemoSubmitted;
  close: () => void;
}) {
  const t = app.literals.t;
  const [text, setText] = useState(memo.slice(0, maxMemoLength));
  const [keeping, setKeeping] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  return (
    <ScreenFrame
      title={t('route_address_transaction_edit_memo')}
      back={{ onPressed: close }}
      testId="edit-memo"
      scroll={false}
      bodyClassName={css.memoEditor}
      bottomBar={
        <RegularButton
          text={t('common_done')}
          testId="edit-memo-done"
          disabled={keeping}
          onPressed={() => {
            if (keeping) return;
            setKeeping(true);
            // a failed write has been handled by the caller: the editor closes either way, as it did
            void Promise.resolve()
              .then(() => onSubmitted(text))
              .catch(() => undefined)
              .then(close);
          }}
        />
      }
    >
      <div className={css.memoField}>
        <label className={css.memoLabel} htmlFor="edit-memo-input">
          {t('common_memo')}
        </label>
        <input
          ref={input}
          id="edit-memo-input"
          className={css.memoInput}
          value={text}
          maxLength={maxMemoLength}
          enterKeyHint="done"
          autoCapitalize="words"
          data-testid="edit-memo-input"
          onChange={(e) => setText(e.target.value.slice(0, maxMemoLength))}
          onKeyDown={(e) => {
            // as Done: a failed write has been handled by the caller
            if (e.key === 'Enter') void Promise.resolve(onSubmitted(text)).catch(() => undefined);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className={css.memoClear}
            aria-label={t('common_clear')}
            data-testid="edit-memo-clear"
            onClick={() => {
              setText('');
              input.current?.focus();
            }}
          >
            <XCircle size={20} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className={css.memoCounter}>{`${text.length} / ${maxMemoLength}`}</div>
    </ScreenFrame>
  );
}

/** "/editMemo" pushed by name: the memo and the callback come in the argument map. */
export function EditMemoScreen({ app, route, args }: ScreenProps<typeof RouteNames.editMemo>) {
  const onSubmitted = typeof args.onSubmitted === 'function' ? (args.onSubmitted as MemoSubmitted) : null;
  return (
    <EditMemo
      app={app}
      memo={typeof args.memo === 'string' ? args.memo : ''}
      onSubmitted={(text) => onSubmitted?.(text)}
      close={() => app.navigator.popRoute(route)}
    />
  );
}
