import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomConstants } from './constants/constants';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { registerServiceWorker } from './platform/browser/service_worker';
import { installPlatform } from './platform/services';
import { preloadSqlite } from './platform/sqlite_engine';
import { DatabaseHelper } from './utils/database_helper';

// Compile the SQLite module while the first screen fades in.
installPlatform(createBrowserPlatform());
void preloadSqlite();
registerServiceWorker();

function MyApp() {
  const [count, setCount] = useState<number>();
  useEffect(() => {
    void (async () => {
      await DatabaseHelper.createDatabase();
      const all = await DatabaseHelper.getStatements(CustomConstants.gameModes.map((m) => m.name));
      setCount(all?.length ?? 0);
    })();
  }, []);
  return <p>{count === undefined ? 'Loading' : `${count} statements`}</p>;
}

export function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
