// The inscription order screen's state: the content and its upload, the receive address, the fee tiers of the
// last quote, and the pay step that selects outputs, creates the order and proves its charge address.
import { AddressUtils } from '../../crypto/address_utils';
import type { Address } from '../../models/address';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import type { Wallet } from '../../models/wallet';
import { ScreenState } from '../../global/screen/screen_state';
import { getReadableSize } from '../../utils/file_utils';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { RouteNames } from '../../global/route_names';
import { ScanType } from '../scan/scan_args';
import { checkSecret } from '../../secrets/secret_guard';
import {
  type FeeTier,
  type UnspentOutput,
  type ImageLevelFile,
  type ImageSizeClass,
  Generation,
  calcBtcUTXO,
  checkPayment,
  fileRefusal,
  imageLevelLabels,
  imageLevelTable,
  imageSizeClass,
  fileUploadName,
  imageUploadName,
  isGifBytes,
  orderMatchesTier,
  readFeeTiers,
  removeOrdinalsAsset,
} from './inscription_rules';

export type SelectDataType = 'image' | 'text' | 'file';

/** What a coin configuration gives the pay step: the change threshold and the fee it will sign with. */
export interface PayCoinInfo {
  minSendAmount: bigint;
  txFee: bigint;
}

export interface MintPort<C extends PayCoinInfo = PayCoinInfo> {
  /** the content URL of the uploaded text or file, or null */
  upload(content: { text: string } | { file: { name: string; bytes: Uint8Array } }): Promise<string | null>;
  /** the quote reply's "fees", or null when the call failed */
  quote(size: number): Promise<unknown>;
  prepare(address: string, includeLegacy: boolean): Promise<{ feeRate: bigint; unspent: UnspentOutput[] } | null>;
  createOrder(hashedId: string, receiveAddress: string, contentUrl: string, networkFee: unknown): Promise<unknown>;
  verifyChargeAddress(address: string, signature: string): boolean;
  isValidBtcAddress(address: string): boolean;
  /** a JPEG copy of a picture: at most 60 KiB, or at most 10 KiB when `deep`; null when it cannot get so small */
  compressImage(bytes: Uint8Array, deep: boolean): Promise<Uint8Array | null>;
  /** the paying address's send configuration, prepared for its currency */
  coinInfo(wallet: Wallet, address: Address): C;
  /** the amount in BTC as the review and the key entry show it */
  formatBtc(satoshi: bigint): string;
  fiatText(satoshi: bigint): string;
  /** the share sheet for a picked file, its name as the title */
  shareFile(file: { name: string; bytes: Uint8Array }): Promise<void>;
}

// each tier's name and its time as the tier shows it (the payment result puts that time after a label)
const tierTexts: readonly [string, string][] = [
  ['route_nft_desc_economy', 'route_nft_mint_time_24hours'],
  ['route_nft_desc_normal', 'route_nft_mint_time_1hour'],
  ['route_nft_desc_fast', 'route_nft_mint_time_30mins'],
];

export class NFTMintState<C extends PayCoinInfo = PayCoinInfo> extends ScreenState {
  isContentSelected = false;
  isAddressSelected = false;
  isCreatingOrder = false;
  isFeeLoading = false;
  contentUrl: string | null = null;
  receiveAddress = '';
  receiveSerialNumber = '';
  fees: FeeTier[] = [];
  selectedFeeIndex = 1;
  text = '';
  fileName = '';
  /** the readable size of the last picked file */
  fileSizeText = '0';
  /** the accepted file, offered to the share sheet */
  pickedFile: { name: string; bytes: Uint8Array } | null = null;
  /** the picked picture, its copies and the content URL of each level already uploaded */
  image: PickedImage | null = null;
  imageLevels: ImageLevel[] = [];
  selectedLevel = 1;
  isImageLoading = false;
  private readonly uploads = new Generation();

  constructor(
    env: ScreenEnv,
    private readonly port: MintPort<C>,
    readonly wallet: Wallet,
    readonly dataType: SelectDataType,
  ) {
    super(env);
  }

  get btcAddress(): Address | null {
    return this.wallet.addressList?.find((a) => a.currency === 'btc') ?? null;
  }

  get selectedFee(): FeeTier | null {
    return this.fees[this.selectedFeeIndex] ?? null;
  }

  get isContentReady(): boolean {
    return this.isContentSelected && (this.dataType !== 'text' || this.text !== '');
  }

  get canPay(): boolean {
    return (
      this.isContentSelected &&
      this.isAddressSelected &&
      this.selectedFee !== null &&
      this.port.isValidBtcAddress(this.receiveAddress) &&
      !this.isCreatingOrder &&
      !this.isFeeLoading
    );
  }

  isValidAddress(address: string): boolean {
    return address !== '' && this.port.isValidBtcAddress(address);
  }

  alertKey(key: string): void {
    this.env.overlay.alert({ message: this.env.t(key) });
  }

  readClipboard(): Promise<string> {
    return this.env.clipboard.readText().catch(() => '');
  }

  /**
   * The text input lost the focus: upload the text (when any) and quote its UTF-8 size. A key or a recovery phrase
   * is not uploaded, to be inscribed for all to read: false, and the field empties, with the reason. A text that
   * could not be checked is not uploaded either, but stays in the field (true), with that reason.
   */
  async onEditingComplete(text: string): Promise<boolean> {
    this.setState(() => {
      this.isContentSelected = true;
      this.isFeeLoading = true;
      this.text = text;
    });
    if (text === '') return true;
    const verdict = await checkSecret(text, { prose: true });
    if (verdict !== 'clear') {
      if (!this.mounted) return false;
      // A secret leaves the field; a text that could not be checked stays for another try. Either way what an
      // earlier text uploaded is no longer what is shown, so it is not paid for.
      this.uploads.next();
      this.setState(() => {
        if (verdict === 'secret') this.text = '';
        this.isFeeLoading = false;
        this.contentUrl = null;
        this.fees = [];
      });
      const message = verdict === 'secret' ? 'common_secret_not_sent' : 'common_secret_unchecked';
      this.env.overlay.alert({ message: this.env.t(message), stays: true });
      return verdict === 'unchecked';
    }
    if (!this.mounted) return true;
    await this.uploadAndQuote({ text }, new TextEncoder().encode(text).length, false);
    return true;
  }

  async onSelectFile(file: { name: string; bytes: Uint8Array }): Promise<void> {
    this.setState(() => {
      this.isContentSelected = true;
      this.isFeeLoading = true;
      this.fileName = file.name;
      this.pickedFile = file;
    });
    await this.uploadAndQuote({ file }, file.bytes.length, true);
  }

  onImageSelectTapped(): void {
    this.env.logEvent('nft_bitcoin_image_select_tapped');
  }

  /** A picture from the picker: refused, or classed, compressed into its levels and the default level uploaded. */
  async onPickImage(file: { name: string; bytes: Uint8Array }): Promise<void> {
    if (this.isImageLoading) return;
    const size = file.bytes.length;
    const isGif = isGifBytes(file.bytes);
    const sizeClass = imageSizeClass(size, isGif);
    if (sizeClass === 'big') return this.refuseImage();
    const { files, defaultLevel } = imageLevelTable[sizeClass];
    const generation = this.uploads.next();
    const copies: Partial<Record<ImageLevelFile, Uint8Array>> = { picked: file.bytes };
    if (sizeClass !== 'minimum') {
      this.setState(() => (this.isImageLoading = true));
      // GIFs are never compressed: a GIF is either minimum or refused
      if (files.includes('compressed'))
        copies.compressed = (await this.port.compressImage(file.bytes, false)) ?? undefined;
      if (files.includes('deep')) copies.deep = (await this.port.compressImage(file.bytes, true)) ?? undefined;
      if (!this.mounted || !this.uploads.isCurrent(generation)) return;
    }
    const levels = files.flatMap((f): ImageLevel[] => {
      const bytes = copies[f];
      // a level is uploaded under the type of its own bytes; bytes of no picture type are left out
      const name = bytes ? imageUploadName(file.name, f, bytes) : null;
      return bytes && name !== null ? [{ file: f, label: imageLevelLabels[f], bytes, name }] : [];
    });
    // a picture none of whose levels could be made: no picture at all, or as good as too large
    if (levels.length === 0) {
      this.setState(() => (this.isImageLoading = false));
      return this.refuseImage(sizeClass === 'minimum' ? 'route_exchange_unsupport' : 'route_nft_mint_image_too_large');
    }
    this.setState(() => {
      this.isImageLoading = false;
      this.image = { name: file.name, sizeClass, urls: {} };
      this.imageLevels = levels;
      this.selectedLevel = levels[defaultLevel] ? defaultLevel : 0;
    });
    await this.uploadImageLevel();
  }

  private refuseImage(key = 'route_nft_mint_image_too_large'): void {
    void this.env.overlay
      .dialog({
        message: this.env.t(key),
        button: capitalised(this.env.t('common_close')),
        hasIcon: true,
      })
      .then(() => this.mounted && this.deleteImage());
  }

  /** A level tile: that level is uploaded (once per picture) and quoted again, also when it did not change. */
  async selectImageLevel(index: number): Promise<void> {
    if (!this.imageLevels[index]) return;
    this.setState(() => (this.selectedLevel = index));
    await this.uploadImageLevel();
  }

  get selectedImageLevel(): ImageLevel | null {
    return this.imageLevels[this.selectedLevel] ?? null;
  }

  private async uploadImageLevel(): Promise<void> {
    const image = this.image;
    const level = this.selectedImageLevel;
    if (!image || !level) return;
    const generation = this.uploads.next();
    this.setState(() => {
      this.isFeeLoading = true;
      this.isContentSelected = true;
      this.fees = [];
      this.fileName = level.name;
    });
    let url = image.urls[level.file] ?? '';
    if (url === '') {
      const uploaded = await this.port.upload({ file: { name: level.name, bytes: level.bytes } });
      if (!this.mounted || !this.uploads.isCurrent(generation) || uploaded === null) return;
      url = uploaded;
      image.urls[level.file] = url;
    }
    this.contentUrl = url;
    await this.quote(generation, level.bytes.length);
  }

  deleteImage(): void {
    this.uploads.next();
    this.setState(() => {
      this.isContentSelected = false;
      this.isFeeLoading = false;
      this.isImageLoading = false;
      this.contentUrl = null;
      this.image = null;
      this.imageLevels = [];
      this.fees = [];
      this.fileName = '';
    });
  }

  /** A file from the picker: too large or of another kind is refused with a dialog; else uploaded and quoted. */
  async onPickFile(file: { name: string; bytes: Uint8Array }): Promise<void> {
    this.setState(() => (this.fileSizeText = getReadableSize(file.bytes.length)));
    const refusal = fileRefusal(file.name, file.bytes.length, file.bytes);
    if (refusal === null) return this.onSelectFile({ name: fileUploadName(file.name, file.bytes), bytes: file.bytes });
    await this.env.overlay.dialog({
      message: this.env.t(refusal),
      button: capitalised(this.env.t('common_close')),
      hasIcon: true,
    });
    if (this.mounted) this.onDeleteFile();
  }

  onDeleteFile(): void {
    this.uploads.next();
    this.setState(() => {
      this.isFeeLoading = false;
      this.isContentSelected = false;
      this.fileName = '';
      this.pickedFile = null;
    });
  }

  /** A tap on the picked file: the share sheet, to look at it with another app. */
  onPreviewFile(): void {
    if (this.pickedFile) void this.port.shareFile(this.pickedFile).catch(() => {});
  }

  private async uploadAndQuote(
    content: { text: string } | { file: { name: string; bytes: Uint8Array } },
    size: number,
    clearTiers: boolean,
  ): Promise<void> {
    // only the reply to the latest content counts: what is paid for is what is shown
    const generation = this.uploads.next();
    if (clearTiers) this.setState(() => (this.fees = []));
    const url = await this.port.upload(content);
    if (!this.mounted || !this.uploads.isCurrent(generation) || url === null) return;
    this.contentUrl = url;
    await this.quote(generation, size);
  }

  private async quote(generation: number, size: number): Promise<void> {
    const reply = await this.port.quote(size);
    if (!this.mounted || !this.uploads.isCurrent(generation) || reply === null) return;
    const tiers = readFeeTiers(reply);
    if (!tiers) {
      // fewer than three tiers, or a total that is no whole number: Pay stays off
      this.env.overlay.alert({ message: this.env.t('route_nft_mint_fee_unavailable') });
      return;
    }
    tiers.forEach((tier, i) => {
      tier['desc'] = this.env.t(tierTexts[i][0]);
      tier['time'] = this.env.t(tierTexts[i][1]);
    });
    this.setState(() => {
      this.fees = tiers;
      this.isFeeLoading = false;
    });
  }

  selectFee(index: number): void {
    if (index < 0 || index >= this.fees.length) return;
    this.setState(() => (this.selectedFeeIndex = index));
  }

  /** A typed, pasted or scanned address; the same-wallet warning may take it back. */
  async onAddressChanged(address: string, serialNumber = ''): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.receiveAddress = address;
      this.receiveSerialNumber = serialNumber;
      this.isAddressSelected = true;
    });
    if (address !== '' && this.isSameWallet(address)) {
      const keep = await this.env.overlay.dialog({
        title: this.env.t('common_attention'),
        message: this.env.t('route_nft_mint_same_wallet_warning'),
        button: capitalised(this.env.t('common_cancel')),
        confirm: this.env.t('common_continue'),
        hasIcon: true,
      });
      if (!keep) this.cleanAddress();
    }
  }

  /** The scan button: a scanned text, or a card's map with its address and serial number, becomes the address. */
  async scanWallet(): Promise<void> {
    this.env.logEvent('nft_bitcoin_scan_tapped');
    const result = await this.env.nav.push(RouteNames.scan, { scanType: ScanType.bitcoinNft, currency: 'btc' });
    if (!this.mounted) return;
    if (typeof result === 'string') {
      if (result !== '') await this.onAddressChanged(result);
    } else if (typeof result === 'object' && result !== null) {
      const map = result as Record<string, unknown>;
      const address = map['address'];
      const sn = map['sn'];
      if (typeof address === 'string' && address !== '')
        await this.onAddressChanged(address, typeof sn === 'string' ? sn : '');
    }
  }

  cleanAddress(): void {
    this.setState(() => {
      this.isAddressSelected = false;
      this.receiveAddress = '';
      this.receiveSerialNumber = '';
    });
  }

  private isSameWallet(address: string): boolean {
    const own = this.btcAddress?.address ?? '';
    if (own === '') return false;
    if (address === own) return true;
    try {
      if (own.startsWith('bc1')) return address === AddressUtils.btcSegwitToLegacy(own);
      if (own.startsWith('1')) return address === AddressUtils.btcLegacyToSegwit(own);
    } catch {
      // an own address with no other form
    }
    return false;
  }

  onPayPressed(): void {
    if (!this.canPay) return;
    this.env.logEvent('nft_bitcoin_pay_tapped');
    this.setState(() => (this.isCreatingOrder = true));
    void this.createOrder();
  }

  private stop(messageKey: string | null, keepBusy = false): void {
    if (!this.mounted) return;
    if (messageKey) this.env.overlay.alert({ message: this.env.t(messageKey) });
    if (!keepBusy) this.setState(() => (this.isCreatingOrder = false));
  }

  async createOrder(): Promise<void> {
    const payer = this.btcAddress;
    const tier = this.selectedFee;
    const contentUrl = this.contentUrl;
    if (!this.mounted || !payer?.address || !tier || !contentUrl) return this.stop(null);
    const from = payer.address;
    const prepared = await this.port.prepare(from, from.startsWith('bc1'));
    if (!this.mounted) return;
    if (!prepared) return this.stop('route_send_tx_form_fetch_utxo_or_dynamic_fee_failed');
    const coinInfo = this.port.coinInfo(this.wallet, payer);
    const totalFee = tier.total_fee;
    const spendable = removeOrdinalsAsset(prepared.unspent);
    const { selected, txFee } = calcBtcUTXO(spendable, prepared.feeRate, totalFee, from);
    coinInfo.txFee = txFee;
    const check = checkPayment(selected, totalFee, txFee, coinInfo.minSendAmount);
    if (check === 'insufficient') return this.stop('route_send_tx_form_alert_insufficient_balance');
    if (check === 'dust') return this.stop('route_send_tx_form_alert_change_amount_less_than_dust_threshold');
    const hashedId = this.wallet.hashedId ?? '';
    const data = await this.port.createOrder(hashedId, this.receiveAddress, contentUrl, tier['network_fee']);
    if (!this.mounted) return;
    if (typeof data !== 'object' || data === null) return this.stop(null);
    const json = data as Record<string, unknown>;
    const order = BitcoinNFTOrder.from({ ...json, order_id: json['id'] ?? json['order_id'] });
    if (!this.port.verifyChargeAddress(order.chargeAddress ?? '', order.chargeAddressSig ?? '')) {
      // a payment address the maker did not sign: Pay stays off until the screen is left
      return this.stop('route_nft_mint_invalid_charge_address', true);
    }
    // one authoritative amount: the order must charge what the chosen tier says
    if (!orderMatchesTier(json['total_charging_amount'], tier))
      return this.stop('route_nft_mint_order_amount_mismatch');
    const amountText = this.port.formatBtc(totalFee);
    const map: Record<string, unknown> = {
      isBitcoinNFT: true,
      wallet: this.wallet,
      order,
      mintFee: tier,
      isMultiSending: false,
      address: payer,
      toAddress: order.chargeAddress,
      mintSN: order.receiveWalletSerialNumber || this.receiveSerialNumber || '',
      data: selected,
      currency: payer.currency,
      coinInfo,
      toSerialNumber: this.wallet.serialNumber,
      epkSerialNumber: this.wallet.serialNumber,
      amount: totalFee,
      amountText,
      totalAmount: totalFee,
      totalAmountText: amountText,
      totalFiatAmountTextWithSymbol: this.port.fiatText(totalFee),
    };
    const contentName = this.dataType === 'text' ? this.text : this.dataType === 'file' ? this.fileName : '';
    void this.env.nav.push(RouteNames.nftOrderReview, { map, dataType: this.dataType, contentName });
    this.stop(null);
  }
}

export interface PickedImage {
  name: string;
  sizeClass: Exclude<ImageSizeClass, 'big'>;
  urls: Partial<Record<ImageLevelFile, string>>;
}

export interface ImageLevel {
  file: ImageLevelFile;
  /** the text key of the level's label */
  label: string;
  bytes: Uint8Array;
  /** the name it is uploaded under */
  name: string;
}

function capitalised(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}
