import { whenIdle } from '../../lib/when-idle';
import { browserConsole } from './browser-console';

// The service worker that keeps the app offline (built by vite-plugin-pwa). It is
// registered only once pack selection is shown (the app calls this then) and the main
// thread is idle, so its copy of the app never competes with the splash screen, the
// engine's download or the database copy. Most of what it keeps (the content-hashed
// scripts, styles and WebAssembly) it then takes from the HTTP cache the page filled.
//
// Nothing here listens for a new version: a waiting worker takes over on the next start
// of the app, never by reloading a page where a game may be under way.

const idleTimeout = 3000; // ms: register anyway if the page never goes idle

function afterLoad(task: () => void): void {
  if (document.readyState === 'complete') whenIdle(task, idleTimeout);
  else window.addEventListener('load', () => whenIdle(task, idleTimeout), { once: true });
}

/**
 * Registers the offline worker of a production build. Development builds have none (the
 * dev server serves changing files), so this does nothing there.
 */
export function registerServiceWorker(scriptName = 'sw.js'): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  afterLoad(() => {
    const script = new URL(scriptName, document.baseURI);
    const scope = new URL('./', document.baseURI);
    navigator.serviceWorker
      .register(script, { scope: scope.pathname, updateViaCache: 'none' })
      .catch((error: unknown) => {
        // Private windows and some embedded browsers refuse workers: the game still plays
        // online, it just does not keep itself for offline use.
        browserConsole.warn('The offline copy of the app could not be set up', error);
      });
  });
}
