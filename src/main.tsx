import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import * as config from '@app-config';
import { main } from './builder/main';
import { createWebPlatform } from './platform/web_platform';
import type { Platform } from './platform/platform';
import { showStartFailure, hideLaunchScreen } from './launch_screen';
import { registerServiceWorker } from './platform/pwa/service_worker';
import { errorMessage } from './toolkit/error_message';

const container = document.getElementById('root')!;

// The start runs in a task of its own, after the one that evaluated the script.
setTimeout(() => void start());

const fail = (message: string) => {
  hideLaunchScreen();
  showStartFailure(container, message);
};

const start = () => {
  let platform: Platform;
  try {
    platform = createWebPlatform();
  } catch (error) {
    // A browser API that throws on first touch must not leave the inert first page.
    fail(`The app could not start: ${errorMessage(error)}`);
    return;
  }
  return main({
    config,
    platform,
    attach: (root) => {
      // Drawn in a task after the start-up's own work, so neither holds the main thread long;
      // the page drawn at build time stays until the root's first commit replaces it.
      setTimeout(() => {
        try {
          const reactRoot = createRoot(container);
          startTransition(() => reactRoot.render(<FirstFrame onDrawn={hideLaunchScreen}>{root}</FirstFrame>));
        } catch (error) {
          // A renderer that draws synchronously throws here what no screen caught; the inert page would stay for ever.
          console.error(error);
          fail(`The app could not start: ${errorMessage(error)}`);
        }
      });
    },
    fail,
  });
};

registerServiceWorker();

/** Calls `onDrawn` once the first frame with its children has been drawn. */
function FirstFrame({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useLayoutEffect(() => {
    // The launch screen stays until the first frame has been drawn.
    requestAnimationFrame(() => requestAnimationFrame(onDrawn));
  }, [onDrawn]);
  return <>{children}</>;
}
