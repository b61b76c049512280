// "/walletConnectedList": the sessions stored for one wallet, read again whenever the store changes; a tap opens
// the session's status screen, and a new connection starts from a scanned or pasted pairing URI.
import type { SessionTypes } from '@walletconnect/types';
import { RouteNames } from '../../global/route_names';
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { Wallet } from '../../models/wallet';
import type { SessionStore } from '../../walletconnect/session_store';
import type { Web3WalletServiceImpl } from '../../walletconnect/wallet_service';
import type { WalletConnectModel } from '../../walletconnect/walletconnect_model';

export interface ConnectedListPort {
  service(): Web3WalletServiceImpl | null;
  store(): SessionStore;
  model(): WalletConnectModel;
  /** where the pairing URI comes from: the scan hub or the clipboard; null when none was given */
  askPairingUri(): Promise<string | null>;
}

/** The expiry date of a session: local calendar date, year unpadded. */
export function expiryDate(expirySeconds: number): string {
  const d = new Date(expirySeconds * 1000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export class WalletConnectedListState extends ScreenState {
  /** the stored sessions, as the client holds them where it still does */
  sessions: SessionTypes.Struct[] = [];
  /** the client's own sessions, of every wallet: taken at start and again when a pairing goes */
  clientSessions: SessionTypes.Struct[] = [];
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet,
    private readonly port: ConnectedListPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    const service = this.port.service();
    this.clientSessions = service?.clientSessions() ?? [];
    this.unsubscribers.push(this.port.model().on(() => void this.reload()));
    if (service) this.unsubscribers.push(service.onPairingGone(() => this._onPairingDelete()));
    void this.reload();
  }

  override detach(): void {
    this.unsubscribers.splice(0).forEach((u) => u());
    super.detach();
  }

  _onPairingDelete(): void {
    if (!this.mounted) return;
    this.clientSessions = this.port.service()?.clientSessions() ?? [];
    void this.reload();
  }

  async reload(): Promise<void> {
    const texts = await this.port.store().getSessionJsonList(this.wallet.serialNumber ?? '');
    const sessions: SessionTypes.Struct[] = [];
    for (const text of texts) {
      try {
        const record = JSON.parse(text) as SessionTypes.Struct;
        if (typeof record?.topic !== 'string' || !record.peer?.metadata) continue;
        sessions.push(this.clientSessions.find((c) => c.topic === record.topic) ?? record);
      } catch {
        // an unreadable record is left out; the others are listed
      }
    }
    this.setState(() => (this.sessions = sessions));
  }

  openSession(session: SessionTypes.Struct): void {
    void this.env.nav.push(RouteNames.walletConnectStatus, {
      wallet: this.wallet,
      wallets: [this.wallet],
      originRoute: RouteNames.walletConnectedList,
      proposal: null,
      session,
    });
  }

  async _startNewConnection(): Promise<void> {
    const uri = await this.port.askPairingUri();
    if (!this.mounted || uri === null || uri === '') return;
    void this.env.nav.push(RouteNames.walletConnecting, {
      wallets: [this.wallet],
      uri,
      originRoute: RouteNames.walletConnectedList,
    });
  }
}
