// The wallet chooser, for a link that names the wallet screen but no wallet.
import type { ScreenProps } from '../../global/screen/screen_props';
import type { Wallet } from '../../models/wallet';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CommonCheckbox } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import css from './select_wallet_screen.module.css';
import { SelectWalletScreenState, selectWalletPortOf } from './select_wallet_screen_state';

/**
 * The button itself takes the radio role and aria-checked, so the whole row is one choice for
 * assistive technology. CommonCheckbox only draws the same flag and gets no handler here; taps are
 * handled by the button.
 */
function WalletRow({ wallet, selected, onTap }: { wallet: Wallet; selected: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={css.row}
        role="radio"
        aria-checked={selected}
        onClick={onTap}
        data-testid="chooser-row"
      >
        <span className={css.rowText}>
          <span className={css.rowName}>{wallet.name ?? ''}</span>
          <span className={css.rowSerial}>{wallet.serialNumber ?? ''}</span>
        </span>
        <CommonCheckbox selected={selected} />
      </button>
    </li>
  );
}

/**
 * An empty list hides the footer as well as the rows, so Next exists only while there is something
 * to pick. It stays disabled until selectedWallet is set, and _onNextBtnPressed repeats that check
 * itself.
 */
export function SelectWalletScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new SelectWalletScreenState(env, selectWalletPortOf(app)));
  const t = app.literals.t;
  // Empty on the first build, because the state fills it from a zero-delay timer. The row index
  // below is both the React key and the argument of _checkWalletPressed, which looks it up in this
  // same array, so sorting or filtering here alone would tick the wrong wallet.
  const wallets = s.choosableWallets;
  return (
    <ScreenFrame
      title={t('route_scheme_choose_wallet')}
      back={{ testId: 'chooser-back' }}
      scroll={false}
      testId="select-wallet-screen"
    >
      {wallets.length === 0 ? (
        <p className={css.empty} data-testid="chooser-empty">
          {t('route_setting_tax_send_history_empty')}
        </p>
      ) : (
        <>
          <ul className={css.list} role="radiogroup" aria-label={t('route_scheme_choose_wallet')}>
            {wallets.map((wallet, index) => (
              <WalletRow
                key={index}
                wallet={wallet}
                selected={s.isSelected(wallet)}
                onTap={() => s._checkWalletPressed(index)}
              />
            ))}
          </ul>
          <div className={css.footer}>
            <RegularButton
              text={t('common_next')}
              disabled={s.selectedWallet === null}
              onPressed={() => s._onNextBtnPressed()}
              testId="chooser-next"
            />
          </div>
        </>
      )}
    </ScreenFrame>
  );
}
