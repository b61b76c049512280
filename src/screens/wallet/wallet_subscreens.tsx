// The rename screen ("/renameWallet") and the private-mode screen ("/privateMode") opened from the wallet screen.
import { useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { Icon } from '../../widgets/icons/icons';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { PrivateModeState } from './private_mode_state';
import { maxAliasLength } from './wallet_actions_state';
import { walletScreenPortOf } from './wallet_screen_deps';

export { readPrivateModeArgs, readRenameWalletArgs } from './wallet_subscreen_args';
import css from './wallet_screen.module.css';
import { WalletKind } from '../../models/wallet_kind';

const Back = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

function Bar({ title, trailing, onBack }: { title: string; trailing?: React.ReactNode; onBack: () => void }) {
  return (
    <header className={css.appBar}>
      <button type="button" className={css.iconButton} aria-label="back" onClick={onBack}>
        <Back />
      </button>
      <div className={css.title}>{title}</div>
      <div className={css.textButton}>{trailing}</div>
    </header>
  );
}

export function RenameWallet({ app, args }: ScreenProps<'/renameWallet'>) {
  const { wallet, onSubmitted } = args;
  const t = app.literals.t;
  const [text, setText] = useState((wallet.alias ?? '').slice(0, maxAliasLength));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const label = t(
    wallet.type === WalletKind.coin ? 'route_wallet_rename_texfield_coin_label' : 'route_wallet_rename_texfield_label',
  );
  return (
    <div className={css.page} data-testid="rename-wallet">
      <Bar title={t('route_wallet_rename_title')} trailing={wallet.serialNumber} onBack={() => app.navigator.pop()} />
      <label className={css.field}>
        <div className={css.fieldLabel}>{label}</div>
        <input
          ref={input}
          className={css.fieldInput}
          value={text}
          maxLength={maxAliasLength}
          autoCapitalize="words"
          enterKeyHint="done"
          data-testid="rename-input"
          onChange={(e) => setText(e.target.value.slice(0, maxAliasLength))}
          onKeyDown={(e) => {
            // the keyboard's done action completes the editing and submits: the caller hears both, the screen stays
            if (e.key !== 'Enter') return;
            onSubmitted?.(text);
            onSubmitted?.(e.currentTarget.value.slice(0, maxAliasLength));
          }}
        />
        {text.length > 0 && (
          <button
            type="button"
            className={`${css.iconButton} ${css.clear}`}
            aria-label={t('common_close')}
            onClick={() => {
              setText('');
              input.current?.focus();
            }}
          >
            <Icon name="icon_close" size={18} />
          </button>
        )}
      </label>
      <div className={css.counter} data-testid="rename-counter">{`${text.length} / ${maxAliasLength}`}</div>
      <div className={css.done}>
        <RegularButton
          text={t('common_done')}
          testId="rename-done"
          onPressed={() => {
            onSubmitted?.(text);
            app.navigator.pop();
          }}
        />
      </div>
    </div>
  );
}

export function PrivateMode({ app, route, args }: ScreenProps<'/privateMode'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new PrivateModeState(env, walletScreenPortOf(app, route), args.wallet));
  return (
    <div className={css.page} data-testid="private-mode" data-busy={s.isBusy}>
      <Bar
        title={t('route_wallet_private_mode_button_label')}
        trailing={s.isBusy ? <CustomActivityIndicator /> : null}
        onBack={() => app.navigator.pop()}
      />
      <label className={css.switchRow}>
        <span>{t('route_wallet_private_mode_button_label')}</span>
        <input
          type="checkbox"
          role="switch"
          className={css.switch}
          data-testid="private-mode-switch"
          checked={s.wallet.isPrivate === 1}
          onChange={(e) => void s.setPrivateMode(e.target.checked)}
        />
      </label>
      <div className={css.description}>{t('route_wallet_private_mode_description')}</div>
    </div>
  );
}
