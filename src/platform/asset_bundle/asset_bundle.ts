import { encodeAssetPath } from './asset_address';

export interface AssetBundle {
  /** Loads a shipped asset's text (cached); fails when the asset does not ship. */
  loadString(path: string): Promise<string>;
  /** The address at which the browser finds a shipped asset. */
  urlOf(path: string): string;
  /**
   * Reads shipped vector pictures ahead of their first drawing; never fails. A picture read is then drawn from its
   * own text (`pictureUrl`), with no request and no wait for one, and the browser has already made it a mask once.
   */
  warmPictures(paths: readonly string[]): Promise<void>;
  /** The address to draw a shipped picture from: its text itself once `warmPictures` has read it, else `urlOf`. */
  pictureUrl(path: string): string;
}

/** A vector picture's text as an address of its own. */
export function svgDataUrl(text: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

/** Assets are files of the app's own origin, under the app's base address. */
export class WebAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();
  private readonly pictures = new Map<string, string>();
  private masks?: HTMLElement;
  constructor(private readonly base: string = document.baseURI) {}
  urlOf(path: string): string {
    return new URL(encodeAssetPath(path), this.base).href;
  }
  async warmPictures(paths: readonly string[]): Promise<void> {
    // Each picture drawn from its address is a document of its own, loaded and parsed in tasks after the frame
    // that first shows it; drawn from its text, it is there in that frame.
    await Promise.all(
      paths
        .filter((p) => p.endsWith('.svg') && !this.pictures.has(p))
        .map((p) =>
          this.loadString(p).then(
            (text) => {
              const url = svgDataUrl(text);
              this.pictures.set(p, url);
              this.keepAsMask(url);
            },
            () => undefined,
          ),
        ),
    );
  }
  /**
   * The browser turns each vector picture into a document of its own the first time a style uses it, in the layout
   * of the frame that shows it (some 7 ms each on a slow phone). A hidden element that uses it as a mask has that
   * done now, and keeps it for the screens' masks to share.
   */
  private keepAsMask(url: string): void {
    if (typeof document === 'undefined' || !document.body) return;
    if (!this.masks?.isConnected) {
      this.masks = document.createElement('div');
      this.masks.setAttribute('aria-hidden', 'true');
      this.masks.style.cssText = 'position:fixed;left:-2px;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
      document.body.append(this.masks);
    }
    const el = document.createElement('div');
    el.style.cssText = 'width:1px;height:1px';
    el.style.setProperty('mask-image', `url("${url}")`);
    el.style.setProperty('-webkit-mask-image', `url("${url}")`);
    this.masks.append(el);
    // Its style and box now, while the app is idle, rather than in the first frame that draws the picture.
    el.getBoundingClientRect();
  }
  pictureUrl(path: string): string {
    return this.pictures.get(path) ?? this.urlOf(path);
  }
  loadString(path: string): Promise<string> {
    let p = this.cache.get(path);
    if (!p) {
      p = fetch(this.urlOf(path)).then(async (r) => {
        if (!r.ok) throw new Error(`Unable to load asset: "${path}".`);
        return r.text();
      });
      p.catch(() => this.cache.delete(path));
      this.cache.set(path, p);
    }
    return p;
  }
}

export class MemoryAssetBundle implements AssetBundle {
  /** The pictures asked to be read ahead, in order. */
  readonly warmed: string[] = [];
  constructor(readonly files: Map<string, string> = new Map()) {}
  urlOf(path: string): string {
    return `memory:///${path}`;
  }
  async warmPictures(paths: readonly string[]): Promise<void> {
    this.warmed.push(...paths);
  }
  /** As in the browser: a picture read ahead, and among the files, is drawn from its text. */
  pictureUrl(path: string): string {
    const text = this.files.get(path);
    return this.warmed.includes(path) && path.endsWith('.svg') && text !== undefined ? svgDataUrl(text) : this.urlOf(path);
  }
  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return text;
  }
}
