/*
 * Holds the settings that activities of different kinds share, as a record that is not changed
 * once built. A subclass passes its fields to the constructor, which fills in missing values and
 * freezes its own copies of the keyword, action and placement lists. From then on the getters only
 * read: one hands the fields back in the shape the constructor takes, the other lays them out as
 * an ordered list of values.
 */
import { ValueObject } from '../helpers/equals';
import type { AppBarAction } from '../models/app_bar_action';
import type { IconData } from '../../toolkit/icon_data';
import type { AssetImage, DecorationImage } from '../models/images';
import type { NativeAdActivitySettings } from '../models/native_ad_settings';
import { SearchType } from '../models/search_type';
import type { ThemeData } from '../../toolkit/theme';

/**
 * The member 'null' is a four-letter string, not the value null, so a nullish check does not catch
 * it.
 */
export type NavigationType = 'drawer' | 'backButton' | 'null' | 'none';

/** The common settings of every activity. */
export interface BaseActivityFields {
  /**
   * `BaseActivity.resolveModel` finds the model by this value; when two activities share a route,
   * the later one in the list wins.
   */
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description?: string;
  readonly keywords: readonly string[];
  readonly navigationType: NavigationType;
  /**
   * When false the app bar gets no title text. An app language with an `ecommerceApiConfig` puts
   * its selector there whatever this says.
   */
  readonly showTitle: boolean;
  readonly appBarImage?: DecorationImage;
  readonly appBarActions: readonly AppBarAction[];
  /**
   * When absent, the scaffold falls back to the app's global theme.
   */
  readonly theme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  /**
   * Also moves the floating button: its bottom offset is 100px plus the safe area inset when true,
   * 16px when false.
   */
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
  readonly inertList: readonly unknown[];
  readonly inertFlagA: boolean;
  readonly inertText: string;
  readonly inertFlagB: boolean;

  constructor(f: BaseActivityFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    // The field type requires a value, but one that arrives null or undefined at run time still
    // becomes `SearchType.none`.
    this.searchType = f.searchType ?? SearchType.none;
    this.description = f.description;
    // Copied before freezing, so the caller's array stays editable and later changes to it do not
    // reach the model. The freeze is shallow: the elements themselves are not frozen.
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
    // `??` replaces only null and undefined, so an explicit false or empty string survives:
    // `inertFlagB: false` stays false although its default is true.
    this.inertList = f.inertList ?? INERT_DEFAULTS.inertList;
    this.inertFlagA = f.inertFlagA ?? INERT_DEFAULTS.inertFlagA;
    this.inertText = f.inertText ?? INERT_DEFAULTS.inertText;
    this.inertFlagB = f.inertFlagB ?? INERT_DEFAULTS.inertFlagB;
  }

  /** The model's type name, as analytics and reports name it. */
  abstract get typeName(): string;

  /** The common fields, for copies. */
  protected get common(): BaseActivityFields {
    // The lists are the model's own frozen arrays, so a copy must replace a list, not push to it.
    // Spreading the result and overriding one field, as in `{ ...this.common, title: 'B' }`, gives
    // valid constructor input.
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      description: this.description,
      keywords: this.keywords,
      navigationType: this.navigationType,
      showTitle: this.showTitle,
      appBarImage: this.appBarImage,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
      nativeAdSettings: this.nativeAdSettings,
    };
  }

  /**
   * The inert settings appear here with defaults already applied, so a model built without
   * `inertText` and one built with 'null' give the same entry. A new field has to be added here
   * too, or two models differing only in it yield identical lists.
   */
  protected get commonProps(): readonly unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.description,
      this.keywords,
      this.navigationType,
      this.showTitle,
      this.appBarImage,
      this.appBarActions,
      this.theme,
      this.backgroundImage,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.nativeAdSettings,
      this.inertList,
      this.inertFlagA,
      this.inertText,
      this.inertFlagB,
    ];
  }

  /**
   * Route `/about` with title `About` gives the type name followed by `(route: /about, title:
   * About)`.
   */
  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}
