// `CollectibleTransactions` ("/collectibleTransactions") and its row `CollectibleTransactionsItem`: token number,
// time and direction of each transfer of one collectible address.
import type { ScreenProps } from '../../global/screen/screen_props';
import type { TransactionRecord } from '../../models/transaction_record';
import { getAddrTx } from '../../service/explorer';
import { objectsIn, replyOf } from '../../states/model_reply';
import { formatTimestamp } from '../../utils/format';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useLiterals } from '../../widgets/app_context';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import {
  CollectibleTransactionsState,
  hasTransferDivider,
  isReceivedTransfer,
  type CollectibleTransactionsPort,
} from './collectible_transactions_state';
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

const portOf = (app: ScreenProps<'/collectibleTransactions'>['app']): CollectibleTransactionsPort => ({
  checkConnectivity: () => app.models.global.checkConnectivity(),
  fetchTransfers: async (address, currency) => {
    const reply = replyOf(await getAddrTx({ address, currency, includeLegacy: true }));
    if (!reply.ok) return null;
    const data = reply.data as Record<string, unknown> | null;
    return objectsIn(data?.['items']);
  },
});

export function CollectibleTransactions({ app, route, args }: ScreenProps<'/collectibleTransactions'>) {
  const s = useScreenState(app, route, (env) => new CollectibleTransactionsState(env, portOf(app), args.address));
  const t = app.literals.t;
  return (
    <ScreenFrame title={t('route_nft_transaction')} showBottomBorder testId="collectible-transactions-screen">
      {s._isLoading && s._records.length === 0 && (
        <div className={css.loading}>
          <CustomActivityIndicator />
        </div>
      )}
      {s._records.map((record, i) => (
        <CollectibleTransactionsItem key={`${record.txid ?? ''}:${i}`} record={record} index={i} />
      ))}
      {s.showEmpty && <div className={css.txEmpty}>{t('route_address_transaction_empty')}</div>}
    </ScreenFrame>
  );
}
