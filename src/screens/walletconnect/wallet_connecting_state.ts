// "/walletConnecting": turns a pairing URI into a session proposal. The proposal handler is subscribed before
// pairing, and each URI is paired once, however often the app model notifies; nothing pairs without a wallet.
import { RouteNames } from '../../global/route_names';
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { Wallet } from '../../models/wallet';
import type { PendingProposal, Web3WalletServiceImpl } from '../../walletconnect/wallet_service';
import type { ConnectingArgs } from './walletconnect_args';

/** A WalletConnect v2 pairing URI. */
export const pairingUriPattern = /^wc:[0-9a-f]{64}@2\?/;

export interface ConnectingPort {
  service(): Web3WalletServiceImpl | null;
  isReady(): boolean;
  /** a start of the client failed and none has succeeded since */
  startFailed(): boolean;
  /** starts the client again at once */
  tryAgain(): void;
  /** calls back on every change of the app model; answers the unsubscriber */
  onModelChange(run: () => void): () => void;
  /** the wallet picker; closing it leaves the flow */
  showWalletList(wallets: readonly Wallet[], onSelected: (w: Wallet) => void, originRoute: string): void;
}

export class WalletConnectingState extends ScreenState {
  _isShowCancel = false;
  _isWalletListShown = false;
  _wallet: Wallet | null = null;
  _proposalId: number | null = null;
  /** WalletConnect could not start: said, with Try again */
  _startFailed = false;
  private paired = false;
  /** the proposal subscription and the Cancel timer of the current mount */
  private proposalSubscription: (() => void) | null = null;
  private cancelTimerSet = false;
  private unsubscribers: (() => void)[] = [];

  constructor(
    env: ScreenEnv,
    readonly args: ConnectingArgs,
    private readonly port: ConnectingPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.unsubscribers.push(this.port.onModelChange(() => this.didChangeDependencies()));
    this.didChangeDependencies();
  }

  override detach(): void {
    this.env.overlay.dismissAlert();
    this.unsubscribers.splice(0).forEach((u) => u());
    this.proposalSubscription?.();
    this.proposalSubscription = null;
    this.cancelTimerSet = false;
    super.detach();
  }

  didChangeDependencies(): void {
    const failed = this.port.startFailed() && !this.port.isReady();
    if (failed !== this._startFailed) this.setState(() => (this._startFailed = failed));
    if (this.args.wallets.length === 1) {
      this._wallet = this.args.wallets[0];
      this._connectWallet();
    } else if (!this._isWalletListShown) {
      this._isWalletListShown = true;
      this.after(0, () =>
        this.port.showWalletList(this.args.wallets, (w) => this._onSelectWallet(w), this.args.originRoute),
      );
    } else {
      this._connectWallet();
    }
  }

  _onSelectWallet(wallet: Wallet): void {
    this._wallet = wallet;
    this._connectWallet();
  }

  _connectWallet(): void {
    if (this._wallet === null) return;
    // Cancel is offered even when the client never becomes ready
    if (!this.cancelTimerSet) {
      this.cancelTimerSet = true;
      this.after(5000, () => this.setState(() => (this._isShowCancel = true)));
    }
    if (!this.port.isReady()) return;
    const service = this.port.service();
    if (!service) return;
    // subscribed before pairing: a proposal can arrive as soon as the pairing is set up
    this.proposalSubscription ??= service.onProposal((p) => this._onSessionProposal(p));
    if (this.paired) return;
    this.paired = true;
    this.env.overlay.dismissAlert();
    const uri = this.args.uri;
    if (uri === null || !pairingUriPattern.test(uri)) {
      this._invalidUriToast();
      return;
    }
    service.pair(uri).catch((error: unknown) => {
      if (!this.mounted) return;
      this.env.overlay.alert({ message: error instanceof Error ? error.message : String(error), stays: true });
      this.after(4000, () => void this._disconnectAndBackHome());
    });
  }

  _tryAgain(): void {
    this.setState(() => (this._startFailed = false));
    this.port.tryAgain();
  }

  _invalidUriToast(): void {
    this.env.overlay.alert({ message: 'Invalid URI', stays: true });
    this.after(4000, () => void this._disconnectAndBackHome());
  }

  async _disconnectAndBackHome(): Promise<void> {
    const service = this.port.service();
    if (service && this._proposalId !== null) {
      try {
        await service.reject(this._proposalId);
      } catch {
        // the proposal may have expired: leaving is what matters
      }
    }
    this.env.nav.popUntil(this.args.originRoute);
  }

  _onSessionProposal(proposal: PendingProposal): void {
    if (!this.mounted || this._wallet === null) return;
    this._proposalId = proposal.id;
    this.setState(() => (this._isShowCancel = false));
    void this.env.nav.replace(RouteNames.walletConnectStatus, {
      wallet: this._wallet,
      wallets: this.args.wallets,
      originRoute: this.args.originRoute,
      proposal,
      session: null,
    });
    let website = '';
    try {
      website = new URL(proposal.params.proposer.metadata.url).host;
    } catch {
      // an unreadable URL is logged as empty
    }
    this.env.logEvent('enter_wallet_connect', { website });
  }
}
