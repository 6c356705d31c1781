import type { Guid, Open } from './common';
import type { MenuSystem } from './system';
import { visibleWebpages, type Unit } from './units';

// The `data` block: the store group's key, its units, price rules, loyalty and home/about settings.

/** Rich texts may hold this marker: the home text is what comes before it, the about page what follows. */
export const LGPD_MARKER = '<!--LGPD-->';

export type TaxMode = 'regions' | 'postalCode' | 'radius' | 'distance';
/** "highest" or "proportional"; other texts are kept as they came (pricing treats them on its own). */
export type PartitionRule = 'highest' | 'proportional' | (string & {});
export type ExtrasRule = 'fullPrice' | 'fullPriceToFinal' | 'proportional' | 'proportionalToFinal';

export interface PriceRules extends Open {
  /** How delivery fees are found (default "regions"). */
  taxMode?: TaxMode | (string & {}) | null;
  /** How extras are priced on split items (default "fullPrice"). */
  additionals?: ExtrasRule | (string & {}) | null;
  /** "proportional", or the price of the dearest part (sent as "highest" when absent). */
  partition?: PartitionRule | null;
  /** Minimum order value. */
  minimumToOrder?: number;
  /** Show fees in the address list. */
  showTaxValues?: boolean;
}

export interface StampMessage extends Open {
  /** A stamp count. */
  points: number;
  message: string;
}

export interface Stamps extends Open {
  /** Points per stamp. */
  step: number;
  /** Stamps on a full card. */
  total: number;
  eligibleMessage?: string;
  ineligibleMessage?: string;
  messages?: StampMessage[];
}

export interface Fidelity extends Open {
  enabled: boolean;
  title?: string;
  mode?: 'points' | 'stamps';
  pointName?: string;
  pointsName?: string;
  /** Points earned per currency unit of a product's price. */
  pointsPerOne?: number;
  pointsLimitPerOrder?: number;
  /** Points an order earns when it reaches `valueToGetPoints` (the field's name is spelled so). */
  pointsToGetOnOnder?: number;
  valueCumulative?: boolean;
  valueToGetPoints?: number;
  /** Invitation to log in. */
  askToUser?: string;
  /** Rich text. */
  shortDescription?: string;
  img?: string;
  stamps?: Stamps;
}

export interface HomeButton extends Open {
  id: string | number;
  icon?: string;
  caption: string;
  url: string;
  alwaysVisible?: boolean;
}

export interface Partner extends Open {
  title: string;
  subtitle?: string;
  imageUrl?: string;
  info?: string;
  contact?: string;
}

export interface Partners extends Open {
  /** Only the first `limit` partners are listed. */
  limit?: number;
  list: Partner[];
}

export interface StoreData extends Open {
  /** The store group's key (`key` or `storeKey` in requests; style class "store-" + key). */
  key: Guid;
  companyGroup?: string;
  /** Window title and receipt header. */
  storeName?: string;
  /** Push application id; 11 characters or fewer means push is not set up. */
  appid?: string;
  /** false closes ordering; null counts as active. */
  active?: boolean | null;
  inactiveStoreMessage?: string;
  homeHtml?: string;
  aboutHtml?: string;
  showHomeHtml?: boolean;
  customHomeButtons?: HomeButton[];
  partners?: Partners | null;
  sharingMessage?: string;
  urlStores?: { playStore?: string; appStore?: string; [field: string]: unknown };
  /** Analytics pixels; null pixels mean no tracking. */
  facebook?: { pixels?: unknown; [field: string]: unknown } | null;
  priceRules?: PriceRules | null;
  fidelity?: Fidelity | null;
  /** Settings of the block itself; an order travels with its UX log only when its `enableLog` is true. */
  system?: Partial<MenuSystem> | null;
  /** The first unit is the selected one after a load. */
  stores: Unit[];
}

export const DEFAULT_TAX_MODE: TaxMode = 'regions';
export const DEFAULT_PARTITION_RULE = 'highest';
export const DEFAULT_EXTRAS_RULE: ExtrasRule = 'fullPrice';
const EXTRAS_RULES: readonly string[] = ['fullPrice', 'fullPriceToFinal', 'proportional', 'proportionalToFinal'];

export function readTaxMode(rules: PriceRules | null | undefined): string {
  return rules?.taxMode || DEFAULT_TAX_MODE;
}

/** The partition rule as an order records it: "highest" when absent. */
export function readPartitionRule(rules: PriceRules | null | undefined): PartitionRule {
  return rules?.partition || DEFAULT_PARTITION_RULE;
}

/** How a split item is priced. A rule this app does not know prices as "highest": never below the dearest part. */
export type PartitionMode = 'highest' | 'proportional';

export function partitionRuleInForce(rules: PriceRules | null | undefined): PartitionMode {
  return readPartitionRule(rules) === 'proportional' ? 'proportional' : 'highest';
}

/** The extras rule; one this app does not know acts as "fullPrice". */
export function readExtrasRule(rules: PriceRules | null | undefined): ExtrasRule {
  const rule = rules?.additionals;
  return rule && EXTRAS_RULES.includes(rule) ? (rule as ExtrasRule) : DEFAULT_EXTRAS_RULE;
}

/** Extras of groups that accept partition are divided by the number of parts under these rules. */
export function extrasDividedByParts(rule: ExtrasRule): boolean {
  return rule === 'proportional' || rule === 'proportionalToFinal';
}

export function isStoreActive(data: Pick<StoreData, 'active'>): boolean {
  return data.active !== false;
}

/** A text of the menu data; anything else shows nothing rather than stopping the load. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The home text: what comes before the first marker, or all of it; "" when absent. */
export function readHomeHtml(data: Pick<StoreData, 'homeHtml'>): string {
  const html = textOf(data.homeHtml);
  const at = html.indexOf(LGPD_MARKER);
  return at < 0 ? html : html.slice(0, at);
}

/** The about page: what follows the first marker, or all of it; "" when absent. */
export function readAboutHtml(data: Pick<StoreData, 'aboutHtml'>): string {
  const html = textOf(data.aboutHtml);
  const at = html.indexOf(LGPD_MARKER);
  return at < 0 ? html : html.slice(at + LGPD_MARKER.length);
}

/**
 * The `data` block as the app holds it in memory: home and about texts cut at the marker and each
 * unit's terms pages dropped from its contacts. The stored copy stays whole, so this returns a new
 * record and leaves its argument as it was.
 */
export function prepareStoreData(data: StoreData): StoreData {
  return {
    ...data,
    homeHtml: readHomeHtml(data),
    aboutHtml: readAboutHtml(data),
    stores: data.stores.map((unit) =>
      unit.contact?.webpages ? { ...unit, contact: { ...unit.contact, webpages: visibleWebpages(unit.contact) } } : unit,
    ),
  };
}

/** Partners to list: the first `limit` of them (all when no limit is given). */
export function listedPartners(data: Pick<StoreData, 'partners'>): Partner[] {
  const partners = data.partners;
  if (!partners?.list) return [];
  return typeof partners.limit === 'number' ? partners.list.slice(0, Math.max(0, partners.limit)) : partners.list;
}

export function isPushConfigured(data: Pick<StoreData, 'appid'>): boolean {
  return typeof data.appid === 'string' && data.appid.length > 11;
}

export function isFidelityEnabled(data: Pick<StoreData, 'fidelity'> | null | undefined): boolean {
  return data?.fidelity?.enabled === true;
}

/** Analytics pixels, or null when tracking is off. */
export function readPixels(data: Pick<StoreData, 'facebook'>): unknown {
  return data.facebook?.pixels ?? null;
}

/** Style class that a brand's custom style sheet targets for this store group. */
export function storeStyleClass(data: Pick<StoreData, 'key'>): string {
  return `store-${data.key}`;
}
