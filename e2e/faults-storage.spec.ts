import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { buildDatabaseBytes } from '../scripts/content-lib';
import {
  expectLine,
  nextButton,
  opfsFiles,
  packagedDatabaseSize,
  packSize,
  recordConsole,
  startGame,
  storedVersion,
  topCard,
  waitForPackSelection,
} from './support/app';

// Browsers that keep less than we would like: no OPFS, no IndexedDB, a full disk, a tab
// closed in the middle of the copy. The game must start and play in every one of them.

// The offline worker is kept out: with it, every page of the origin would start the app.
test.use({ serviceWorkers: 'block' });

const complimentary = packSize('Complimentary');

/** Starts the app in a new page, which must copy the database anew and play on it. */
async function startWithFreshCopy(context: BrowserContext) {
  const next = await context.newPage();
  const again = recordConsole(next);
  await next.goto('./');
  await waitForPackSelection(next);
  await expectLine(again.lines, 'Creating new copy from asset');
  expect(await opfsFiles(next)).toEqual({ 'data.db': await packagedDatabaseSize(next) });
  expect(await storedVersion(next)).toBe('2');
  await playTwoCards(next);
  return { next, again };
}

/** Plays the first two cards of the default deck. */
async function playTwoCards(page: Page): Promise<void> {
  await startGame(page);
  await expect(topCard(page)).toContainText(`1/${complimentary}`);
  await nextButton(page).click();
  await expect(topCard(page)).toContainText(`2/${complimentary}`);
}

/** The files the IndexedDB store holds, by path, with their sizes. */
function indexedDbFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('quillow-files');
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve({});
            return;
          }
          const files: Record<string, number> = {};
          const cursor = db.transaction('files').objectStore('files').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              resolve(files);
              return;
            }
            files[at.key as string] = (at.value as Uint8Array).byteLength;
            at.continue();
          };
        };
      }),
  );
}

test.describe('a browser without OPFS', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    });
  });

  test('keeps the working copy in IndexedDB and reuses it on the next start', async ({ page }) => {
    const record = recordConsole(page);
    await page.goto('./');
    await waitForPackSelection(page);
    await expectLine(record.lines, 'Creating new copy from asset');
    // The version lives beside the copy it describes; "DBversion" speaks of OPFS only.
    expect(await indexedDbFiles(page)).toEqual({
      'databases/data.db': await packagedDatabaseSize(page),
      'preferences/DBversion': 1,
    });
    expect(await storedVersion(page)).toBeNull();
    await playTwoCards(page);

    const again = recordConsole(page);
    await page.reload();
    await waitForPackSelection(page);
    await expectLine(again.lines, 'Opening existing database');
    expect(again.lines).not.toContain('Creating new copy from asset');
    await playTwoCards(page);
    expect([...record.errors, ...again.errors]).toEqual([]);
  });

  test('and without IndexedDB plays from memory, copying on every start', async ({
    context,
    page,
  }) => {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    const record = recordConsole(page);
    await page.goto('./');
    await waitForPackSelection(page);
    await expectLine(record.lines, 'Creating new copy from asset');
    await playTwoCards(page);

    const again = recordConsole(page);
    await page.reload();
    await waitForPackSelection(page);
    // Memory kept neither the copy nor its version: it is made again.
    await expectLine(again.lines, 'Creating new copy from asset');
    await playTwoCards(page);
    expect([...record.errors, ...again.errors]).toEqual([]);
  });
});

test('a full disk: the game plays from the packaged bytes, and the next start copies', async ({
  context,
}) => {
  const full = await context.newPage();
  await full.addInitScript(() => {
    FileSystemWritableFileStream.prototype.write = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  });
  const record = recordConsole(full);
  await full.goto('./');
  await waitForPackSelection(full);
  await expectLine(record.lines, 'Creating new copy from asset');
  await playTwoCards(full);
  // No partial copy, not even the temporary one, and no version claiming a copy exists.
  expect(await opfsFiles(full)).toEqual({});
  expect(await storedVersion(full)).toBeNull();
  expect(record.errors).toEqual([]);
  await full.close();

  const { again } = await startWithFreshCopy(context);
  expect(again.errors).toEqual([]);
});

test('a page closed in the middle of the copy: the next start recovers', async ({ context }) => {
  const first = await context.newPage();
  await first.addInitScript(() => {
    // The bytes go out, but the write never completes: the page is closed meanwhile.
    const proto = FileSystemWritableFileStream.prototype;
    const write = Object.getOwnPropertyDescriptor(proto, 'write')?.value as (
      this: FileSystemWritableFileStream,
      ...args: unknown[]
    ) => Promise<void>;
    proto.write = function (this: FileSystemWritableFileStream, ...args: unknown[]) {
      void write.apply(this, args);
      console.log('test: copy in flight');
      return new Promise<void>(() => undefined);
    };
  });
  const record = recordConsole(first);
  await first.goto('./');
  await expectLine(record.lines, 'test: copy in flight');
  await first.close();

  // Looked at from a page of the app's origin that does not start the app.
  const look = await context.newPage();
  await look.goto('asset/locales/en.json');
  expect(Object.keys(await opfsFiles(look))).not.toContain('data.db');
  expect(await storedVersion(look)).toBeNull();
  await look.close();

  const { next, again } = await startWithFreshCopy(context);

  // And the start after that simply opens the recovered copy.
  const third = recordConsole(next);
  await next.reload();
  await waitForPackSelection(next);
  await expectLine(third.lines, 'Opening existing database');
  expect([...again.errors, ...third.errors]).toEqual([]);
});

test.describe('OPFS whose files cannot be written or moved', () => {
  for (const operation of ['createWritable', 'move'] as const) {
    test(`without ${operation}(): the copy goes to IndexedDB and is reused`, async ({
      context,
      page,
    }) => {
      await context.addInitScript((name) => {
        delete (FileSystemFileHandle.prototype as unknown as Record<string, unknown>)[name];
      }, operation);
      const record = recordConsole(page);
      await page.goto('./');
      await waitForPackSelection(page);
      await expectLine(record.lines, 'Creating new copy from asset');
      expect(record.lines.some((l) => l.startsWith('The database copy could not be stored'))).toBe(
        false,
      );
      expect(Object.keys(await indexedDbFiles(page))).toContain('databases/data.db');
      await playTwoCards(page);

      const again = recordConsole(page);
      await page.reload();
      await waitForPackSelection(page);
      await expectLine(again.lines, 'Opening existing database');
      expect(again.lines).not.toContain('Creating new copy from asset');
    });
  }
});

test('a version stored for a copy in one store never vouches for an old copy in another', async ({
  context,
}) => {
  // An older release left its copy in OPFS, with the version it had then.
  const oldCopy = await buildDatabaseBytes([
    { name: 'Complimentary', lines: ['Quillow kept an old copy.'] },
  ]);
  const old = await context.newPage();
  await old.goto('asset/locales/en.json');
  await old.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('databases', { create: true });
    const file = await folder.getFileHandle('data.db', { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    localStorage.setItem('DBversion', '1');
  }, Array.from(oldCopy));
  await old.close();

  // A start in which OPFS was refused stores a current copy elsewhere.
  const refused = await context.newPage();
  await refused.addInitScript(() => {
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  });
  const first = recordConsole(refused);
  await refused.goto('./');
  await waitForPackSelection(refused);
  await expectLine(first.lines, 'Creating new copy from asset');
  await refused.close();

  // OPFS is back: the old copy there is replaced, not opened as current.
  await startWithFreshCopy(context);
});

test.describe('a browser that refuses localStorage', () => {
  const refusals = {
    // Blocked in the browser's settings: even reading the property throws.
    'every access': () => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
    'its methods': () => {
      for (const name of ['getItem', 'setItem'] as const) {
        Storage.prototype[name] = () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        };
      }
    },
  };
  for (const [refusing, refuse] of Object.entries(refusals)) {
    test(`refusing ${refusing}: the game starts and plays, and the console says so once`, async ({
      page,
    }) => {
      await page.addInitScript(refuse);
      const record = recordConsole(page);
      await page.goto('./');
      await waitForPackSelection(page);
      await playTwoCards(page);
      const warnings = record.lines.filter((l) => l.startsWith('This browser refuses to store'));
      expect(warnings).toHaveLength(1);
      expect(record.errors).toEqual([]);
    });
  }
});
