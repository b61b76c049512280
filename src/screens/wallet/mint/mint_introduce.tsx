// `MintIntroduce`: the page an account card shows before its activation: a thank-you mark, the title and text for
// its coin, the card's front picture (the app's own card picture when that cannot load), a close button that
// uncovers the main screen, and Next, which opens the activation above this page. Pushed by component name with
// the wallet; it has no route name of its own.
import { PartyPopper, X } from 'lucide-react';
import { useState } from 'react';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { Wallet } from '../../../models/wallet';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { useCloseOwnRoute } from '../../../widgets/use_own_route';
import css from './mint_introduce.module.css';

const fallbackPicture = '/assets/images/demo/card_cover_lumo.svg';

/** The three texts of the panel, refilled on every draw. */
export function introduceDataOf(
  wallet: Wallet,
  coinName: (code: string) => string,
  t: (key: string, args?: readonly string[]) => string,
): { title: string; content: string; image: string } {
  const name = coinName(wallet.primaryCurrency ?? '');
  return {
    title: t('route_wallet_mint_purchase_title', [name]),
    content: t('route_wallet_mint_purchase_content', [name]),
    image: wallet.sampleFrontImage ?? '',
  };
}

function IntroduceContainer({ data }: { data: { title: string; content: string; image: string } }) {
  const [failed, setFailed] = useState(false);
  const src = data.image === '' || failed ? fallbackPicture : data.image;
  return (
    <div className={css.panel}>
      <h1 className={css.title} data-testid="mint-introduce-title">
        {data.title}
      </h1>
      <p className={css.content}>{data.content}</p>
      <img className={css.picture} src={src} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

export function MintIntroduce({ app, args }: ScreenProps) {
  const wallet = args['wallet'];
  const close = useCloseOwnRoute();
  const t = app.literals.t;
  if (!(wallet instanceof Wallet)) return null;
  const data = introduceDataOf(
    wallet,
    (code) => {
      const name = app.models.global.getCoin(code).name;
      return typeof name === 'string' ? name : '';
    },
    t,
  );
  return (
    <div className={css.page} data-testid="mint-introduce">
      <span className={css.thanks} aria-hidden="true">
        <PartyPopper size={28} />
      </span>
      <button type="button" className={css.close} onClick={() => close()} aria-label={t('common_close')}>
        <X size={20} aria-hidden="true" />
      </button>
      <IntroduceContainer data={data} />
      <RegularButton
        text={t('common_next')}
        bgColor="var(--color-primary)"
        onPressed={() => void app.navigator.pushNamed('/activateWallet', { wallet })}
        testId="mint-introduce-next"
      />
    </div>
  );
}
