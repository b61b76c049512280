// The card store's state over the store configuration: the carousel, the banner and the product sections, whose
// fold state is kept by section name across configuration changes. The load is single-flight.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';

export type Product = Readonly<Record<string, unknown>>;

export interface ProductSection {
  readonly name: string;
  readonly products: readonly Product[];
}

/** A key counts when it is there with a non-null value. */
export function present(product: Product, key: string): boolean {
  return product[key] !== undefined && product[key] !== null;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The plain price line: the price, with its prefix and a space when there is one; null without a price. */
export function getPriceStr(product: Product): string | null {
  if (!present(product, 'product_price_str')) return null;
  const price = text(product['product_price_str']);
  return present(product, 'product_price_prefix_str') ? `${text(product['product_price_prefix_str'])} ${price}` : price;
}

/** "#RRGGBB" opaque, "#RRGGBBAA" with its alpha last; any other length transparent. As a CSS colour. */
export function hexColor(value: unknown, fallback: string): string {
  const hex = (typeof value === 'string' ? value : fallback).replace('#', '');
  if (!/^[0-9a-fA-F]*$/.test(hex)) return 'rgba(0, 0, 0, 0)';
  if (hex.length === 6) return `#${hex.toUpperCase()}`;
  if (hex.length === 8) return `#${hex.toUpperCase()}`;
  return 'rgba(0, 0, 0, 0)';
}

/** Sections in the order their names first appear, each with its products in list order. */
export function groupProducts(products: readonly Product[]): ProductSection[] {
  const sections = new Map<string, Product[]>();
  for (const p of products) {
    const name = text(p['title']);
    const list = sections.get(name) ?? [];
    list.push(p);
    sections.set(name, list);
  }
  return [...sections].map(([name, list]) => ({ name, products: list }));
}

/**
 * The carousel's card picture is 0.9 of a card's height, a lone card its full height; the carousel adds room for
 * the heading, name and price rows under it.
 */
export function carouselSizes(walletHeight: number, count: number): { cardHeight: number; carouselHeight: number } {
  const cardHeight = count <= 1 ? walletHeight : 0.9 * walletHeight;
  return { cardHeight, carouselHeight: cardHeight + 150 };
}

/** A section folds to this many tiles. */
export const foldedCount = 4;

export interface StoreModel {
  readonly storeConfig: Readonly<Record<string, unknown>> | null;
  loadStoreConfig(): Promise<boolean>;
}

export class StoreState extends ScreenState {
  loading = true;
  hasData = false;
  recommended: Product[] = [];
  sections: ProductSection[] = [];
  bannerImage: string | null = null;
  bannerLink: string | null = null;
  /** unfolded sections, by name: a configuration change keeps them open */
  readonly unfolded = new Set<string>();
  private load: Promise<boolean> | null = null;

  constructor(
    env: ScreenEnv,
    private readonly model: StoreModel,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.env.logEvent('purchase_cards_screen_enter');
    void this._setStoreData();
  }

  get hasHeader(): boolean {
    return this.recommended.length > 0 || this.bannerImage !== null;
  }

  /** Reads the configuration; when there is none, loads it once, however many changes arrive meanwhile. */
  async _setStoreData(): Promise<void> {
    let config = this.model.storeConfig ?? {};
    if (Object.keys(config).length === 0) {
      this.setState(() => (this.loading = true));
      this.load ??= this.model.loadStoreConfig().finally(() => (this.load = null));
      try {
        await this.load;
      } catch {
        // no configuration: the empty view
      }
      config = this.model.storeConfig ?? {};
    }
    this.setState(() => {
      this.loading = false;
      if (Object.keys(config).length === 0) return;
      this.hasData = true;
      const recommended = config['recommended_products'];
      this.recommended = Array.isArray(recommended)
        ? (recommended.filter((p) => typeof p === 'object' && p) as Product[])
        : [];
      const banner = config['banner_image'];
      this.bannerImage = typeof banner === 'string' && banner !== '' ? banner : this.bannerImage;
      const link = config['banner_jump_link'];
      this.bannerLink = typeof link === 'string' && link !== '' ? link : null;
      const products = config['products'];
      if (Array.isArray(products) && products.length > 0)
        this.sections = groupProducts(products.filter((p) => typeof p === 'object' && p) as Product[]);
    });
  }

  isUnfold(section: ProductSection): boolean {
    return this.unfolded.has(section.name);
  }

  shownProducts(section: ProductSection): readonly Product[] {
    return this.isUnfold(section) ? section.products : section.products.slice(0, foldedCount);
  }

  onFold(section: ProductSection, unfold: boolean): void {
    this.setState(() => (unfold ? this.unfolded.add(section.name) : this.unfolded.delete(section.name)));
  }

  /** The link of a tap, and its event; null opens nothing. */
  onRecommendedTapped(product: Product): string | null {
    this.env.logEvent('purchase_cards_recommend_pressed');
    const link = product['jump_link'];
    return typeof link === 'string' && link !== '' ? link : null;
  }

  onBannerTapped(): string | null {
    if (this.bannerLink === null) return null;
    this.env.logEvent('purchase_cards_banner_pressed');
    return this.bannerLink;
  }

  onProductTapped(product: Product): string | null {
    if (!present(product, 'jump_link')) return null;
    this.env.logEvent('purchase_cards_product_pressed');
    return text(product['jump_link']);
  }
}
