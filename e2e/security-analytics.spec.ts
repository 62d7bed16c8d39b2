// The policy of a build with analytics: Firebase's and Google Analytics' hosts are let
// through, and still nothing else. The build gets settings no real project has, and the
// test answers Google's endpoints itself, so nothing leaves the machine.
import { expect, test } from '@playwright/test';
import {
  fakeFirebaseSettings as settings,
  serveAnalyticsBuild,
  type ServedBuild,
} from './support/analytics-build';
import { waitForPackSelection } from './support/app';

let served: ServedBuild | undefined;
let url: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  served = await serveAnalyticsBuild('policy-analytics');
  url = `${served.origin}/`;
});

test.afterAll(() => {
  served?.close();
});

test('with analytics the page reaches Firebase and Google Analytics, and nothing else', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const reached = new Set<string>();
  await page.route(/^https:\/\//, (route) => {
    const { hostname } = new URL(route.request().url());
    reached.add(hostname.replace(/^[^.]+\.(?=(google-analytics|googletagmanager)\.com$)/, '*.'));
    if (hostname === 'firebase.googleapis.com') {
      return route.fulfill({
        json: {
          projectId: settings.VITE_FIREBASE_PROJECT_ID,
          appId: settings.VITE_FIREBASE_APP_ID,
          measurementId: settings.VITE_FIREBASE_MEASUREMENT_ID,
        },
      });
    }
    if (hostname === 'firebaseinstallations.googleapis.com') {
      return route.fulfill({
        json: {
          name: 'projects/0/installations/fTestInstallation',
          fid: 'fTestInstallation00000',
          refreshToken: 'refresh',
          authToken: { token: 'token', expiresIn: '604800s' },
        },
      });
    }
    if (hostname.endsWith('googletagmanager.com')) {
      return route.fulfill({ contentType: 'text/javascript', body: '' });
    }
    return route.fulfill({ status: 204 });
  });

  await page.goto(url);
  await waitForPackSelection(page);
  // The SDK loaded its library from Google's tag host: the policy let the script in.
  await expect.poll(() => reached.has('*.googletagmanager.com')).toBe(true);
  expect(reached.has('firebase.googleapis.com')).toBe(true);

  const elsewhere = await page.evaluate(() =>
    fetch('https://example.com/').then(
      () => 'reached',
      () => 'refused',
    ),
  );
  expect(elsewhere).toBe('refused');
  expect(reached.has('example.com')).toBe(false);
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  expect(new Set(violations)).toEqual(new Set(['connect-src https://example.com/']));
});
