// The mnemonic entry: words are chosen from the BIP39 English list by prefix, cell by cell; Next checks the
// checksum and hands phrase and passphrase to the coin selection. Nothing of them is logged or stored.
import { BIP39, englishWordList } from '../../crypto/common/bip39';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { RouteNames } from '../../global/route_names';
import type { ImportSourceArgs } from '../import_asset/import_args';
import { HandedSecret } from '../send/send_passphrase/key_entry_flow';

/**
 * The phrase lengths BIP39 allows. They serve both as the choices for the pad size and as the word
 * counts at which a partly filled pad may go on.
 */
export const capacityList = [12, 15, 18, 21, 24] as const;

export type CoinEntry = Record<string, unknown> & { currency: string; pairs: Record<string, unknown>[] };

export interface MnemonicPort {
  /** GET "/explorer/mnemonic": the offered coins and paths, or null on failure */
  coinList(): Promise<CoinEntry[] | null>;
}

/**
 * Anchored at both ends and lowercase only, so a currency counts as UTXO on an exact match and not
 * on a shared prefix.
 */
const utxoPattern = /^(btc|bch|xec|bsv|btg|bcd|ltc|doge|dash|qtum|rvn|zec|usdt_btc|dgb|qtc)$/;

/** Lengthens account paths of account-model coins to their first address and records the coin type. */
export function prepareCoinList(entries: CoinEntry[]): CoinEntry[] {
  // Changes the entries in place and must run once per fetched list, since a second pass would
  // append /0/0 again. For an account coin, m/44'/60'/0' becomes m/44'/60'/0'/0/0 with coin_type
  // 60'. Only the first pair is lengthened.
  for (const e of entries) {
    const first = e.pairs[0];
    // An entry without a usable first path stays in the list, but gets no coin_type.
    if (!first || typeof first['path'] !== 'string') continue;
    if (!utxoPattern.test(e.currency)) first['path'] = `${first['path']}/0/0`;
    const parts = (first['path'] as string).split('/');
    e['coin_type'] = parts.length >= 3 ? parts[2] : "0'";
  }
  return entries;
}

/**
 * The empty text is handled apart because every word starts with it, which would offer the whole
 * list.
 */
export function suggestionsFor(text: string): string[] {
  return text === '' ? [] : englishWordList.filter((w) => w.startsWith(text));
}

export class MnemonicEntryState extends ScreenState {
  capacity = 12;
  words: (string | null)[] = Array<string | null>(12).fill(null);
  /**
   * The first empty cell, where the next word goes, or -1 once the pad is full.
   */
  currentIndex = 0;
  /**
   * The filled cell whose word is being replaced, or -1 during normal entry.
   */
  editingIndex = -1;
  input = '';
  suggestions: string[] = [];
  isInvalidWord = false;
  showClearButton = false;
  isInvalidPhrase = false;
  isObscure = false;
  isLoading = false;
  passphrase = '';
  private coins: CoinEntry[] = [];
  /**
   * Kept so that Next can wait for the request already under way instead of starting a second one.
   */
  private coinFetch: Promise<void> | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: ImportSourceArgs,
    private readonly port: MnemonicPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.coinFetch = this.fetchCoins();
  }

  override detach(): void {
    this.words.fill(null);
    this.passphrase = '';
    this.input = '';
    super.detach();
  }

  /**
   * Counts the filled cells before the first gap; a full pad gives its length.
   */
  get entered(): number {
    const i = this.words.indexOf(null);
    return i < 0 ? this.words.length : i;
  }

  get isCompleted(): boolean {
    return this.words.every((w) => w !== null);
  }

  get canGoNext(): boolean {
    return this.isCompleted || (capacityList as readonly number[]).includes(this.entered);
  }

  onWordChanged(raw: string): void {
    // Spaces are removed too, so a pasted "abandon ability" becomes "abandonability", matches
    // nothing and is reported as invalid.
    const text = raw.replace(/[^A-Za-z]/g, '').toLowerCase();
    this.input = text;
    this.suggestions = suggestionsFor(text);
    this.isInvalidWord = text !== '' && this.suggestions.length === 0;
    this.setState();
  }

  onWordDonePressed(i: number): void {
    const word = this.suggestions[i];
    if (word === undefined) return;
    const editing = this.editingIndex >= 0;
    // Replacing a word leaves currentIndex alone: after correcting cell 3 with five words entered,
    // entry resumes at cell 6. The word must be stored before isCompleted is read, or the last
    // cell would not end the entry.
    if (editing) this.words[this.editingIndex] = word;
    else if (this.currentIndex >= 0) this.words[this.currentIndex] = word;
    if (this.isCompleted) this.currentIndex = -1;
    else if (!editing && this.currentIndex < this.capacity - 1) this.currentIndex += 1;
    this.editingIndex = -1;
    this.resetInput();
  }

  onWordFieldPressed(index: number): void {
    const word = this.words[index] ?? null;
    this.showClearButton = word !== null;
    this.editingIndex = word === null ? -1 : index;
    this.isInvalidPhrase = false;
    this.input = word ?? '';
    this.suggestions = suggestionsFor(this.input);
    this.isInvalidWord = false;
    this.setState();
  }

  onCapacitySelect(n: number): void {
    // Growing appends empty cells, shrinking drops the words past the new length. This comes
    // before currentIndex is computed, because isCompleted and entered read the new array.
    if (n > this.capacity) this.words = [...this.words, ...Array<string | null>(n - this.capacity).fill(null)];
    else this.words = this.words.slice(0, n);
    this.capacity = n;
    this.currentIndex = this.isCompleted ? -1 : this.entered;
    this.resetInput();
  }

  onObscureChanged(): void {
    this.isObscure = !this.isObscure;
    this.setState();
  }

  onPassphraseChange(text: string): void {
    this.passphrase = text;
    this.setState();
  }

  /** The clear icon: the input emptied; a filled cell being edited stays the one the next word replaces. */
  onClearPressed(): void {
    this.showClearButton = false;
    this.resetInput();
  }

  /**
   * Ends with setState, so callers change their own fields first and need no further notification.
   * The edited cell is left as it is.
   */
  resetInput(): void {
    this.input = '';
    this.suggestions = [];
    this.isInvalidWord = false;
    this.setState();
  }

  async onNextPressed(): Promise<void> {
    // Empty cells are skipped, so 15 words on a 24-cell pad are checked as a 15-word phrase.
    const phrase = this.words.filter((w): w is string => w !== null).join(' ');
    if (!BIP39.validateMnemonic(phrase)) {
      this.isInvalidPhrase = true;
      this.setState();
      return;
    }
    this.isLoading = true;
    this.setState();
    // An empty list means the first request is still running or brought nothing. It is awaited
    // first, then repeated at most once per press; if the list is still empty, no navigation
    // follows and the pad returns.
    if (this.coins.length === 0) {
      await this.coinFetch;
      if (this.coins.length === 0 && this.mounted) await (this.coinFetch = this.fetchCoins());
    }
    // The screen may have been left during the wait. The phrase was joined beforehand, so it would
    // outlive the clearing in detach and must not be handed on.
    if (!this.mounted) return;
    if (this.coins.length > 0) {
      await this.env.nav.push(RouteNames.importMnemonicCoinSelection, {
        toWallet: this.args.toWallet,
        arguments: this.args.arguments,
        mnemonic: new HandedSecret(phrase),
        passphrase: new HandedSecret(this.passphrase),
        coinList: this.coins,
      });
    }
    if (!this.mounted) return;
    // The words stay on the pad, while the passphrase has to be typed again for another attempt.
    this.passphrase = '';
    this.isLoading = false;
    this.setState();
  }

  private async fetchCoins(): Promise<void> {
    const list = await this.port.coinList();
    if (!this.mounted) return;
    if (list === null) {
      this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error') });
      return;
    }
    this.coins = prepareCoinList(list);
  }
}
