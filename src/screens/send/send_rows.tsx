// The label/value rows the review and the result of a send both show: fee, remaining balance and the memo, with
// the rows a screen has of its own before or after the remaining balance.
import { Pencil } from 'lucide-react';
import type { ReactNode } from 'react';
import type { SendFigures } from '../send_shared/send_figures';
import css from './send_review.module.css';

export function ValueRow({
  label,
  value,
  muted,
  testId,
}: {
  label: string;
  value: string;
  muted?: string;
  testId?: string;
}) {
  return (
    <div className={css.valueRow} data-testid={testId}>
      <span className={css.rowLabel}>{label}</span>
      <span className={css.rowValue}>
        <span data-testid={testId ? `${testId}-value` : undefined}>{value}</span>
        {muted !== undefined && <span className={css.muted}>{muted}</span>}
      </span>
    </div>
  );
}

export interface SendFigureRowsProps {
  /** the screen's test id prefix: "send-confirm", "send-feedback" */
  readonly testIdPrefix: string;
  readonly figures: SendFigures;
  /** the sent coin's unit name */
  readonly unit: string;
  readonly fiatAbbrev: string;
  readonly isCollectible: boolean;
  readonly memo: string;
  readonly onEditMemo: () => void;
  readonly t: (key: string) => string;
  /** rows above the fee */
  readonly first?: ReactNode;
  /** rows between the remaining balance and the memo */
  readonly beforeMemo?: ReactNode;
  readonly className?: string;
}

export function SendFigureRows({
  testIdPrefix,
  figures: f,
  unit,
  fiatAbbrev,
  isCollectible,
  memo,
  onEditMemo,
  t,
  first,
  beforeMemo,
  className,
}: SendFigureRowsProps) {
  return (
    <div className={className ?? css.rows}>
      {first}
      <ValueRow
        label={t('common_fee')}
        value={`${f.feeAmountText} ${f.feeUnitName}`}
        muted={`(${f.feeFiatText} ${fiatAbbrev})`}
        testId={`${testIdPrefix}-fee`}
      />
      {!isCollectible && (
        <ValueRow
          label={t('route_send_tx_confirm_remaining_balance')}
          value={`${f.remainingText} ${unit}`}
          muted={`(${f.remainingFiatText} ${fiatAbbrev})`}
          testId={`${testIdPrefix}-remaining`}
        />
      )}
      {beforeMemo}
      <button type="button" className={css.memoRow} data-testid={`${testIdPrefix}-memo`} onClick={onEditMemo}>
        <span className={css.rowLabel}>{t('common_memo')}</span>
        <span className={css.memoText}>{memo}</span>
        <Pencil size={15} aria-hidden="true" className={css.editIcon} />
      </button>
    </div>
  );
}
