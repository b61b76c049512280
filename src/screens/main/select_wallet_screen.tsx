// The wallet chooser, for a link that names the wallet screen but no wallet.
import { ChevronLeft } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { Wallet } from '../../models/wallet';
import { CustomAppBar, RegularButton } from '../../widgets/buttons/buttons';
import { CommonCheckbox } from '../../widgets/labels/labels';
import { useCloseOwnRoute } from '../../widgets/use_own_route';
import { useViewState } from '../../widgets/use_view_state';
import css from './select_wallet_screen.module.css';
import { SelectWalletScreenState } from './select_wallet_screen_state';

function BackButton({ label }: { label: string }) {
  const close = useCloseOwnRoute();
  return (
    <button type="button" className={css.back} onClick={() => close()} aria-label={label} data-testid="chooser-back">
      <ChevronLeft size={26} strokeWidth={2.25} aria-hidden="true" />
    </button>
  );
}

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

export function SelectWalletScreen({ app }: ScreenProps) {
  const s = useViewState(() => new SelectWalletScreenState(app));
  const t = app.literals.t;
  const wallets = s.choosableWallets;
  return (
    <main className={css.screen} data-testid="select-wallet-screen">
      <CustomAppBar title={t('route_scheme_choose_wallet')} leading={<BackButton label={t('common_back')} />} />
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
    </main>
  );
}
