import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useScopedOptional } from '../../toolkit/scope';
import { NavigatorScope, useRoute } from '../../toolkit/toolkit_scopes';
import type { BrowserViewPort, BrowserViewProps } from './browser_view';
import { allowFor, sandboxFor } from './frame_sandbox';
import { FrameSession, type FrameSpec, type WebBrowserViewOptions } from './frame_session';

export type { WebBrowserViewOptions } from './frame_session';

/** The browser view of the web: an iframe. */
export class WebBrowserViewPort implements BrowserViewPort {
  readonly View: ComponentType<BrowserViewProps>;

  constructor(options: WebBrowserViewOptions) {
    this.View = function WebBrowserView(props: BrowserViewProps) {
      const propsRef = useRef(props);
      useLayoutEffect(() => {
        propsRef.current = props;
      });
      const [frame, setFrame] = useState<FrameSpec>({ key: 0, opaque: true });
      const [opening, setOpening] = useState<string | undefined>(undefined);
      const [session] = useState(() => new FrameSession(() => propsRef.current, options, { frame: setFrame, opening: setOpening }));
      useLayoutEffect(() => {
        session.start();
        return () => session.dispose();
      }, [session]);
      const ref = useCallback((el: HTMLIFrameElement | null) => session.attach(el), [session]);
      // A screen that has been closed may still be drawn while it animates out; its page goes at once, so that
      // a page flooding the app cannot hold the closing back (the screen's body is blank while it leaves).
      const closed = useScreenClosed();
      useLayoutEffect(() => {
        if (closed) session.dispose();
      }, [closed, session]);
      const s = props.settings;
      const style = {
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        border: 0,
        display: 'block',
        background: s.transparentBackground ? 'transparent' : '#fff',
      } as const;
      // Each frame element costs a browsing context: none is made before there is a page to show.
      if (frame.key === 0 || closed) return <div data-testid="web-page-pending" style={style} />;
      return (
        <>
          <iframe
            key={frame.key}
            ref={ref}
            src={frame.src}
            srcDoc={frame.srcdoc}
            title="Web page"
            sandbox={sandboxFor(s, frame.opaque)}
            allow={allowFor(s)}
            referrerPolicy="strict-origin-when-cross-origin"
            style={style}
          />
          <div role="status" aria-live="polite" style={opening === undefined ? HIDDEN_STATUS : OPENING_STATUS}>
            {opening === undefined ? '' : `Opening ${opening}…`}
          </div>
        </>
      );
    };
  }
}

const noSubscription = () => () => undefined;

/** Whether the screen the view is drawn in is no longer one of the navigator's. */
function useScreenClosed(): boolean {
  const navigator = useScopedOptional(NavigatorScope);
  const route = useRoute();
  const subscribe = useCallback((cb: () => void) => navigator?.subscribe(cb) ?? noSubscription(), [navigator]);
  return useSyncExternalStore(subscribe, () => navigator !== undefined && route !== undefined && !navigator.routes.includes(route));
}

const HIDDEN_STATUS = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' } as const;
const OPENING_STATUS = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 16,
  padding: '12px 16px',
  borderRadius: 4,
  background: '#323232',
  color: '#fff',
  font: '14px/20px Roboto, system-ui, sans-serif',
  overflowWrap: 'anywhere',
  pointerEvents: 'none',
} as const;
