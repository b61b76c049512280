// `ImportAsset` ("/importAsset"): the import hub. The state lives in import_asset_state.ts.
import { ChevronRight } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomNewLabel } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { ImportAssetState, importEntries } from './import_asset_state';
import css from './import_asset.module.css';

/**
 * Each button carries its entry's id to onEntryPressed, which picks the route to push, so an entry
 * added to the list also needs a case in that switch or its button does nothing.
 */
export function ImportAsset({ app, route, args }: ScreenProps<'/importAsset'>) {
  const t = useLiterals();
  // The destination wallet and the argument map are fixed when the state is built. With a null
  // wallet the hub still renders, but a press returns before it logs or navigates.
  const s = useScreenState(app, route, (env) => new ImportAssetState(env, args.toWallet, args.arguments));
  // Both lines of text come from literal keys held in the entry, so the order and wording of the
  // hub change in the entry list and not in this markup.
  return (
    <ScreenFrame title={t('route_wallet_import_title')} showBottomBorder testId="import-asset" bodyClassName={css.hub}>
      {importEntries.map((entry) => (
        <button
          key={entry.id}
          type="button"
          className={css.entry}
          data-testid={`import-entry-${entry.id}`}
          onClick={() => s.onEntryPressed(entry.id)}
        >
          <span className={css.entryText}>
            <span className={css.entryTitle}>
              {t(entry.titleKey)}
              {entry.isNew && <CustomNewLabel />}
            </span>
            <span className={css.entryLabel}>{t(entry.labelKey)}</span>
          </span>
          <ChevronRight className={css.arrow} size={30} aria-hidden />
        </button>
      ))}
    </ScreenFrame>
  );
}
