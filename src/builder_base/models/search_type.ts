/** What the app bar search searches on a screen. */
export enum SearchType {
  none = 'none',
}
