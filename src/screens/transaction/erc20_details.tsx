// `ERC20Details` ("/erc20Details"): a token's icon and name, a tip, and its contract address, which copies on tap.
import { Copy } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { ERC20DetailsState } from './erc20_details_state';
import { linesOf17 } from './transaction_rules';
import css from './transaction_screen.module.css';

/**
 * The page only draws what its state holds: the coin and the contract address are fixed when the
 * state is built, and the opacity is the one value that changes, for a short time after a copy.
 * Opened without a currency, the state has an empty coin, so the contract line is empty and a tap
 * does nothing.
 */
export function ERC20Details({ app, route, args }: ScreenProps<'/erc20Details'>) {
  // The coin lookup goes in as a plain function, so the state needs no app handle and a test can
  // pass its own coin.
  const s = useScreenState(
    app,
    route,
    (env) => new ERC20DetailsState(env, args.currency, (c) => app.models.global.getCoin(c)),
  );
  const t = app.literals.t;
  // Read by the state's constructor, so a later change of the coin table does not reach a state
  // that already exists.
  const coin = s.coin;
  return (
    <ScreenFrame title={t('route_address_transaction_erc20_details_title')} showBottomBorder testId="erc20-details">
      <div className={css.tokenPage}>
        <CoinIcon icon={coin.icon} radius={12} />
        <span className={css.tokenName} data-testid="erc20-name">
          {` ${coin.name ?? ''} (${coin.abbrev ?? ''})`}
        </span>
        <div className={css.tip}>{t('route_address_transaction_erc20_tip')}</div>
        <span className={css.rule} />
        <div className={css.contractRow}>
          <span className={css.contractLabel}>{t('route_address_transaction_erc20_contract')}</span>
          <button
            type="button"
            className={css.contractTap}
            style={{ opacity: s.opacity }}
            onClick={() => s.onCopyPressed()}
            data-testid="erc20-contract"
            data-address={s.contractAddress}
          >
            <span className={css.addressText}>
              {linesOf17(s.contractAddress).map((line, i) => (
                <span key={i}>{line}</span>
              ))}
            </span>
            <Copy size={16} aria-hidden="true" />
          </button>
        </div>
        <span className={css.rule} />
      </div>
    </ScreenFrame>
  );
}
