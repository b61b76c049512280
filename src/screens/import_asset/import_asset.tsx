// `ImportAsset` ("/importAsset"): the import hub. The state lives in import_asset_state.ts.
import { ChevronRight, CreditCard, KeyRound, ListOrdered } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useLiterals } from '../../widgets/app_context';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomNewLabel } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { ImportAssetState, importEntries, type ImportEntry } from './import_asset_state';
import css from './import_asset.module.css';

const icons: Record<ImportEntry['id'], typeof KeyRound> = {
  orvane: CreditCard,
  privateKey: KeyRound,
  mnemonic: ListOrdered,
};

export function ImportAsset({ app, route, args }: ScreenProps<'/importAsset'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new ImportAssetState(env, args.toWallet, args.arguments));
  return (
    <ScreenFrame title={t('route_wallet_import_title')} showBottomBorder testId="import-asset" bodyClassName={css.hub}>
      {importEntries.map((entry) => {
        const Icon = icons[entry.id];
        return (
          <button
            key={entry.id}
            type="button"
            className={css.entry}
            data-testid={`import-entry-${entry.id}`}
            onClick={() => s.onEntryPressed(entry.id)}
          >
            <span className={css.entryIcon} aria-hidden>
              <Icon size={22} strokeWidth={2} />
            </span>
            <span className={css.entryText}>
              <span className={css.entryTitle}>
                {t(entry.titleKey)}
                {entry.isNew && <CustomNewLabel />}
              </span>
              <span className={css.entryLabel}>{t(entry.labelKey)}</span>
            </span>
            <ChevronRight className={css.arrow} size={22} aria-hidden />
          </button>
        );
      })}
    </ScreenFrame>
  );
}
