// The rename screen ("/renameWallet") and the private-mode screen ("/privateMode") opened from the wallet screen.
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import frameCss from '../../widgets/frames/frames.module.css';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Icon } from '../../widgets/icons/icons';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { Toggle } from '../../widgets/toggle/toggle';
import { useScreenState } from '../../widgets/use_screen_state';
import { PrivateModeState } from './private_mode_state';
import { maxAliasLength } from './wallet_actions_state';
import { walletScreenPortOf } from './wallet_screen_deps';

export { readPrivateModeArgs, readRenameWalletArgs } from './wallet_subscreen_args';
import css from './wallet_subscreens.module.css';
import { WalletKind } from '../../models/wallet_kind';

/**
 * The page holds only the draft text and does not write to the wallet. The name goes to the caller
 * through onSubmitted, and Done closes the page after that call has completed.
 */
export function RenameWallet({ app, route, args }: ScreenProps<'/renameWallet'>) {
  const { wallet, onSubmitted } = args;
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const submitting = useRef(false);
  const t = app.literals.t;
  // A null alias starts as an empty field, and a longer stored alias is cut to the limit.
  const [text, setText] = useState((wallet.alias ?? '').slice(0, maxAliasLength));
  // the clear button shows at opening, even on an empty name; once edited, only while there is text to clear
  const [edited, setEdited] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Runs once after the first render. Selecting the text lets the first key typed replace the old
  // name.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const label = t(
    wallet.type === WalletKind.coin ? 'route_wallet_rename_texfield_coin_label' : 'route_wallet_rename_texfield_label',
  );
  return (
    <ScreenFrame
      testId="rename-wallet"
      title={t('route_wallet_rename_title')}
      trailing={<span className={css.serial}>{wallet.serialNumber}</span>}
      scroll={false}
    >
      <div className={css.field} data-testid="rename-field">
        <label className={css.fieldLabel} htmlFor="rename-input">
          {label}
        </label>
        <input
          ref={input}
          id="rename-input"
          className={css.fieldInput}
          value={text}
          maxLength={maxAliasLength}
          autoCapitalize="words"
          enterKeyHint="done"
          data-testid="rename-input"
          onChange={(e) => {
            setEdited(true);
            // The input's maxLength limits what the user types, not values set by script, so the
            // cut is repeated here. With the cut at opening it keeps the counter from passing its
            // maximum.
            setText(e.target.value.slice(0, maxAliasLength));
          }}
          onKeyDown={(e) => {
            // the keyboard's done action completes the editing and submits: the caller hears both, the screen stays
            if (e.key !== 'Enter') return;
            void onSubmitted?.(text);
            void onSubmitted?.(e.currentTarget.value.slice(0, maxAliasLength));
          }}
        />
        {(!edited || text.length > 0) && (
          <button
            type="button"
            className={`${frameCss.iconButton} ${css.clear}`}
            aria-label={t('common_clear')}
            onClick={() => {
              // Counts as an edit, so the button goes away together with the text. The focus is
              // put back into the field because the tapped button is about to be removed.
              setEdited(true);
              setText('');
              input.current?.focus();
            }}
          >
            <Icon name="icon_cancel" size={20} />
          </button>
        )}
      </div>
      <div className={css.counter} data-testid="rename-counter">{`${text.length} / ${maxAliasLength}`}</div>
      <div className={css.done}>
        <RegularButton
          text={t('common_done')}
          testId="rename-done"
          onPressed={() => {
            // Further taps are ignored while the first one is being stored, so Done submits the
            // name once and pops the route once.
            if (submitting.current) return;
            submitting.current = true;
            // closes on a name that is stored, so a reload at once keeps it; itself, whatever is on top by then
            void Promise.resolve(onSubmitted?.(text)).then(() => app.navigator.popRoute(route));
          }}
        />
      </div>
    </ScreenFrame>
  );
}

/**
 * A thin view over PrivateModeState. The switch takes its position from wallet.isPrivate, and a
 * tap only passes the wanted value to setPrivateMode, so the position follows the wallet and not
 * the tap.
 */
export function PrivateMode({ app, route, args }: ScreenProps<'/privateMode'>) {
  const t = app.literals.t;
  // The route goes into the port as well as into the screen state, which ties both to this page.
  const s = useScreenState(app, route, (env) => new PrivateModeState(env, walletScreenPortOf(app, route), args.wallet));
  return (
    <ScreenFrame
      testId="private-mode"
      busy={s.isBusy}
      title={t('route_wallet_private_mode_button_label')}
      trailing={s.isBusy ? <CustomActivityIndicator /> : null}
      scroll={false}
    >
      <label className={css.switchRow}>
        <span>{t('route_wallet_private_mode_button_label')}</span>
        <Toggle
          testId="private-mode-switch"
          checked={s.wallet.isPrivate === 1}
          onChange={(e) => void s.setPrivateMode(e.target.checked)}
        />
      </label>
      <div className={css.description}>{t('route_wallet_private_mode_description')}</div>
    </ScreenFrame>
  );
}
