// `TransactionDetailsStatus`: the status block at the top of the details page: the status picture, the status in
// capitals and, while the record is not final, a bar with its count of confirmations. It reads the record it is
// given at each build, so it follows the record the page refreshes.
import { CircleCheck, CircleX, Clock3 } from 'lucide-react';
import type { TransactionRecord } from '../../models/transaction_record';
import { detailsStatusOf } from './transaction_rules';
import css from './transaction_details_status.module.css';

const pictures = { failed: CircleX, pending: Clock3, completed: CircleCheck } as const;

export function TransactionDetailsStatus({
  record,
  requiredConfirmations,
  t,
}: {
  record: TransactionRecord;
  requiredConfirmations: number;
  t: (key: string) => string;
}) {
  const block = detailsStatusOf(record, requiredConfirmations);
  const Picture = pictures[block.image];
  return (
    <div className={css.block} data-testid="tx-details-status" data-status={block.status}>
      <span className={css.picture} data-image={block.image} data-testid="tx-details-status-image">
        <Picture size={44} strokeWidth={1.75} aria-hidden="true" />
      </span>
      <span className={css.text} data-waiting={String(block.progress !== null)} data-testid="tx-details-status-text">
        {t(block.textKey).toUpperCase()}
      </span>
      {block.progress && (
        <span className={css.progressRow}>
          <span
            className={css.bar}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={requiredConfirmations}
            aria-valuenow={record.confirmations ?? 0}
            aria-label={block.progress.badge}
          >
            <span style={{ width: `${block.progress.value * 100}%` }} />
          </span>
          <span className={css.badge} data-testid="tx-details-status-badge">
            {block.progress.badge}
          </span>
        </span>
      )}
    </div>
  );
}
