// `MnemonicResult` ("/importMnemonicResult"): every transaction of the mnemonic sweep with what arrives, its id
// and its outcome; only Done leaves. The state lives in mnemonic_result_state.ts.
import { AlertTriangle, Check, ChevronRight, Copy } from 'lucide-react';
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
import { MnemonicResultState, type MnemonicResultPort } from './mnemonic_result_state';
import sweep from '../import_asset/import_sweep.module.css';
import css from './mnemonic_sweep.module.css';

function portOf(app: AppHandle): MnemonicResultPort {
  return {
    coinOf: (code) => app.models.global.getCoin(code),
    openBrowser: (url) => void onOpenBrowser(app, url),
    refreshWallet: (wallet) => void WalletsModel.of(app).fetchWalletAddressesDetail(wallet),
  };
}

const timestamp = () =>
  new Intl.DateTimeFormat(undefined, { dateStyle: 'long', timeStyle: 'short' }).format(new Date());

export function MnemonicResult({ app, route, args }: ScreenProps<'/importMnemonicResult'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new MnemonicResultState(env, args, portOf(app)));
  const { route: own } = useOwnRoute();
  // only Done leaves the result
  useEffect(() => own?.addWillPopCallback(() => false), [own]);
  const outcome = s.isAllSent ? 'sent' : 'partly';
  const Badge = s.isAllSent ? Check : AlertTriangle;
  return (
    <ScreenFrame
      leading={null}
      testId="mnemonic-result"
      bottomBar={
        <div className={css.doneBox}>
          <RegularButton
            text={t('common_done')}
            bgColor="transparent"
            onPressed={() => s.onDoneBtnPressed()}
            testId="mnemonic-result-done"
          />
        </div>
      }
    >
      <div className={sweep.result} data-testid="mnemonic-result-header" data-outcome={outcome}>
        <span className={sweep.resultBadge} data-outcome={outcome}>
          <Badge size={36} strokeWidth={2.5} aria-hidden />
        </span>
        <h1 className={sweep.resultTitle} data-testid="mnemonic-result-title" style={{ fontSize: 18 }}>
          {t(s.titleKey)}
        </h1>
        <p className={sweep.resultText} style={{ marginInline: '20%' }}>
          {t(s.subtitleKey)}
        </p>
        <span className={sweep.time} style={{ fontSize: 15 }}>
          {timestamp()}
        </span>
      </div>
      {s.rows.map((r) => (
        <div
          key={r.key}
          role="button"
          tabIndex={0}
          className={css.resultRow}
          data-testid="mnemonic-result-row"
          data-currency={r.currency}
          data-status={r.status}
          data-link={r.link !== null}
          onClick={() => s.onRowPressed(r)}
          onKeyDown={(e) => e.key === 'Enter' && s.onRowPressed(r)}
        >
          <span className={sweep.rowIcon}>
            <CoinIcon icon={r.icon} radius={18} />
          </span>
          <span className={sweep.rowText}>
            <span className={sweep.lineMain}>
              <span>{r.name}</span>
              <span className={css.idGroup} style={{ opacity: s.opacityOf(r) }}>
                {r.txid !== '' && (
                  <button
                    type="button"
                    className={css.copy}
                    aria-label={t('common_copy')}
                    data-testid="mnemonic-result-copy"
                    onClick={(e) => {
                      e.stopPropagation();
                      void s.onCopyButtonPressed(r.txid);
                    }}
                  >
                    <Copy size={14} aria-hidden />
                  </button>
                )}
                <span className={sweep.mono} data-testid="mnemonic-result-txid">
                  {r.txidText}
                </span>
              </span>
            </span>
            <span className={sweep.line}>
              <span data-testid="mnemonic-result-amount">{r.receiveAmount}</span>
              <span className={sweep.status}>
                <span className={sweep.dot} data-status={r.status} />
                {t(r.status === 'completed' ? 'common_status_completed' : 'common_status_failed')}
              </span>
            </span>
          </span>
          <ChevronRight className={sweep.mark} size={20} aria-hidden />
        </div>
      ))}
    </ScreenFrame>
  );
}
