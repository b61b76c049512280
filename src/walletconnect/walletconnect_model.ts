// The WalletConnect state that screens share: an event bus that delivers after the firing task, the
// WalletConnect sends still pending, and which disconnects the app itself started (per topic).
import { ChangeNotifier } from '../states/change_notifier';
import type { SendRecord } from '../models/send_record';

export interface WalletConnectEvent<T> {
  readonly name: string;
  readonly value: T;
}

export const refreshWalletEvent = 'refresh_wallet';

export class WalletConnectModel extends ChangeNotifier {
  private static instance: WalletConnectModel | null = null;

  static shared(): WalletConnectModel {
    WalletConnectModel.instance ??= new WalletConnectModel();
    return WalletConnectModel.instance;
  }

  /** sends broadcast for dapps since the status screen last cleared the list */
  readonly sendRecords: SendRecord[] = [];
  /** the wallet of the proposal being approved, for screens that show it */
  serialNumber = '';
  private readonly listeners = new Set<(event: WalletConnectEvent<unknown>) => void>();
  private readonly appDisconnects = new Set<string>();

  addRecord(record: SendRecord): void {
    this.sendRecords.push(record);
    this.notifyListeners();
  }

  /** a wallet's stored sessions changed */
  refreshWalletConnectList(): void {
    this.notifyListeners();
    this.fire({ name: refreshWalletEvent, value: true });
  }

  fire<T>(event: WalletConnectEvent<T>): void {
    // delivered after the current task, as a broadcast stream does
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(event);
    });
  }

  /** every event's value, whatever its name; answers the unsubscriber */
  on<T>(callback: (value: T) => void): () => void {
    const listener = (event: WalletConnectEvent<unknown>) => callback(event.value as T);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** marks a disconnect of this topic as the app's own, before it is sent */
  disconnectByApp(topic: string): void {
    this.appDisconnects.add(topic);
  }

  /** whether the app disconnected this topic; the mark is used up */
  takeDisconnectByApp(topic: string): boolean {
    return this.appDisconnects.delete(topic);
  }

  isDisconnectByApp(topic: string): boolean {
    return this.appDisconnects.has(topic);
  }
}
