// The search screen's state ("/search"): the keyword, the last reply, the search in flight, and what a reply opens:
// a found card's wallet, a found address's watch-only wallet, or the no-result notice. A text that looks like a
// secret is never sent and never recorded. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { walletTypes } from '../../models/search_result_kind';
import type { Wallet } from '../../models/wallet';
import { checkSecret } from '../../secrets/secret_guard';
import { searchedKeyword } from './search_rules';

export interface SearchPort {
  /** records the keyword, then searches it online: the decoded reply, or null offline */
  searchKeyword(keyword: string): Promise<JsonMap | null>;
  clearHistory(): Promise<void>;
  /** the card of a reply as one of the user's wallets; null when it cannot be shown */
  walletOfCard(card: JsonMap, closePage: () => void): Wallet | null;
  openWallet(wallet: Wallet): void;
  publicAddressWallet(addresses: JsonMap[]): Promise<Wallet>;
  /** replaces the search with the watch-only wallet's page */
  openPublicAddress(wallet: Wallet): void;
  readClipboard(): Promise<string>;
  clearClipboard(): Promise<void>;
}

function listOf(data: JsonMap, key: string): JsonMap[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export class SearchScreenState extends ScreenState {
  keyword = '';
  searchResult: JsonMap | null = null;
  hasCards: boolean | null = null;
  hasAddresses: boolean | null = null;
  isSearching = false;

  constructor(
    env: ScreenEnv,
    private readonly port: SearchPort,
  ) {
    super(env);
  }

  get showsNoResult(): boolean {
    return this.searchResult !== null && this.hasCards !== true && this.hasAddresses !== true;
  }

  onSearchTextChanged(text: string): void {
    this.setState(() => {
      this.keyword = text;
      this.searchResult = null;
    });
  }

  /** Searches the keyword; a second submission while one runs is ignored, so a reply never navigates twice. */
  async onEditingComplete(): Promise<void> {
    if (!this.mounted || this.keyword === '' || this.isSearching) return;
    const typed = this.keyword;
    this.setState(() => (this.isSearching = true));
    let reply: JsonMap | null;
    try {
      const verdict = await checkSecret(typed);
      if (verdict === 'secret') {
        // never sent, never recorded, and gone from the field
        if (this.mounted) {
          this.setState(() => (this.keyword = ''));
          this.env.overlay.alert({ message: this.env.t('route_search_secret_refused'), stays: true });
        }
        return;
      }
      if (verdict === 'unchecked') {
        // not sent either, but most likely no secret: it stays for another try
        if (this.mounted) this.env.overlay.alert({ message: this.env.t('common_secret_unchecked'), stays: true });
        return;
      }
      const keyword = searchedKeyword(typed);
      if (!this.mounted) return;
      this.setState(() => (this.keyword = keyword));
      reply = await this.port.searchKeyword(keyword);
    } finally {
      if (this.mounted) this.setState(() => (this.isSearching = false));
    }
    if (!this.mounted || reply === null || reply['ret'] !== 'ok') return;
    const data = isJsonMap(reply['data']) ? reply['data'] : {};
    const cards = listOf(data, walletTypes.CARDS);
    const addresses = listOf(data, walletTypes.ADDRESSES);
    const found = reply;
    this.setState(() => {
      this.searchResult = found;
      this.hasCards = cards.length > 0;
      this.hasAddresses = addresses.length > 0;
    });
    if (cards.length > 0) {
      const wallet = this.port.walletOfCard(cards[0], () => this.env.nav.pop());
      if (wallet && this.mounted) this.port.openWallet(wallet);
      return;
    }
    if (addresses.length > 0) {
      const wallet = await this.port.publicAddressWallet(addresses);
      if (this.mounted) this.port.openPublicAddress(wallet);
    }
  }

  async onTagPressed(keyword: string): Promise<void> {
    this.onSearchTextChanged(keyword);
    await this.onEditingComplete();
  }

  async onClearAllPressed(): Promise<void> {
    await this.port.clearHistory();
  }

  /**
   * A paste fills the field; the user submits it. A key or recovery phrase is not put in the field: it is taken off
   * the clipboard, with the reason. A text that could not be checked is not shown either; it stays on the clipboard
   * for another try.
   */
  async onPastePressed(): Promise<void> {
    const text = await this.port.readClipboard().catch(() => '');
    if (!this.mounted) return;
    const verdict = await checkSecret(text);
    if (verdict === 'secret') {
      await this.port.clearClipboard().catch(() => undefined);
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('route_search_secret_refused'), stays: true });
      return;
    }
    if (verdict === 'unchecked') {
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('common_secret_unchecked'), stays: true });
      return;
    }
    if (this.mounted) this.onSearchTextChanged(text.trim());
  }

  onScanPressed(): void {
    void this.env.nav.push(RouteNames.scan);
  }

  _onClose(): void {
    this.env.nav.pop();
  }
}
