import { browserConsole } from './browser-console';

// The service worker that keeps the app offline (built by vite-plugin-pwa). The start-up's
// plan (app/start-up-plan.ts) registers it last, once pack selection is shown.
//
// Nothing here listens for a new version: a waiting worker takes over on the next start
// of the app, never by reloading a page where a game may be under way.

/**
 * Registers the offline worker of a production build. Development builds have none (the
 * dev server serves changing files), so this does nothing there.
 */
export function registerServiceWorker(scriptName = 'sw.js'): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const script = new URL(scriptName, document.baseURI);
  const scope = new URL('./', document.baseURI);
  navigator.serviceWorker
    .register(script, { scope: scope.pathname, updateViaCache: 'none' })
    .catch((error: unknown) => {
      // Private windows and some embedded browsers refuse workers: the game still plays
      // online, it just does not keep itself for offline use.
      browserConsole.warn('The offline copy of the app could not be set up', error);
    });
}
