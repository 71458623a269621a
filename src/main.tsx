import { createRoot } from 'react-dom/client';
import * as config from '@app-config';
import { main } from './builder/main';
import { createWebPlatform } from './platform/web_platform';
import { showStartFailure, hideLaunchScreen } from './launch_screen';
import { registerServiceWorker } from './platform/pwa/service_worker';

const container = document.getElementById('root')!;

void main({
  config,
  platform: createWebPlatform(),
  attach: (root) => {
    createRoot(container).render(root);
    // The launch screen stays until the first frame has been drawn.
    requestAnimationFrame(() => requestAnimationFrame(hideLaunchScreen));
  },
  fail: (message) => {
    hideLaunchScreen();
    showStartFailure(container, message);
  },
});

registerServiceWorker();
