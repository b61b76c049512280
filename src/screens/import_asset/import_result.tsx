// `ImportResult` ("/importResult"): each broadcast transaction with its outcome, the explorer link, and Done back
// to the wallet. The system back is refused. The state lives in import_result_state.ts.
import { useEffect } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RegularButton } from '../../widgets/buttons/buttons';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useOwnRoute } from '../../widgets/use_own_route';
import { useScreenState } from '../../widgets/use_screen_state';
import { PrimaryBottom, ResultHeader, ResultRowContent } from '../sweep_shared/sweep_parts';
import { resultPortOf } from '../sweep_shared/sweep_ports';
import sweep from '../sweep_shared/sweep.module.css';
import { ImportResultState } from './import_result_state';
import css from './import_sweep.module.css';

/**
 * `args.erc20First` picks between two layouts: a single Done at the bottom, or a pair of buttons
 * that offers the ETH step now or later. The outcome, the texts and the rows come ready from the
 * state, which hands over literal keys that are translated here.
 */
export function ImportResult({ app, route, args }: ScreenProps<'/importResult'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new ImportResultState(env, args, resultPortOf(app)));
  // The route may be absent, in which case the optional call below registers nothing. With `own`
  // as the dependency, the callback is registered again if the route object changes.
  const { route: own } = useOwnRoute();
  // Only Done leaves the result.
  useEffect(() => own?.addWillPopCallback(() => false), [own]);
  // With Done also at the bottom, a screen reader meets one Done: the app bar's twin is drawn for the eye only.
  const twin = !args.erc20First;
  // As a twin the button still takes a click or a tap, but it is hidden from screen readers and
  // left out of the tab order. With `erc20First` the bottom has no Done, so this one keeps its
  // normal role. `twin || undefined` leaves the attribute out instead of writing a false value.
  const done = (
    <button
      type="button"
      className={sweep.textButton}
      data-testid="import-result-done-top"
      aria-hidden={twin || undefined}
      tabIndex={twin ? -1 : undefined}
      onClick={() => s.onDoneBtnPressed()}
    >
      {t('common_done')}
    </button>
  );
  // Later runs the same handler as Done, so putting off the ETH step leaves the result in the same
  // way. The ETH button shares `onNoticeTapped` with the notice under the rows, so a change to
  // that handler affects both.
  const bottom = args.erc20First ? (
    <div className={css.twoButtons}>
      <RegularButton
        text={t('route_wallet_import_later_button_label')}
        isHasBorder
        width={160}
        onPressed={() => s.onDoneBtnPressed()}
        testId="import-result-later"
      />
      {/* the button's own opacity is its pressed state: the 60 % is drawn by its box */}
      <span className={css.dimButton}>
        <RegularButton
          text={t('route_wallet_import_eth_button_label')}
          bgColor="var(--color-primary)"
          width={160}
          onPressed={() => s.onNoticeTapped()}
          testId="import-result-eth"
        />
      </span>
    </div>
  ) : (
    <PrimaryBottom text={t('common_done')} onPressed={() => s.onDoneBtnPressed()} testId="import-result-done" />
  );
  // A row without a link is disabled, so a press on it does nothing. The status text falls through
  // to failed: 'completed' and 'carried' have their own labels, and any other value reads as
  // failed, so a new status needs its own branch here. The ETH notice needs both `erc20First` and
  // the state's `showETHNotice`, so it never appears beside the single Done layout.
  return (
    <ScreenFrame leading={null} trailing={done} testId="import-result" bottomBar={bottom}>
      <ResultHeader
        outcome={s.outcome}
        title={t(s.titleKey)}
        text={t(s.descriptionKey)}
        testId="import-result-header"
        titleTestId="import-result-title"
      />
      {s.rows.map((r) => (
        <button
          key={r.key}
          type="button"
          className={sweep.row}
          style={{ minHeight: 64 }}
          disabled={r.link === null}
          data-testid="import-result-row"
          data-currency={r.currency}
          data-status={r.status}
          onClick={() => s.onShowDetailBtnPressed(r)}
        >
          <ResultRowContent
            icon={r.icon}
            name={r.name}
            id={<span className={sweep.mono}>{r.txidText}</span>}
            detail={<span>{r.abbrev}</span>}
            status={r.status}
            statusText={t(
              r.status === 'completed'
                ? 'common_status_completed'
                : r.status === 'carried'
                  ? 'route_wallet_import_carried_label'
                  : 'common_status_failed',
            )}
          />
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
