// The import hub: three sources, each opening its first screen with the destination wallet and the flow's
// argument map. No state of its own and no network work.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import type { ImportFlowMap } from './import_args';
import { RouteNames } from '../../global/route_names';

export interface ImportEntry {
  readonly id: 'orvane' | 'privateKey' | 'mnemonic';
  readonly titleKey: string;
  readonly labelKey: string;
  readonly isNew: boolean;
}

/** The hub's entries, in order; all always shown and enabled. */
export const importEntries: readonly ImportEntry[] = [
  {
    id: 'orvane',
    titleKey: 'route_wallet_import_orvane_title',
    labelKey: 'route_wallet_import_orvane_label',
    isNew: false,
  },
  {
    id: 'privateKey',
    titleKey: 'route_wallet_import_private_key_title',
    labelKey: 'route_wallet_import_wif_label',
    isNew: false,
  },
  {
    id: 'mnemonic',
    titleKey: 'route_wallet_import_mnemonic_title',
    labelKey: 'route_wallet_import_mnemonic_label',
    isNew: true,
  },
];

export class ImportAssetState extends ScreenState {
  constructor(
    env: ScreenEnv,
    readonly toWallet: Wallet | null,
    readonly flowMap: ImportFlowMap,
  ) {
    super(env);
  }

  onEntryPressed(id: ImportEntry['id']): void {
    const wallet = this.toWallet;
    if (!wallet) return;
    // The serial number is left out of the event: analytics never carry it.
    const args = { ...this.flowMap };
    switch (id) {
      case 'orvane':
        this.env.logEvent('enter_orvane_import_screen');
        void this.env.nav.push(RouteNames.importAddress, { arguments: args, toWallet: wallet });
        return;
      case 'privateKey':
        this.env.logEvent('enter_pk_import_screen');
        void this.env.nav.push(RouteNames.importPrivateKey, { arguments: args, toWallet: wallet, isOrvane: false });
        return;
      case 'mnemonic':
        this.env.logEvent('enter_mnemonic_import_screen');
        void this.env.nav.push(RouteNames.importMnemonic, { arguments: args, toWallet: wallet });
        return;
    }
  }
}
