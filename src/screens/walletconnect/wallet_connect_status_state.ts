// "/walletConnectStatus": a dapp's proposal to approve or reject for one wallet, or a connected session to show
// and end. The approved session is filed under the wallet chosen here, by the topic the approval returned; a
// proposal the wallet cannot fully serve is rejected. While connected, the wallet's pending WalletConnect sends
// of the session's address are followed every 8 s, one pass at a time.
import type { SessionTypes } from '@walletconnect/types';
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { Address } from '../../models/address';
import type { JsonMap } from '../../models/json_reader';
import type { SendRecord } from '../../models/send_record';
import { TransactionRecord } from '../../models/transaction_record';
import type { ModelReply } from '../../states/model_reply';
import { isObject } from '../../states/wallets_merge';
import type { Wallet } from '../../models/wallet';
import { getAddressByChainId, supportedList } from '../../walletconnect/chains';
import { buildNamespaces, primaryChainOf } from '../../walletconnect/namespaces';
import { checkIsSafeWebsite } from '../../walletconnect/safe_website';
import type { DappMetadata, Web3WalletServiceImpl } from '../../walletconnect/wallet_service';
import type { WalletConnectModel } from '../../walletconnect/walletconnect_model';
import type { StatusArgs } from './walletconnect_args';

/** The explorer's query for one send. */
export interface TxDetailQuery {
  readonly txid: string;
  readonly currency: string;
  readonly address: string;
  readonly includeLegacy: false;
}

export interface StatusPort {
  service(): Web3WalletServiceImpl | null;
  model(): WalletConnectModel;
  whitelist(): readonly string[];
  /** the explorer's reply for one send; a lost request reads as not "ok" */
  getTxDetail(query: TxDetailQuery): Promise<ModelReply>;
  /** rewrites the cached row of a record, inserting nothing */
  updateRecord(record: TransactionRecord): Promise<void>;
  showWalletList(wallets: readonly Wallet[], onSelected: (w: Wallet) => void): void;
  /** the supported networks of these addresses, shown until closed */
  showNetworkList(addresses: readonly Address[]): Promise<void>;
}

export const refreshIntervalMs = 8000;

export class WalletConnectStatusState extends ScreenState {
  _proposalId: number | null = null;
  _chainId: string | null = null;
  _wallet: Wallet;
  _address: Address | null = null;
  /** 0 the proposal, 1 connected */
  _status = 0;
  _pendingTransactions: TransactionRecord[] = [];
  _activeAddresses: Address[] = [];
  _isSafeWebsite = false;
  _topic: string | null = null;
  _metadata: DappMetadata | null = null;
  _isConnecting = false;
  _isNetworkListShowing = false;
  private refreshing = false;

  constructor(
    env: ScreenEnv,
    readonly args: StatusArgs,
    private readonly port: StatusPort,
  ) {
    super(env);
    this._wallet = args.wallet;
    this._initialize();
  }

  _initialize(): void {
    const { proposal, session } = this.args;
    this._metadata = proposal ? proposal.params.proposer.metadata : (session?.peer.metadata ?? null);
    this._proposalId = proposal?.id ?? null;
    this._topic = session?.topic ?? null;
    if (proposal) {
      this._chainId = primaryChainOf(proposal.params);
    } else if (session) {
      const account = session.namespaces['eip155']?.accounts[0] ?? '';
      this._chainId = account.includes(':') ? account.slice(0, account.lastIndexOf(':')) : null;
    }
    this._address = this._chainId ? getAddressByChainId(this._chainId, this._wallet) : null;
  }

  override initState(): void {
    super.initState();
    if (this.args.session) this._status = 1;
    this.port.model().sendRecords.splice(0);
    this._isSafeWebsite = checkIsSafeWebsite(this.port.whitelist(), this.args.proposal?.verifyContext ?? null);
    this._getActiveAddresses();
    this.every(refreshIntervalMs, () => void this.refreshTransactionDetail());
    this.setState();
  }

  _getActiveAddresses(): void {
    const currencies = new Set(supportedList.map((c) => c.currency));
    this._activeAddresses = this._wallet.addressList.filter((a) => currencies.has(a.currency ?? '') && !!a.address);
  }

  get network(): string {
    const chain = supportedList.find((c) => c.chainId === this._chainId);
    return chain?.currency ?? '';
  }

  get canSwitchWallet(): boolean {
    return this._status === 0 && this.args.wallets.length > 1;
  }

  _onSelectWallet(wallet: Wallet): void {
    this.setState(() => {
      this._wallet = wallet;
      this._address = this._chainId ? getAddressByChainId(this._chainId, wallet) : null;
      this._getActiveAddresses();
    });
  }

  _showWalletList(): void {
    if (this.canSwitchWallet) this.port.showWalletList(this.args.wallets, (w) => this._onSelectWallet(w));
  }

  /** The network sheet only shows what the wallet offers; one sheet at a time. */
  async _showNetworkList(): Promise<void> {
    if (this._isNetworkListShowing || this._status !== 0) return;
    this._isNetworkListShowing = true;
    try {
      await this.port.showNetworkList(this._activeAddresses);
    } finally {
      this._isNetworkListShowing = false;
    }
  }

  async _showErrorDialog(message: string): Promise<void> {
    await this.env.overlay.dialog({ title: this.env.t('common_attention'), message, button: this.env.t('common_ok') });
  }

  async _connectWebsite(): Promise<void> {
    const service = this.port.service();
    const proposal = this.args.proposal;
    if (this._status !== 0 || this._isConnecting || !service || !proposal || this._proposalId === null) return;
    const built = buildNamespaces(proposal.params, this._wallet);
    if (!built.ok && (built.reason === 'unsupported_chain' || built.reason === 'unsupported_method')) {
      // a session without what the dapp requires would break it: the proposal is turned down
      await this._showErrorDialog(this.env.t('route_wallet_connect_unsupported_chain'));
      try {
        await service.reject(this._proposalId, 'UNSUPPORTED_CHAINS');
      } catch {
        // an expired proposal needs no answer
      }
      this._popToOrigin();
      return;
    }
    if (!this._address) return this._showErrorDialog(this.env.t('route_wallet_connect_unsupported_chain'));
    if (!this._address.address || (!built.ok && built.reason === 'activate')) {
      return this._showErrorDialog(this.env.t('route_wallet_connect_activate'));
    }
    if (!built.ok) return this._showErrorDialog(this.env.t('route_wallet_connect_unsupported_chain'));
    this.setState(() => (this._isConnecting = true));
    const wallet = this._wallet;
    this.port.model().serialNumber = wallet.serialNumber ?? '';
    try {
      const session: SessionTypes.Struct = await service.approve(this._proposalId, built.namespaces, wallet);
      this.setState(() => {
        this._topic = session.topic;
        this._status = 1;
        this._isConnecting = false;
      });
    } catch (error) {
      // Connect stays disabled; Cancel and back still work
      if (this.mounted) this.env.overlay.alert({ message: error instanceof Error ? error.message : String(error) });
    }
  }

  async _sessionReject(): Promise<void> {
    const service = this.port.service();
    if (service && this._proposalId !== null) {
      try {
        await service.reject(this._proposalId);
      } catch (error) {
        this.env.overlay.alert({ message: error instanceof Error ? error.message : String(error) });
      }
    }
    this._popToOrigin();
  }

  async _disconnectWallet(): Promise<void> {
    const service = this.port.service();
    if (service && this._topic !== null) {
      try {
        await service.disconnect(this._topic, this._wallet);
      } catch {
        // the service has dropped the stored session either way
      }
    }
    this._popToOrigin();
  }

  _popToOrigin(): void {
    this.env.nav.popUntil(this.args.originRoute);
  }

  /** Asks first; answers whether the screen's route may close by itself (never). */
  async onBack(): Promise<void> {
    if (this._status === 0) await this._showDisconnectedDialog(true);
    else this._popToOrigin();
  }

  async _showDisconnectedDialog(isRejectSession = false): Promise<void> {
    const confirmed = await this.env.overlay.dialog({
      title: this.env.t('route_wallet_connect_disconn_title'),
      message: this.env.t('route_wallet_connect_disconn_content'),
      button: this.env.t('common_cancel'),
      confirm: this.env.t('route_wallet_connect_disconnect'),
      hasIcon: true,
      icon: 'icon_disconnect',
    });
    if (!confirmed) return;
    if (isRejectSession) await this._sessionReject();
    else await this._disconnectWallet();
  }

  /** One pass over the pending sends of this address; a tick while a pass runs is skipped. */
  async refreshTransactionDetail(): Promise<void> {
    const address = this._address;
    const records: SendRecord[] = this.port.model().sendRecords;
    if (this.refreshing || !this.mounted || this._status !== 1 || !address || records.length === 0) return;
    this.refreshing = true;
    try {
      // a copy: sends appended while a reply is awaited wait for the next pass
      for (const send of [...records]) {
        if (send.fromAddress !== address.address || send.currency !== address.currency) continue;
        const reply = await this.port.getTxDetail({
          txid: send.txid ?? '',
          currency: address.currency ?? '',
          address: address.address ?? '',
          includeLegacy: false,
        });
        if (!this.mounted) return;
        if (!reply.ok) continue;
        if (!isObject(reply.data)) return;
        const record = pendingRecordOf(reply.data, this._wallet, address);
        // ignoring case, as confirmation does: a re-cased answer must not leave a stale twin behind
        const txid = (record.txid ?? '').toLowerCase();
        const kept = this._pendingTransactions.filter((p) => (p.txid ?? '').toLowerCase() !== txid);
        this._pendingTransactions.splice(0, this._pendingTransactions.length, ...kept, record);
        try {
          await this.port.updateRecord(record);
        } catch {
          // the cache is a convenience; the pending list still follows the backend
        }
      }
      const confirmed = new Set(
        this._pendingTransactions.filter((p) => (p.confirmations ?? 0) > 0).map((p) => (p.txid ?? '').toLowerCase()),
      );
      for (let i = records.length - 1; i >= 0; i--) {
        if (confirmed.has((records[i].txid ?? '').toLowerCase())) records.splice(i, 1);
      }
      // in place: an open pending list shows the same array
      const unconfirmed = this._pendingTransactions.filter((p) => (p.confirmations ?? 0) <= 0);
      this._pendingTransactions.splice(0, this._pendingTransactions.length, ...unconfirmed);
      if (this.mounted) this.setState();
    } finally {
      this.refreshing = false;
    }
  }
}

/** The display record of one explorer reply for a pending send. */
export function pendingRecordOf(data: Record<string, unknown>, wallet: Wallet, address: Address): TransactionRecord {
  return TransactionRecord.from({
    serial_number: wallet.serialNumber ?? '',
    txid: data['txid'],
    confirmations: data['confirmations'],
    time: data['time'],
    fee: data['fee'],
    is_valid: data['is_valid'],
    // the explorer gives a send's amount as "amount_str" or "amount", as for every transaction record
    amount_str: data['amount_str'],
    amount: data['amount'],
    from_list: Array.isArray(data['from_addr']) ? data['from_addr'] : [],
    to_list: Array.isArray(data['to_addr']) ? data['to_addr'] : [],
    is_utxo: data['is_utxo'] ?? false,
    currency: address.currency,
    address: address.address,
    fee_coin: address.currency,
  } as JsonMap);
}
