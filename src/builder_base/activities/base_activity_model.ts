/*
 * Holds the settings common to all activity kinds as a value object that is compared by content
 * and copied through its constructor. One list of field names feeds both the record used for
 * copies and the values used for equality, and a compile-time check keeps that list in step with
 * the interface. The constructor is still written out by hand, so a new field has to be added to
 * the interface, the list, the class and the constructor.
 */
import { ValueObject } from '../helpers/equals';
import type { AppBarAction } from '../models/app_bar_action';
import type { IconData } from '../../toolkit/icon_data';
import type { AssetImage, DecorationImage } from '../models/images';
import type { NativeAdActivitySettings } from '../ads/native_ad_settings';
import { SearchType } from '../models/search_type';
import type { ThemeData } from '../../toolkit/theme';

/**
 * `'null'` is a string like the other three values, not the absence of one.
 */
export type NavigationType = 'drawer' | 'backButton' | 'null' | 'none';

/** The common settings of every activity. */
export interface BaseActivityFields {
  /**
   * Also the key by which `BaseActivity.resolveModel` finds the current model in the app model.
   */
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly showTitle: boolean;
  readonly appBarImage?: DecorationImage;
  readonly appBarActions: readonly AppBarAction[];
  /**
   * When absent, the screen frame falls back to the app's global theme.
   */
  readonly theme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
  /** Four settings that only take part in equality and copies. */
  readonly inertList?: readonly unknown[];
  readonly inertFlagA?: boolean;
  readonly inertText?: string;
  readonly inertFlagB?: boolean;
}

/** The usual values of the four equality-only settings. */
export const INERT_DEFAULTS = Object.freeze({ inertList: Object.freeze([]), inertFlagA: false, inertText: 'null', inertFlagB: true });

/** Every common field, once: copies and equality both walk this list. */
export const COMMON_FIELDS = Object.freeze([
  'route',
  'icon',
  'title',
  'searchType',
  'description',
  'keywords',
  'navigationType',
  'showTitle',
  'appBarImage',
  'appBarActions',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerPlacements',
  'interstitialPlacements',
  'nativeAdSettings',
  'inertList',
  'inertFlagA',
  'inertText',
  'inertFlagB',
] as const satisfies readonly (keyof BaseActivityFields)[]);

// A field of BaseActivityFields missing from the list fails to compile here.
type Unlisted = Exclude<keyof BaseActivityFields, (typeof COMMON_FIELDS)[number]>;
/**
 * With nothing missing, `Unlisted` is `never` and the constant's type is `true`. Were `'title'`
 * dropped from the list, the type would become `'title'` and the assignment of `true` would fail,
 * naming the field.
 */
const everyFieldListed: [Unlisted] extends [never] ? true : Unlisted = true;
// Counts as a use of the constant, which exists only for its type.
void everyFieldListed;

/**
 * A subclass with settings of its own must add them to both its `props` and its `copy`, since the
 * getters here cover only the listed fields.
 */
export abstract class BaseActivityModel extends ValueObject implements BaseActivityFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  readonly showTitle: boolean;
  readonly appBarImage?: DecorationImage;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
  /**
   * The four settings are required from here on, because the constructor fills in whatever was
   * left out.
   */
  readonly inertList: readonly unknown[];
  readonly inertFlagA: boolean;
  readonly inertText: string;
  readonly inertFlagB: boolean;

  constructor(f: BaseActivityFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType ?? SearchType.none;
    this.description = f.description;
    // A frozen copy, so later changes to the caller's array don't reach the model. Only the list
    // is frozen; its elements are still shared.
    this.keywords = Object.freeze([...f.keywords]);
    this.navigationType = f.navigationType;
    this.showTitle = f.showTitle;
    this.appBarImage = f.appBarImage;
    this.appBarActions = Object.freeze([...f.appBarActions]);
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerPlacements = Object.freeze([...f.bannerPlacements]);
    this.interstitialPlacements = Object.freeze([...f.interstitialPlacements]);
    this.nativeAdSettings = f.nativeAdSettings;
    this.inertList = f.inertList ?? INERT_DEFAULTS.inertList;
    this.inertFlagA = f.inertFlagA ?? INERT_DEFAULTS.inertFlagA;
    this.inertText = f.inertText ?? INERT_DEFAULTS.inertText;
    // `??` replaces only null and undefined. An explicit false stays false here, where `||` would
    // turn it into the default true.
    this.inertFlagB = f.inertFlagB ?? INERT_DEFAULTS.inertFlagB;
  }

  /** The model's type name, as analytics and reports name it. */
  abstract get typeName(): string;

  /** The common fields, for copies. */
  protected get common(): Required<BaseActivityFields> {
    // `Object.fromEntries` loses the key types, hence the double cast. `Required` is only a claim
    // to the compiler: an optional setting such as `theme` is present as a key but may hold
    // undefined.
    return Object.fromEntries(COMMON_FIELDS.map((k) => [k, this[k]])) as unknown as Required<BaseActivityFields>;
  }

  /** The common fields' values, for equality. */
  protected get commonProps(): readonly unknown[] {
    // Values follow the list's order and an unset field keeps its place as undefined, so the same
    // position means the same field in two models.
    return COMMON_FIELDS.map((k) => this[k]);
  }

  override toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}
