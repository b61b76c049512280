// `MnemonicResult` ("/importMnemonicResult"): every transaction of the mnemonic sweep with what arrives, its id
// and its outcome; only Done leaves. The state lives in mnemonic_result_state.ts.
import { Copy } from 'lucide-react';
import { useEffect } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { ResultHeader, ResultRowContent } from '../sweep_shared/sweep_parts';
import { resultPortOf } from '../sweep_shared/sweep_ports';
import sweep from '../sweep_shared/sweep.module.css';
import { MnemonicResultState } from './mnemonic_result_state';
import css from './mnemonic_sweep.module.css';

/**
 * Rendering stays thin: title, subtitle and rows are read from the state's getters, which derive
 * them anew from the unchanging route arguments. What does change is the pair of copy-blink
 * fields, read here through `opacityOf`.
 */
export function MnemonicResult({ app, route, args }: ScreenProps<'/importMnemonicResult'>) {
  const t = useLiterals();
  // The arguments and the port reach the state through this factory. The port supplies coin data,
  // the browser and the wallet refresh, so the state itself needs no `app`.
  const s = useScreenState(app, route, (env) => new MnemonicResultState(env, args, resultPortOf(app)));
  // `own` may be absent, hence the optional call in the effect. The callback answers false to
  // refuse a pop, and what `addWillPopCallback` returns becomes the effect's cleanup. Done gets
  // out by another way, `popUntil` or `pushAndRemoveUntil` in the state.
  const { route: own } = useOwnRoute();
  // only Done leaves the result
  useEffect(() => own?.addWillPopCallback(() => false), [own]);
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
      <ResultHeader
        outcome={s.isAllSent ? 'sent' : 'partly'}
        title={t(s.titleKey)}
        text={t(s.subtitleKey)}
        testId="mnemonic-result-header"
        titleTestId="mnemonic-result-title"
        narrow
      />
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
          <ResultRowContent
            icon={r.icon}
            name={r.name}
            id={
              <span className={css.idGroup} style={{ opacity: s.opacityOf(r) }}>
                {r.txid !== '' && (
                  <button
                    type="button"
                    className={css.copy}
                    // one copy button per transaction: each named with its coin
                    aria-label={`${t('common_copy')}: ${r.name}`}
                    data-testid="mnemonic-result-copy"
                    onClick={(e) => {
                      // The button sits inside the clickable row. Without this the same click
                      // would also reach `onRowPressed` and open the explorer, or raise the alert
                      // of a row without a link.
                      e.stopPropagation();
                      // Passes the whole id, not the shortened `txidText` shown beside the button.
                      // The handler waits for the clipboard before it starts the fade, and nothing
                      // here needs to wait for it.
                      void s.onCopyButtonPressed(r.txid);
                    }}
                  >
                    <Copy size={16} aria-hidden />
                  </button>
                )}
                <span className={sweep.mono} data-testid="mnemonic-result-txid">
                  {r.txidText}
                </span>
              </span>
            }
            detail={<span data-testid="mnemonic-result-amount">{r.receiveAmount}</span>}
            status={r.status}
            statusText={t(r.status === 'completed' ? 'common_status_completed' : 'common_status_failed')}
          />
        </div>
      ))}
    </ScreenFrame>
  );
}
