// The logo splash: the wallet list starts loading and the home screen takes over after a second.
import { browserMediaData } from '../../global/media_data';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useViewState } from '../../widgets/use_view_state';
import { LandingScreenState } from './app_guide_state';
import { LogoWithName } from './brand_logo';
import css from './landing_screen.module.css';

export function LandingScreen({ app }: ScreenProps) {
  useViewState(() => new LandingScreenState(app, browserMediaData));
  return (
    <main className={css.screen} data-testid="landing-screen">
      <div className={css.logo}>
        <LogoWithName width="100%" />
      </div>
    </main>
  );
}
