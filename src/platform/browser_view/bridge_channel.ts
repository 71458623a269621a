import { judgeHello, mayReadWindowMessage, WINDOW_MESSAGES_PER_DOCUMENT } from './bridge_rules';
import { BRIDGE_MARK, FloodGate, parseBridgeMessage, type BridgeMessage } from './page_bridge';

const warn = (message: string) => console.warn(`Web page bridge: ${message}`);

export interface BridgeHost {
  /** The view's frame element, if drawn. */
  frame(): HTMLIFrameElement | undefined;
  /** The frame shows one of the app's own files, in an opaque origin. */
  opaque(): boolean;
  /** Origins the view has loaded pages of: only their bridges are answered. */
  readonly origins: ReadonlySet<string>;
  /** A message of the frame's document, on its channel. */
  heard(port: MessagePort, origin: string, m: BridgeMessage): void;
  /** The channel closed: a page no longer heard pulls nothing. */
  closed(): void;
}

/**
 * The app's side of the page bridge: the window is listened to only while the
 * frame's document may still greet the app, so a flood of window messages
 * costs nothing once the page has its channel; the channel itself is one per
 * document, and a page over its allowance of messages is no longer heard.
 */
export class BridgeChannel {
  private port: MessagePort | undefined;
  private open = false;
  private reads = 0;
  private listening = false;
  private ended = false;
  private gate: FloodGate;
  private readonly onMessage = (e: MessageEvent) => this.windowMessage(e);

  constructor(
    private readonly host: BridgeHost,
    private readonly perSecond: number,
  ) {
    this.gate = new FloodGate(perSecond);
  }

  /** The channel of the frame's current document, if it has one. */
  get current(): MessagePort | undefined {
    return this.port;
  }

  /** A new document in the frame: it may greet the app; `fresh` (a new frame element) also renews the allowance. */
  newDocument(fresh: boolean): void {
    this.close();
    if (fresh) this.gate = new FloodGate(this.perSecond);
    this.open = false;
    this.reads = 0;
    this.listen(true);
  }

  /**
   * A document in the frame finished loading. It may be one that came without the
   * app's knowing (its greeting went unheard), so the window is read again, a few
   * messages at most, until a greeting opens a channel.
   */
  loaded(): void {
    this.open = false;
    this.reads = 0;
    this.listen(true);
  }

  close(): void {
    if (!this.port) return;
    this.port.close();
    this.port = undefined;
    this.host.frame()?.removeAttribute('data-bridged');
    this.host.closed();
  }

  end(): void {
    this.ended = true;
    this.close();
    this.listen(false);
  }

  private listen(on: boolean): void {
    if (on === this.listening || (on && this.ended)) return;
    this.listening = on;
    if (on) window.addEventListener('message', this.onMessage);
    else window.removeEventListener('message', this.onMessage);
  }

  /**
   * A bridge's first message: only from this view's frame, only from an origin
   * the view loaded, one channel per document. The sender and the count are
   * checked before the message is read, so a flood of large messages costs nothing.
   */
  private windowMessage(e: MessageEvent): void {
    const win = this.host.frame()?.contentWindow;
    if (this.ended || !win) return;
    if (!mayReadWindowMessage({ fromFrame: e.source === win, channelOpen: this.open, reads: this.reads }) || !this.gate.take()) return;
    const verdict = judgeHello({ origin: e.origin, opaque: this.host.opaque(), loadedOrigins: this.host.origins, data: e.data });
    if (verdict === 'refuse') {
      this.reads = WINDOW_MESSAGES_PER_DOCUMENT;
      this.listen(false);
      warn(`refused a page of ${e.origin}`);
      return;
    }
    this.reads++;
    if (verdict === 'ignore') {
      if (this.reads >= WINDOW_MESSAGES_PER_DOCUMENT) this.listen(false);
      return;
    }
    // A new channel for each document: a page cannot speak for the one before or after it.
    this.close();
    this.open = true;
    this.listen(false);
    const channel = new MessageChannel();
    this.port = channel.port1;
    const origin = e.origin;
    let said = false;
    channel.port1.onmessage = (m) => {
      if (channel.port1 !== this.port || this.ended) return;
      this.portMessage(channel.port1, origin, m.data, said);
      said = true;
    };
    win.postMessage({ [BRIDGE_MARK]: 1, type: 'welcome' }, origin === 'null' ? '*' : origin, [channel.port2]);
  }

  /** `said`: the channel has carried a message before (its document's address comes first, once). */
  private portMessage(port: MessagePort, origin: string, data: unknown, said: boolean): void {
    if (!this.gate.take()) {
      warn('too many messages; the page is no longer heard');
      this.close();
      return;
    }
    const m = parseBridgeMessage(data);
    if (!m || (m.t === 'hello') === said) return;
    // Marked once the page speaks on its channel: by then its bridge handles the page's links.
    if (m.t === 'hello') this.host.frame()?.setAttribute('data-bridged', '');
    this.host.heard(port, origin, m);
  }
}
