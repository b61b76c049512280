// The introduction an account card shows before its activation: what the card is, a picture of it, and the way
// on to the activation. Opened without a route name, over the main screen.
import { HeartHandshake } from 'lucide-react';
import { RouteNames } from '../../../global/route_names';
import { useState } from 'react';
import type { AppHandle } from '../../../global/app_handle';
import type { AppRoute } from '../../../global/navigator';
import type { Wallet } from '../../../models/wallet';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { BackButton, ScreenFrame } from '../../../widgets/frames/screen_frame';
import css from './activate_wallet.module.css';
import { outsidePictureSrc } from '../../../widgets/images/outside_picture';

/** The picture shown when the card's own cannot be loaded. */
export const fallbackCardPicture = '/assets/images/common/wallet/image_product.svg';

export interface IntroduceData {
  readonly title: string;
  readonly content: string;
  readonly image: string;
}

/** The three texts of the page, filled anew on every draw. */
export function introduceDataOf(app: AppHandle, wallet: Wallet): IntroduceData {
  const coin = app.models.global.getCoin(wallet.primaryCurrency ?? '').name ?? '';
  return {
    title: app.literals.t('route_wallet_mint_purchase_title', [coin]),
    content: app.literals.t('route_wallet_mint_purchase_content', [coin]),
    image: wallet.sampleFrontImage ?? '',
  };
}

export function IntroduceContainer({ data }: { data: IntroduceData }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? fallbackCardPicture : (outsidePictureSrc(data.image) ?? fallbackCardPicture);
  return (
    <div className={css.introduce}>
      <h1 className={css.introduceTitle}>{data.title}</h1>
      <p className={css.introduceContent}>{data.content}</p>
      <img
        className={css.introducePicture}
        src={src}
        alt=""
        onError={() => setFailed(true)}
        data-testid="introduce-picture"
        data-fallback={src === fallbackCardPicture}
      />
    </div>
  );
}

export function MintIntroduce({ app, args }: { app: AppHandle; route: AppRoute; args: { wallet: Wallet } }) {
  const wallet = args.wallet;
  const data = introduceDataOf(app, wallet);
  return (
    <ScreenFrame
      leading={<HeartHandshake className={css.thanks} aria-hidden data-testid="introduce-thanks" />}
      trailing={
        <span className={css.introduceClose}>
          <BackButton close testId="introduce-close" />
        </span>
      }
      testId="mint-introduce"
      bottomBar={
        <div className={css.bottom}>
          <RegularButton
            text={app.literals.t('common_next')}
            bgColor="var(--color-primary)"
            onPressed={() => void app.navigator.pushNamed(RouteNames.activateWallet, { wallet })}
          />
        </div>
      }
    >
      <IntroduceContainer data={data} />
    </ScreenFrame>
  );
}
