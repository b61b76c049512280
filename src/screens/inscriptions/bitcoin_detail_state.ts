// One ordinal inscription a wallet holds: the cached copy at once, then a refresh from the backend that is
// stored again; its fields, copy rows, share text, full-screen picture and the send into the send form.
import { RouteNames } from '../../global/route_names';
import { readRecord, runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { Address } from '../../models/address';
import { BitcoinNFT } from '../../models/bitcoin_nft';
import type { JsonMap } from '../../models/json_reader';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { Wallet } from '../../models/wallet';

export interface BitcoinDetailPort {
  checkConnectivity(): boolean;
  readCache(hashedId: string, id: string): Promise<BitcoinNFT | null>;
  saveCache(nft: BitcoinNFT): Promise<void>;
  /** the reply's "data" ({} when empty), or null when the call failed */
  fetchDetail(inscriptionId: string): Promise<JsonMap | null>;
  /** not the mainland market, and the currency can be sent */
  isSendOffered(currency: string): boolean;
  share(title: string, text: string): void;
  openBrowser(url: string): void;
  showFullImage(url: string, kind: 'image' | 'svg'): void;
}

type Field = Exclude<keyof BitcoinNFT, 'toJson' | 'toDBJson'>;

/** The field rows in their order: label key, field, and whether the value is copied on a tap. */
export const bitcoinNFTDetailRows: readonly (readonly [string, Field, boolean])[] = [
  ['route_nft_bitcoin_detail_id', 'id', true],
  ['route_nft_bitcoin_detail_address', 'address', true],
  ['route_nft_bitcoin_detail_output_value', 'outputValue', false],
  ['route_nft_bitcoin_detail_sat', 'sat', true],
  ['route_nft_bitcoin_detail_content_length', 'contentSize', false],
  ['route_nft_bitcoin_detail_content_type', 'contentType', false],
  ['route_nft_bitcoin_detail_timestamp', 'timestamp', false],
  ['route_nft_bitcoin_detail_genesis_height', 'genesisHeight', true],
  ['route_nft_bitcoin_detail_genesis_fee', 'genesisFee', false],
  ['route_nft_bitcoin_detail_genesis_transaction', 'genesisTransaction', true],
  ['route_nft_bitcoin_detail_location', 'location', true],
  ['route_nft_bitcoin_detail_output', 'output', true],
  ['route_nft_bitcoin_detail_offset', 'offset', false],
];

/** "svg" for an SVG drawing, "text" for any text type, else the type itself. */
export function inscriptionKind(contentType: string | null | undefined): string {
  const type = contentType ?? '';
  if (type === 'image/svg+xml') return 'svg';
  return type.includes('text') ? 'text' : type;
}

/** The share text: the name when the record has one (an empty one too), else the maker's line; then the link. */
export function inscriptionShareText(nft: BitcoinNFT): string | null {
  const url = nft.explorerMoreUrl ?? '';
  if (url === '') return null;
  return `${nft.title ?? 'Inscribed by Orvane'}\n${url}`;
}

export class BitCoinDetailState extends ScreenState {
  nft: BitcoinNFT | null = null;
  isLoading = false;
  /** the reply could not be read and nothing is cached: the page offers a retry */
  loadFailed = false;
  cached: BitcoinNFT | null = null;
  sendAddress: Address | null = null;
  /** the copy rows faded after a copy, by field */
  faded: Partial<Record<Field, boolean>> = {};

  constructor(
    env: ScreenEnv,
    private readonly port: BitcoinDetailPort,
    readonly item: NFTCollectibleItem,
    readonly wallet: Wallet,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.after(0, () => {
      this.run(() => this.getDetail());
      this.getExtraInfo();
    });
  }

  /** Starts a load in the background: an unforeseen failure ends the loading and offers the retry. */
  private run(task: () => Promise<unknown>): void {
    runTask(task, 'the inscription detail', () =>
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = this.nft === null;
      }),
    );
  }

  retry(): void {
    this.setState(() => (this.loadFailed = false));
    this.run(() => this.updateDetail());
  }

  private get hashedId(): string {
    return this.item.hashedId || this.wallet.hashedId || '';
  }

  private getExtraInfo(): void {
    const btc = this.wallet.addressList?.find((a) => a.currency === 'btc');
    this.sendAddress = btc?.address ? new Address(this.item.currency ?? '', { address: btc.address }) : null;
    this.setState();
  }

  async getDetail(): Promise<void> {
    if (!this.mounted) return;
    try {
      this.cached = await this.port.readCache(this.hashedId, this.item.tokenId ?? '');
    } catch (e) {
      console.warn('no cached inscription', e);
      this.cached = null;
    }
    if (this.cached) this.setState(() => (this.nft = this.cached));
    await this.updateDetail();
  }

  async updateDetail(): Promise<void> {
    if (!this.mounted || this.isLoading || !this.port.checkConnectivity()) return;
    this.setState(() => (this.isLoading = true));
    const data = await this.port.fetchDetail(this.item.tokenId ?? '');
    if (!this.mounted) return;
    if (data === null) {
      this.setState(() => {
        this.isLoading = false;
        this.nft = this.cached;
      });
      return;
    }
    const fresh =
      Object.keys(data).length > 0
        ? readRecord(data, (json) => BitcoinNFT.fromJson({ ...json, hashedId: this.hashedId }), 'inscription')
        : undefined;
    this.setState(() => {
      if (fresh) this.nft = fresh;
      this.nft ??= this.cached;
      this.loadFailed = fresh === null && this.nft === null;
      this.isLoading = false;
    });
    if (this.nft) await this.port.saveCache(this.nft).catch(() => undefined);
  }

  get kind(): string {
    return inscriptionKind(this.nft?.contentType);
  }

  get isSendOffered(): boolean {
    return this.port.isSendOffered(this.item.currency ?? '');
  }

  get isSendActive(): boolean {
    return this.sendAddress !== null && this.isSendOffered;
  }

  onSendButtonPressed(): void {
    if (!this.isSendActive) return;
    void this.env.nav.push(RouteNames.send, {
      isWallet: true,
      wallet: this.wallet,
      initialAddress: this.sendAddress,
      isPassphraseAbove: false,
      collectibleItem: this.item,
      isFromWalletScreen: false,
      isEPKFirst: false,
    });
  }

  onImagePressed(): void {
    const type = this.nft?.contentType ?? '';
    const url = this.nft?.contentUrl ?? '';
    const kind = type === 'image/svg+xml' ? 'svg' : type.includes('image') ? 'image' : null;
    if (kind === null || url === '') return;
    this.port.showFullImage(url, kind);
    this.env.logEvent('nft_full_image');
  }

  onSharePressed(): void {
    const text = this.nft && inscriptionShareText(this.nft);
    if (text) this.port.share(text, text);
  }

  onViewOnPressed(): void {
    const url = this.nft?.explorerMoreUrl ?? '';
    if (url !== '') this.port.openBrowser(url);
  }

  onCopyPressed(field: Field): void {
    const value = this.nft?.[field];
    if (typeof value !== 'string' || value === '') return;
    void this.env.clipboard.writeText(value);
    this.setState(() => (this.faded = { ...this.faded, [field]: true }));
    this.after(300, () => this.setState(() => (this.faded = { ...this.faded, [field]: false })));
  }
}
