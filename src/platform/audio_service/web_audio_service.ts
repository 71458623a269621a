import { Subscription } from 'rxjs';
import type { TemporaryDirectoryPort } from '../temp_directory/temp_directory';
import type { AudioHandler, AudioServiceConfig, AudioServicePort, MediaItem, PlaybackState } from './audio_service';

/** Resolves an art address to one the browser can show (file:/// addresses live in the app's own storage). */
export type ArtResolver = (uri: URL) => string | undefined;

/** Art in the temporary directory shows through the file's loadable address; a file that is gone shows none. */
export function artResolverFor(files: Pick<TemporaryDirectoryPort, 'loadableUrl'>): ArtResolver {
  return (uri) => (uri.protocol === 'file:' ? files.loadableUrl(uri.href) : uri.href);
}

const ACTIONS: readonly MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto', 'seekforward', 'seekbackward'];

/**
 * The Media Session API: the browser turns it into the media notification, the lock-screen controls and headset keys.
 * Only one handler is served at a time; a new init replaces the previous one.
 */
export class WebAudioService implements AudioServicePort {
  private subscription = new Subscription();
  private served: AudioHandler | undefined;

  constructor(
    private readonly session: MediaSession | undefined = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined,
    private readonly resolveArt: ArtResolver = (uri) => (uri.protocol === 'file:' ? undefined : uri.href),
  ) {}

  async init<H extends AudioHandler>(builder: () => H | Promise<H>, _config: AudioServiceConfig): Promise<H> {
    const handler = await builder();
    this.subscription.unsubscribe();
    this.subscription = new Subscription();
    this.served = handler;
    const session = this.session;
    if (!session) return handler;
    this.register(session, handler);
    this.subscription.add(handler.mediaItem.subscribe((item) => this.showItem(session, item, handler.playbackState.value)));
    this.subscription.add(handler.playbackState.subscribe((state) => this.showState(session, state, handler.mediaItem.value)));
    return handler;
  }

  private register(session: MediaSession, handler: AudioHandler): void {
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: () => void handler.play(),
      pause: () => void handler.pause(),
      previoustrack: () => void handler.skipToPrevious(),
      nexttrack: () => void handler.skipToNext(),
      // A stopped handler is not driven any more: the controls go until a list is started again.
      stop: () => void handler.stop().then(() => this.release(session, handler)),
      seekto: (d) => {
        if (d.seekTime !== undefined) void handler.seek(Math.max(0, d.seekTime * 1000));
      },
      // the configured 10-second intervals, clamped by the handler to the item's length
      seekforward: () => void handler.fastForward(),
      seekbackward: () => void handler.rewind(),
    };
    // Browsers support different sets of actions; one refusal must not cost the others.
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handlers[action]);
      } catch {
        // not supported here
      }
    }
  }

  /** Clears the session's controls, item and state, when `handler` is still the one it serves. */
  private release(session: MediaSession, handler: AudioHandler): void {
    if (this.served !== handler) return;
    this.served = undefined;
    this.subscription.unsubscribe();
    this.subscription = new Subscription();
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // not supported here
      }
    }
    session.metadata = null;
    session.playbackState = 'none';
    try {
      session.setPositionState?.();
    } catch {
      // nothing to clear
    }
  }

  private showItem(session: MediaSession, item: MediaItem | undefined, state: PlaybackState): void {
    if (!item) {
      session.metadata = null;
      return;
    }
    const art = item.artUri ? this.resolveArt(item.artUri) : undefined;
    session.metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album, artwork: art ? [{ src: art }] : [] });
    this.showPosition(session, state, item);
  }

  private showState(session: MediaSession, state: PlaybackState, item: MediaItem | undefined): void {
    session.playbackState = state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused';
    this.showPosition(session, state, item);
  }

  private showPosition(session: MediaSession, state: PlaybackState, item: MediaItem | undefined): void {
    if (!session.setPositionState) return;
    try {
      const duration = item?.duration;
      if (duration === undefined || duration <= 0 || state.processingState === 'idle') {
        session.setPositionState();
        return;
      }
      const position = Math.min(duration, Math.max(0, state.updatePosition)) / 1000;
      session.setPositionState({ duration: duration / 1000, position, playbackRate: state.speed });
    } catch {
      // an inconsistent reading is skipped; the next state corrects it
    }
  }
}
