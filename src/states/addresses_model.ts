// Balances of a given list of addresses, refreshed from the backend and written back to the address store. The coin
// list, coin editing, send, history, swap and purchase screens share its one instance.
import { isOrdinalsCurrency } from '../config/wallet_utils';
import { DBAddress } from '../database/db_address';
import type { Address } from '../models/address';
import { getAddrDetail } from '../service/explorer';
import { ChangeNotifier } from './change_notifier';
import { GlobalModel, ProviderNotFoundException } from './global_model';
import { defaultRetries, delay, now, retryDelayMs, type ModelContext } from './model_context';
import { describeError, replyOf } from './model_reply';
import { isObject } from './wallets_merge';
import { sameAddress } from './wallets_refresh';

/** A balance of a detail item: "balance_str", else "balance"; decimal text, an integer or a big integer. */
export function itemBalance(item: Record<string, unknown>): bigint | null {
  const value = item['balance_str'] ?? item['balance'];
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return BigInt(value.trim());
  return null;
}

export class AddressesModel extends ChangeNotifier {
  private static _instance: AddressesModel | undefined;

  /** The view context most recently given to `of`; it serves the alerts. */
  static modelContext: ModelContext | null = null;

  static getInstance(): AddressesModel {
    AddressesModel._instance ??= new AddressesModel();
    return AddressesModel._instance;
  }

  static of(context: ModelContext): AddressesModel {
    AddressesModel.modelContext = context;
    const model = AddressesModel._instance;
    if (!model) throw new ProviderNotFoundException('AddressesModel');
    return model;
  }

  static resetInstance(): void {
    AddressesModel._instance = undefined;
    AddressesModel.modelContext = null;
  }

  /**
   * Refreshes the balances of the addresses in place: the item at position k belongs to the address at position k
   * and counts only when it names that address's currency (and address) and succeeded. With `isWallet` the new
   * balances are written to the addresses' stored rows.
   */
  async updateAddressDetail(
    addresses: Address[],
    includeLegacy: boolean,
    { isWallet = true, retries = defaultRetries }: { isWallet?: boolean; retries?: number } = {},
  ): Promise<Address[] | null> {
    const global = GlobalModel.getInstance();
    if (!global.checkConnectivity() || addresses.length === 0) return null;
    // Inscriptions live on Bitcoin addresses: the backend is asked for Bitcoin and names the item by the code.
    const request = addresses.map((a) => ({
      address: String(a.address ?? ''),
      currency: isOrdinalsCurrency(a.currency) ? 'btc' : String(a.currency ?? ''),
    }));
    const [response] = await Promise.all([
      getAddrDetail({ addresses: request, includeLegacy }),
      global.updateCryptoPrices({ coins: new Set(request.map((r) => r.currency)), isGlobalCoin: false }),
    ]);
    const reply = replyOf(response);
    if (reply.ok) {
      const items = isObject(reply.data) && Array.isArray(reply.data['items']) ? reply.data['items'] : [];
      for (let k = 0; k < items.length && k < addresses.length; k++) {
        const item: unknown = items[k];
        const address = addresses[k];
        if (!isObject(item) || item['currency'] !== address.currency || item['succeed'] !== true) continue;
        if (item['address'] !== undefined && !sameAddress(item['address'], address.address)) continue;
        address.balance = itemBalance(item);
        address.succeed = 1;
        address.timestamp = now();
        if (isWallet) {
          await DBAddress.updateAddress(address).catch((error: unknown) =>
            GlobalModel.bindings.print(`an address balance was not stored: ${describeError(error)}`),
          );
        }
      }
      if (items.length > 0) this.notifyListeners();
      return addresses;
    }
    const context = AddressesModel.modelContext;
    if (context && retries === 0) GlobalModel.bindings.showAlert(context, global.getLiteral('common_network_error'));
    if (retries > 0) {
      await delay(retryDelayMs);
      return this.updateAddressDetail(addresses, includeLegacy, { isWallet, retries: retries - 1 });
    }
    return null;
  }

  /** Writes the address row, then refreshes its balance. */
  async setupAddress(address: Address): Promise<Address | null> {
    try {
      await DBAddress.updateAddress(address);
    } catch (error) {
      GlobalModel.bindings.print(`an address was not stored: ${describeError(error)}`);
    }
    const refreshed = await this.updateAddressDetail([address], true);
    return refreshed ? refreshed[0] : null;
  }
}
