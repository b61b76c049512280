// `CollectibleTransactionsItem`: one collectible transfer as its token number, time and direction; the row of
// the transfers screen and the collectible row of the history list.
import type { TransactionRecord } from '../../models/transaction_record';
import { formatTimestamp } from '../../utils/format';
import { useLiterals } from '../../widgets/app_context';
import { hasTransferDivider, isReceivedTransfer } from './collectible_transactions_state';
import css from './collectibles.module.css';

export function CollectibleTransactionsItem({
  record,
  onTap,
  index,
}: {
  record: TransactionRecord;
  onTap?: () => void;
  index: number;
}) {
  const t = useLiterals();
  const received = isReceivedTransfer(record);
  return (
    <button
      type="button"
      className={css.txRow}
      onClick={onTap}
      data-divider={String(hasTransferDivider(index))}
      data-testid="collectible-transfer-row"
      data-direction={received ? 'in' : 'out'}
    >
      <span className={css.txLeft}>
        <span className={css.txToken}>#{record.tokenId ?? ''}</span>
        <span className={css.txTime}>{formatTimestamp(record.timestamp, { newPattern: 'y.MM.dd HH:mm:ss' })}</span>
      </span>
      <span className={received ? css.received : css.sent}>{t(received ? 'route_nft_receive' : 'route_nft_send')}</span>
    </button>
  );
}
