import type { AssetBundle } from '../asset_bundle/asset_bundle';
import type { OwnInput } from './own_input';

export interface WebBrowserViewOptions {
  /** Resolves asset paths to the addresses the frame loads. */
  readonly assets: AssetBundle;
  /** The address relative page addresses are resolved against. */
  readonly baseUrl?: string;
  /** The app's own origin: its files are shown in an origin of their own, never in the app's. */
  readonly origin?: string;
  /** The address of the page bridge script. */
  readonly bridgeUrl?: string;
  readonly fetch?: typeof fetch;
  /** How long a load may go without any sign of progress before it counts as failed. */
  readonly stallTimeoutMs?: number;
  /** Messages a second a page's bridge may send before it is cut off. */
  readonly bridgeMessagesPerSecond?: number;
  /** The app's own input, watched since the app started. */
  readonly ownInput?: OwnInput;
}

export const BRIDGE_MESSAGES_PER_SECOND = 200;

/** What the frame element shows: an address, or a page of the app's own files as a document of its own. */
export interface FrameSpec {
  readonly key: number;
  readonly src?: string;
  readonly srcdoc?: string;
  /** Runs in an opaque origin (no allow-same-origin). */
  readonly opaque: boolean;
}

/** What the view draws: the frame, and the address it is opening while it makes sure of the user's tap. */
export interface FrameView {
  readonly frame: (spec: FrameSpec) => void;
  readonly opening: (address: string | undefined) => void;
}

/** The frame window's address where it is readable: a document of the app's own origin got into the frame. */
export function readableHref(win: Window | null | undefined): string | undefined {
  if (!win) return undefined;
  try {
    return win.location.href;
  } catch {
    return undefined; // another origin, or an origin of its own
  }
}

/** Reads a body as text, `part` told of each part that arrives. */
export async function readText(response: Response, part: () => void): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
    part();
  }
}
