// "/exchange": the swap feature of one wallet, with the swap form and the swap history as two tabs. The form
// keeps its state while the history shows.
import { useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import type { RouteArgs } from '../../global/navigator';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useTabFlick } from '../../widgets/use_tab_flick';
import { readExchangeArgs } from './exchange_args';
import { ExchangeHistory } from './history/exchange_history';
import { ExchangeScreen } from './exchange_screen';
import css from './exchange.module.css';

export function ExchangeScope({ app, route, args: given }: ScreenProps<'/exchange'>) {
  const t = app.literals.t;
  // The reader is idempotent: the map reaches the screen unread when the reader's module arrived after the push.
  const [args] = useState(() => readExchangeArgs(given as unknown as RouteArgs));
  const [tab, setTab] = useState(0);
  const [historyOpened, setHistoryOpened] = useState(false);
  const select = (index: number) => {
    // leaving the form closes the keyboard its amount field opened
    if (index !== 0) (document.activeElement as HTMLElement | null)?.blur?.();
    if (index === 1) setHistoryOpened(true);
    setTab(index);
  };
  const flick = useTabFlick(tab, 2, select);
  return (
    <ScreenFrame title={t('route_exchange_crypto')} scroll={false} testId="exchange-page">
      <div className={css.tabs} role="tablist">
        {['route_wallet_exchange_button_label', 'common_history'].map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            className={css.tab}
            aria-selected={tab === i}
            onClick={() => select(i)}
            data-testid={i === 0 ? 'exchange-tab-swap' : 'exchange-tab-history'}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <div className={[css.tabBody, tab === 0 ? '' : css.hidden].join(' ')} {...flick}>
        <ExchangeScreen app={app} route={route} args={args} />
      </div>
      {historyOpened && (
        <div className={[css.tabBody, tab === 1 ? '' : css.hidden].join(' ')} {...flick}>
          <ExchangeHistory app={app} route={route} wallet={args.wallet} />
        </div>
      )}
    </ScreenFrame>
  );
}
