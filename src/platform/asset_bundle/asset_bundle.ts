import { encodeAssetPath } from './asset_address';

export interface AssetBundle {
  /** Loads a shipped asset's text (cached); fails when the asset does not ship. */
  loadString(path: string): Promise<string>;
  /** The address at which the browser finds a shipped asset. */
  urlOf(path: string): string;
}

/** Assets are files of the app's own origin, under the app's base address. */
export class WebAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();
  constructor(private readonly base: string = document.baseURI) {}
  urlOf(path: string): string {
    return new URL(encodeAssetPath(path), this.base).href;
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
  constructor(readonly files: Map<string, string> = new Map()) {}
  urlOf(path: string): string {
    return `memory:///${path}`;
  }
  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Unable to load asset: "${path}".`);
    return text;
  }
}
