// `OfflineIntroduce` ("/offlineIntroduce"): what air-gapped signing is, before the exchange or on its own (info
// only). Next leads on to the QR screen with the same map; the tick skips this screen next time.
import type { ScreenProps } from '../../global/screen/screen_props';
import { getPlatformInfo } from '../../utils/device_info';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { RouteNames } from '../../global/route_names';
import { AssetPicture } from '../send_shared/asset_picture';
import { AckRow } from './ack_row';
import { OfflineIntroduceState, type OfflineIntroducePort } from './offline_introduce_state';
import css from './offline.module.css';

/**
 * Keeps the platform lookup out of the state class, which knows only the port and can be given
 * another version source.
 */
const introducePort: OfflineIntroducePort = {
  // A rejection here is harmless to the screen: the state catches it and goes on with an empty
  // version. Otherwise it drops the part after the last dot, so "1.2.3" is shown as "v1.2".
  appVersion: async () => (await getPlatformInfo().getPackageInfo()).version,
};

/**
 * The entries stay empty until the version lookup settles, so the first render shows the button
 * and, for a send, the tick row above an empty body.
 */
export function OfflineIntroduce({ app, route, args }: ScreenProps<typeof RouteNames.offlineIntroduce>) {
  const map = args;
  // Without a send to hand on (the form's information icon), the screen only explains.
  const isInfoOnly = map['isInfoOnly'] === true || !('address' in map);
  // The mode is settled before the state is built, because it decides what the button does: a map
  // with an address leads on to the QR screen, while one without it, or with isInfoOnly set to
  // exactly true, only closes this screen. The map is passed on untouched.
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
            <AckRow
              checked={s.isSkipChecked}
              onToggle={() => s.onTipTapped()}
              iconSize={19}
              testId="offline-introduce-skip"
            >
              <span className={css.twoLines}>{t('route_offline_not_show_text')}</span>
            </AckRow>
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
          <AssetPicture path={entry.image} className={css.introPicture} testId="offline-introduce-picture" />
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
