// The logo splash: the wallet list starts loading and the home screen takes over after a second.
import { browserMediaData } from '../../global/media_data';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RouteNames } from '../../global/route_names';
import { WalletsModel } from '../../states/wallets_model';
import { useScreenState } from '../../widgets/use_screen_state';
import { LandingScreenState } from './app_guide_state';
import { LogoWithName } from '../../widgets/brand/brand_logo';
import css from './landing_screen.module.css';

/**
 * Draws only the logo and ignores what the hook returns, since nothing on screen depends on the
 * state.
 */
export function LandingScreen({ app, route }: ScreenProps) {
  useScreenState(
    app,
    route,
    (env) =>
      new LandingScreenState(env, {
        media: browserMediaData,
        // Called for its effect of getting the wallet list going; the state ignores the returned
        // model.
        ensureWallets: () => WalletsModel.getInstance(),
        replaceWithHome: () => {
          const navigator = app.navigator;
          // Building the route first lets it carry its own 'fade' transition.
          const home = navigator.routeForPage({
            name: RouteNames.home,
            page: { screen: 'HomeScreen' },
            transition: 'fade',
          });
          // Replacing, not pushing, leaves no splash below the home screen to go back to.
          void navigator.pushReplacement(home);
        },
      }),
  );
  return (
    <main className={css.screen} data-testid="landing-screen">
      <div className={css.logo}>
        <LogoWithName width="100%" />
      </div>
    </main>
  );
}
