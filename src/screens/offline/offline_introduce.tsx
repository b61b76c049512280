// `OfflineIntroduce` ("/offlineIntroduce"): what air-gapped signing is, before the exchange or on its own (info
// only). Next leads on to the QR screen with the same map; the tick skips this screen next time.
import type { ScreenProps } from '../../global/screen/screen_props';
import { getPlatformInfo } from '../../utils/device_info';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Icon } from '../../widgets/icons/icons';
import { useScreenState } from '../../widgets/use_screen_state';
import { RouteNames } from '../../global/route_names';
import { assetUrl } from '../../widgets/wallet_card/card_assets';
import { OfflineIntroduceState, type OfflineIntroducePort } from './offline_introduce_state';
import css from './offline.module.css';

const introducePort: OfflineIntroducePort = {
  appVersion: async () => (await getPlatformInfo().getPackageInfo()).version,
};

function Picture({ image }: { image: string }) {
  return (
    <img
      className={css.introPicture}
      src={assetUrl(image)}
      alt=""
      draggable={false}
      data-testid="offline-introduce-picture"
      data-picture={image}
    />
  );
}

export function OfflineIntroduce({ app, route, args }: ScreenProps<typeof RouteNames.offlineIntroduce>) {
  const map = args;
  // Without a send to hand on (the form's information icon), the screen only explains.
  const isInfoOnly = map['isInfoOnly'] === true || !('address' in map);
  const s = useScreenState(app, route, (env) => new OfflineIntroduceState(env, isInfoOnly, map, introducePort));
  const t = app.literals.t;
  return (
    <ScreenFrame
      title={t('route_offline_airgap_title')}
      testId="offline-introduce"
      data={{ 'info-only': isInfoOnly }}
      bodyClassName={css.scroll}
      bottomBar={
        <>
          {!isInfoOnly && (
            <button
              type="button"
              role="checkbox"
              aria-checked={s.isSkipChecked}
              className={css.ackRow}
              data-testid="offline-introduce-skip"
              onClick={() => s.onTipTapped()}
            >
              <Icon name={s.isSkipChecked ? 'icon_selected' : 'icon_unselected'} size={19} />
              <span className={css.twoLines}>{t('route_offline_not_show_text')}</span>
            </button>
          )}
          <RegularButton
            text={t(isInfoOnly ? 'common_done' : 'common_next')}
            onPressed={() => s.onButtonPressed()}
            testId="offline-introduce-next"
          />
        </>
      }
    >
      {s.entries.map((entry, i) => (
        <section key={entry.image} className={css.introBlock}>
          <Picture image={entry.image} />
          {i === 0 && (
            <div className={css.introLabels}>
              <span>{t('route_offline_device_text')}</span>
              <span>{t('route_offline_online_device_text')}</span>
            </div>
          )}
          <p className={css.introText}>{entry.text}</p>
        </section>
      ))}
    </ScreenFrame>
  );
}
