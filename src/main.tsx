// Boots the app in the browser: the platform, the services over it, and the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from './app/create-services';
import { MyApp } from './app/my-app';
import { systemClock } from './platform/browser/system-clock';
import { whenIdle } from './lib/when-idle';
import { createBrowserAnalyticsClient } from './platform/analytics/browser-analytics-client';
import { createBrowserPlatform, warmUpFileStore } from './platform/browser/browser-platform';
import { registerServiceWorker } from './platform/browser/service-worker';
import { applyAppFont } from './ui/font';
import './app/app.css';
import './app/main.css';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  applyAppFont(document.documentElement);
  const platform = createBrowserPlatform();
  // Open the private store while the first screen fades in. The splash screen starts the
  // SQLite engine once it is drawn, and the offline copy waits until pack selection is shown.
  warmUpFileStore(platform.files);
  const services = createServices({
    platform,
    analytics: createBrowserAnalyticsClient(platform.console),
    clock: systemClock,
  });
  createRoot(root).render(
    <StrictMode>
      <MyApp
        services={services}
        afterStartUp={() => {
          whenIdle(() => services.database.warmUp(), 1000);
          registerServiceWorker();
        }}
        restart={() => window.location.reload()}
      />
    </StrictMode>,
  );
}

main();
