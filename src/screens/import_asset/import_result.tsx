// `ImportResult` ("/importResult"): each broadcast transaction with its outcome, the explorer link, and Done back
// to the wallet. The system back is refused. The state lives in import_result_state.ts.
import { AlertTriangle, Check, ChevronRight, X } from 'lucide-react';
import { useEffect } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { WalletsModel } from '../../states/wallets_model';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CoinIcon } from '../../widgets/labels/labels';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { ImportResultState, type ResultPort } from './import_result_state';
import css from './import_sweep.module.css';

function portOf(app: AppHandle): ResultPort {
  return {
    coinOf: (code) => app.models.global.getCoin(code),
    openBrowser: (url) => void onOpenBrowser(app, url),
    refreshWallet: (wallet) => void WalletsModel.of(app).fetchWalletAddressesDetail(wallet),
  };
}

const timestamp = () =>
  new Intl.DateTimeFormat(undefined, { dateStyle: 'long', timeStyle: 'short' }).format(new Date());

export function ImportResult({ app, route, args }: ScreenProps<'/importResult'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new ImportResultState(env, args, portOf(app)));
  const { route: own } = useOwnRoute();
  // Only Done leaves the result.
  useEffect(() => own?.addWillPopCallback(() => false), [own]);
  const Badge = { sent: Check, partly: AlertTriangle, failed: X }[s.outcome];
  const done = (
    <button
      type="button"
      className={css.textButton}
      data-testid="import-result-done-top"
      onClick={() => s.onDoneBtnPressed()}
    >
      {t('common_done')}
    </button>
  );
  const bottom = args.erc20First ? (
    <div className={css.twoButtons}>
      <RegularButton
        text={t('route_wallet_import_later_button_label')}
        isHasBorder
        width={160}
        onPressed={() => s.onDoneBtnPressed()}
        testId="import-result-later"
      />
      <RegularButton
        text={t('route_wallet_import_eth_button_label')}
        bgColor="var(--color-primary)"
        width={160}
        className={css.dimButton}
        onPressed={() => s.onNoticeTapped()}
        testId="import-result-eth"
      />
    </div>
  ) : (
    <div className={css.bottom}>
      <RegularButton
        text={t('common_done')}
        bgColor="var(--color-primary)"
        onPressed={() => s.onDoneBtnPressed()}
        testId="import-result-done"
      />
    </div>
  );
  return (
    <ScreenFrame leading={null} trailing={done} testId="import-result" bottomBar={bottom}>
      <div className={css.result} data-testid="import-result-header" data-outcome={s.outcome}>
        <span className={css.resultBadge} data-outcome={s.outcome}>
          <Badge size={36} strokeWidth={2.5} aria-hidden />
        </span>
        <h1 className={css.resultTitle} data-testid="import-result-title">
          {t(s.titleKey)}
        </h1>
        <p className={css.resultText}>{t(s.descriptionKey)}</p>
        <span className={css.time}>{timestamp()}</span>
      </div>
      {s.rows.map((r) => (
        <button
          key={r.key}
          type="button"
          className={css.row}
          style={{ minHeight: 64 }}
          disabled={r.link === null}
          data-testid="import-result-row"
          data-currency={r.currency}
          data-status={r.status}
          onClick={() => s.onShowDetailBtnPressed(r)}
        >
          <span className={css.rowIcon}>
            <CoinIcon icon={r.icon} radius={18} />
          </span>
          <span className={css.rowText}>
            <span className={css.lineMain}>
              <span>{r.name}</span>
              <span className={css.mono}>{r.txidText}</span>
            </span>
            <span className={css.line}>
              <span>{r.abbrev}</span>
              <span className={css.status}>
                <span className={css.dot} data-status={r.status} />
                {t(
                  r.status === 'completed'
                    ? 'common_status_completed'
                    : r.status === 'carried'
                      ? 'route_wallet_import_carried_label'
                      : 'common_status_failed',
                )}
              </span>
            </span>
          </span>
          <ChevronRight className={css.mark} size={20} aria-hidden />
        </button>
      ))}
      {args.erc20First && s.showETHNotice && (
        <button type="button" className={css.notice} onClick={() => s.onNoticeTapped()} data-testid="import-eth-notice">
          {t('route_wallet_import_eth_later_content')}
        </button>
      )}
    </ScreenFrame>
  );
}
