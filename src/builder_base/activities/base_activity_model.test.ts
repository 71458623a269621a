/*
 * Checks, one field at a time, that the common settings of an activity model count in equality and
 * survive a copy. Two complete records, `full` and `other`, hold differing values for the same
 * keys, and the keys of `full` drive both parameterised tests. A minimal concrete model stands in
 * for the real activity kinds, so what is exercised is the base class's constructor and its two
 * field getters.
 */
import { describe, expect, it } from 'vitest';
import { BaseActivityModel, type BaseActivityFields } from './base_activity_model';
import { SearchType } from '../models/search_type';
import { NativeAdActivitySettings } from '../ads/native_ad_settings';
import type { AppBarAction } from '../models/app_bar_action';
import type { ThemeData } from '../../toolkit/theme';

/**
 * Adds no fields of its own, so its equality and its copies rest entirely on what the base class
 * supplies.
 */
class PlainModel extends BaseActivityModel {
  get typeName() {
    return 'PlainModel';
  }
  protected get props() {
    return this.commonProps;
  }
  copy() {
    return new PlainModel(this.common);
  }
}

/**
 * `-?` makes the optional settings required too, so leaving `description` or `inertList` out of
 * either record is a compile error.
 */
type AllFields = { readonly [K in keyof BaseActivityFields]-?: BaseActivityFields[K] };

// Every field set, none to its default: a field added to the model must be added here to compile.
const full: AllFields = {
  route: '/website_1700000000_aaaaaaaaaa',
  icon: { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' },
  title: 'Title',
  searchType: SearchType.none,
  description: 'About this page',
  keywords: ['one'],
  navigationType: 'drawer',
  showTitle: true,
  appBarImage: { image: { assetPath: 'downloaded_assets/bar.png' }, fit: 'cover', alignment: 'center' },
  appBarActions: [],
  theme: { name: 'theme one' } as unknown as ThemeData,
  backgroundImage: { assetPath: 'downloaded_assets/back.png' },
  bannerEnabled: true,
  interstitialEnabled: false,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  nativeAdSettings: new NativeAdActivitySettings(['native']),
  inertList: ['x'],
  inertFlagA: true,
  inertText: 'text',
  inertFlagB: false,
};

// For each field, another value of it.
const other: AllFields = {
  route: '/website_1700000000_bbbbbbbbbb',
  icon: { codePoint: 0xf016, fontFamily: 'FontAwesome5_Solid' },
  title: 'Another title',
  searchType: 'other' as unknown as SearchType,
  description: 'Something else',
  keywords: ['one', 'two'],
  navigationType: 'none',
  showTitle: false,
  appBarImage: { image: { assetPath: 'downloaded_assets/bar.png' }, fit: 'contain', alignment: 'center' },
  appBarActions: [{ id: 'share' } as unknown as AppBarAction],
  theme: { name: 'theme two' } as unknown as ThemeData,
  backgroundImage: { assetPath: 'downloaded_assets/other.png' },
  bannerEnabled: false,
  interstitialEnabled: true,
  bannerPlacements: [],
  interstitialPlacements: ['another'],
  nativeAdSettings: new NativeAdActivitySettings(['another']),
  inertList: [],
  inertFlagA: false,
  inertText: 'null',
  inertFlagB: true,
};

/**
 * Interfaces leave no keys at run time, so the names come from the record; `Object.keys` is typed
 * as `string[]`, hence the cast.
 */
const fields = Object.keys(full) as (keyof AllFields)[];

describe('an activity model', () => {
  it.each(fields)('takes %s part in equality', (field) => {
    const model = new PlainModel(full);
    // The constructor copies its lists, so the two models hold different array objects and must
    // still compare equal.
    expect(model.equals(new PlainModel({ ...full })), 'equal fields make equal models').toBe(true);
    const changed = new PlainModel({ ...full, [field]: other[field] });
    // Runs before the equality check, so a value the constructor drops is reported as that and not
    // as an equality failure.
    expect(changed[field], `${field} is not kept by the constructor`).toEqual(other[field]);
    expect(model.equals(changed), `${field} takes no part in equality`).toBe(false);
  });

  it.each(fields)('keeps %s in a copy', (field) => {
    const copy = new PlainModel(full).copy();
    // A setting lost on the way would return as its default: `inertFlagB` is false in `full` but
    // would come back true.
    expect(copy[field], `${field} is lost in a copy`).toEqual(full[field]);
    expect(copy.equals(new PlainModel(full))).toBe(true);
  });
});
