// `MnemonicCoinSelection` ("/importMnemonicCoinSelection"): the offered coins with their derivation paths, all
// selected at first; the state is in mnemonic_coin_selection_state.ts.
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { MnemonicCoinSelectionState, pathsOf } from './mnemonic_coin_selection_state';
import css from './mnemonic.module.css';

export function MnemonicCoinSelection({ app, route, args }: ScreenProps<'/importMnemonicCoinSelection'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new MnemonicCoinSelectionState(env, args));
  const allSelected = s.selected.length === s.coins.length;
  return (
    <ScreenFrame
      title={t('route_wallet_import_mnemonic_choose_coin')}
      showBottomBorder
      testId="mnemonic-coin-selection"
      trailing={
        s.coins.length > 0 ? (
          <button
            type="button"
            className={css.addWords}
            onClick={() => s.onSelectAllCoins()}
            data-testid="mnemonic-select-all"
          >
            {t(allSelected ? 'route_wallet_import_unselect_all_label' : 'route_wallet_import_select_all_label')}
          </button>
        ) : undefined
      }
      bottomBar={
        <div className={css.next}>
          <div className={css.notice}>{t('route_wallet_import_mnemonic_erc20_not_support')}</div>
          <RegularButton
            text={t('common_next')}
            disabled={s.selected.length === 0}
            onPressed={() => {}}
            testId="mnemonic-coins-next"
          />
        </div>
      }
    >
      <div className={css.body}>
        <label className={css.switchRow}>
          {t('route_wallet_import_mnemonic_advanced')}
          <input
            type="checkbox"
            role="switch"
            checked={s.isAdvanced}
            data-testid="mnemonic-advanced"
            onChange={(e) => s.onDisplayModeChanged(e.target.checked)}
          />
        </label>
        {s.coins.map((coin) => {
          const address = s.firstAddress(coin.currency);
          return (
            <button
              key={coin.currency}
              type="button"
              className={css.coin}
              aria-pressed={s.selected.includes(coin.currency)}
              data-testid={`mnemonic-coin-${coin.currency}`}
              onClick={() => s.onSelectCoin(coin.currency)}
            >
              <span className={css.coinTitle}>
                {app.models.global.getCoin(coin.currency)?.name ?? coin.currency.toUpperCase()}
              </span>
              {s.isAdvanced &&
                pathsOf(coin)
                  .slice(0, 3)
                  .map((p) => (
                    <span key={p} className={css.mono}>
                      {p}
                    </span>
                  ))}
              {address && (
                <span className={css.mono} data-testid="mnemonic-first-address">
                  {t('route_wallet_import_mnemonic_first_address')}: {address}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </ScreenFrame>
  );
}
