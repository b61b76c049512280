// `CollectibleTransactions` ("/collectibleTransactions"): the transfers of one collectible address.
import { useRef } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { DBTransactions } from '../../database/db_transactions';
import { getAddrTx } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { PullRefreshBox, usePullToRefresh } from '../../widgets/pull_refresh/pull_to_refresh';
import { useScreenState } from '../../widgets/use_screen_state';
import { CollectibleTransactionsItem } from './collectible_transactions_item';
import { CollectibleTransactionsState, type CollectibleTransactionsPort } from './collectible_transactions_state';
import css from './collectibles.module.css';

/**
 * Binds the state's port to the app's connectivity check, the explorer service and the local
 * transaction table, so the state can run against fakes in tests.
 */
const portOf = (app: ScreenProps<'/collectibleTransactions'>['app']): CollectibleTransactionsPort => ({
  checkConnectivity: () => app.models.global.checkConnectivity(),
  // Resolves to null for a reply that is not ok or whose data is not an object. Otherwise the
  // items value is handed on unchecked, and is undefined when the reply has no such field.
  fetchTransfers: async (address, currency) => {
    const reply = replyOf(await getAddrTx({ address, currency, includeLegacy: true }));
    if (!reply.ok) return null;
    const data = reply.data as Record<string, unknown> | null;
    // The null test is needed as well, since typeof null is also 'object'.
    return typeof data === 'object' && data !== null ? data['items'] : null;
  },
  // A failed read counts as an empty cache, so it cannot stop the load.
  readCached: (currency, serialNumber) => DBTransactions.getRecords(currency, serialNumber).catch(() => []),
  storeCached: (records, currency, serialNumber) => DBTransactions.replaceRecords(records, currency, serialNumber),
});

export function CollectibleTransactions({ app, route, args }: ScreenProps<'/collectibleTransactions'>) {
  const s = useScreenState(app, route, (env) => new CollectibleTransactionsState(env, portOf(app), args.address));
  const t = app.literals.t;
  const scroller = useRef<HTMLDivElement>(null);
  // A pull runs the state's own load again. The hook and the list div share one ref, so the
  // gesture is tied to the element that holds the rows.
  const pull = usePullToRefresh(scroller, () => s._getTransactions());
  // The large spinner shows only while loading with no rows; once cached rows are there, they stay
  // visible and the pull box takes its place. Row keys add the index to the txid, because a txid
  // may be absent or occur twice.
  return (
    <ScreenFrame
      title={t('route_nft_transaction')}
      showBottomBorder
      scroll={false}
      testId="collectible-transactions-screen"
    >
      <div ref={scroller} className={css.txList} data-testid="collectible-transactions-list" {...pull.handlers}>
        {s._isLoading && s._records.length === 0 ? (
          <div className={css.loading}>
            <CustomActivityIndicator />
          </div>
        ) : (
          <PullRefreshBox state={pull} testId="collectible-transactions-refresh" />
        )}
        {s._records.map((record, i) => (
          <CollectibleTransactionsItem key={`${record.txid ?? ''}:${i}`} record={record} index={i} />
        ))}
        {s.showEmpty && <div className={css.txEmpty}>{t('route_address_transaction_empty')}</div>}
      </div>
    </ScreenFrame>
  );
}
