// `CollectibleTransactions` ("/collectibleTransactions"): the transfers of one collectible address.
import type { ScreenProps } from '../../global/screen/screen_props';
import { getAddrTx } from '../../service/explorer';
import { replyOf } from '../../states/model_reply';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { CollectibleTransactionsItem } from './collectible_transactions_item';
import { CollectibleTransactionsState, type CollectibleTransactionsPort } from './collectible_transactions_state';
import css from './collectibles.module.css';

const portOf = (app: ScreenProps<'/collectibleTransactions'>['app']): CollectibleTransactionsPort => ({
  checkConnectivity: () => app.models.global.checkConnectivity(),
  fetchTransfers: async (address, currency) => {
    const reply = replyOf(await getAddrTx({ address, currency, includeLegacy: true }));
    if (!reply.ok) return null;
    const data = reply.data as Record<string, unknown> | null;
    return typeof data === 'object' && data !== null ? data['items'] : null;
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
