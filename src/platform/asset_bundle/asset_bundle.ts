import { encodeAssetPath } from './asset_address';

export interface AssetBundle {
  /** Loads a shipped asset's text (cached); fails when the asset does not ship. */
  loadString(path: string): Promise<string>;
  /** The address at which the browser finds a shipped asset. */
  urlOf(path: string): string;
  /**
   * Reads shipped vector pictures ahead of their first drawing; never fails. A picture read is then drawn from its
   * own text (`pictureUrl`), with no request and no wait for one.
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
            (text) => void this.pictures.set(p, svgDataUrl(text)),
            () => undefined,
          ),
        ),
    );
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
