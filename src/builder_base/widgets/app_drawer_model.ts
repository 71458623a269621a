import type { BaseActivityModel } from '../activities/base_activity_model';

/** A drawer row that opens an activity. */
export class DrawerTile {
  readonly kind = 'tile';
  constructor(
    readonly model: BaseActivityModel,
    readonly switchA = true,
    readonly switchB = false,
  ) {}
}

/** A drawer section caption. */
export class SectionTitle {
  readonly kind = 'sectionTitle';
  constructor(readonly caption: string) {}
}

/** A plain horizontal rule. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerTile | SectionTitle | DrawerDivider;

/** Shared scroll position of the drawer's list across screens. */
export class ScrollController {
  offset = 0;
  /** Notes where the list was scrolled to, for the next time it is drawn. */
  scrolledTo(offset: number): void {
    this.offset = offset;
  }
}

/** The navigation drawer, built once by the configuration and reused by every screen. */
export class AppDrawer {
  readonly scrollController = new ScrollController();
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
