// The app handle `{navigator, models, literals}`: what a screen is given and what it passes to a model's `of`.
// It is the model context of model_context.ts with its parts typed; it takes the place of a view context.
import type { Navigator } from './navigator';
import type { GlobalModel } from '../states/global_model';
import type { ModelContext, WalletsLoading } from '../states/model_context';

/** The running app's texts: a literal key in the current language, placeholders filled. */
export interface AppLiterals {
  t(key: string, args?: readonly (string | null | undefined)[] | null): string;
}

/** The process-wide models as the root provides them to every screen. */
export interface AppModels {
  readonly global: GlobalModel;
  /** the wallet list model, once the launch has built it */
  readonly wallets?: WalletsLoading;
  readonly [name: string]: unknown;
}

/** The running app as screens and models reach it. `navigator` is the one the screen sits in (the root one outside screens). */
export interface AppHandle extends ModelContext {
  readonly navigator: Navigator;
  readonly models: AppModels;
  readonly literals: AppLiterals;
}
