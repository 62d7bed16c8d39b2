/*
 * Checks the content security policy at both ends: how it is put together, with or without
 * analytics, and how the static server sends it. The first group works on plain values, namely
 * directives, environment settings and the page's meta tag. The second writes a small site into a
 * temporary folder, with the policy inside its index.html, and sends real requests to a server
 * running on it. That folder is made when the group is set up, filled before its tests and removed
 * after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  analyticsConfigured,
  contentSecurityPolicy,
  headerPolicy,
  policyDirectives,
  policyFromHtml,
  policyMetaTag,
} from '../../scripts/content-security-policy';
import { startServer } from '../../scripts/serve';

/**
 * A full set of the four settings; the table further down copies it and spoils one at a time.
 */
const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
};

/**
 * Picks the sources that can reach beyond the page's own origin: those starting with https: and
 * those with a wildcard. Keywords such as 'self' and 'none' match neither test.
 */
function remoteSources(directives: Record<string, string[]>): string[] {
  return Object.values(directives)
    .flat()
    .filter((source) => source.startsWith('https:') || source.includes('*'));
}

describe('the content security policy', () => {
  it.each([false, true])('never allows inline script or eval (analytics %s)', (analytics) => {
    const { 'script-src': scripts } = policyDirectives({ analytics });
    expect(scripts).toContain("'self'");
    expect(scripts).toContain("'wasm-unsafe-eval'");
    expect(scripts).not.toContain("'unsafe-inline'");
    // toContain on an array compares whole entries, so 'wasm-unsafe-eval', which permits
    // WebAssembly but not eval of script, does not count as 'unsafe-eval'.
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts).not.toContain('data:');
    expect(policyDirectives({ analytics })['style-src']).not.toContain("'unsafe-inline'");
  });

  it('reaches nothing beyond the app’s origin without analytics', () => {
    const directives = policyDirectives();
    expect(remoteSources(directives)).toEqual([]);
    expect(directives['connect-src']).toEqual(["'self'"]);
  });

  it('adds only Google’s analytics hosts when analytics is configured', () => {
    const remote = remoteSources(policyDirectives({ analytics: true }));
    // With an empty list the loop below would check nothing and still pass.
    expect(remote.length).toBeGreaterThan(0);
    for (const source of remote) {
      expect(source).toMatch(
        /^https:\/\/([a-z*-]+\.)+(googleapis\.com|google-analytics\.com|google\.com|googletagmanager\.com)$/,
      );
    }
    expect(policyDirectives({ analytics: true })['connect-src']).toContain(
      'https://firebaseinstallations.googleapis.com',
    );
  });

  it.each([
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
  ])('sets %s to %s', (name, value) => {
    expect(policyDirectives()[name]).toEqual([value]);
  });

  // A setting that is undefined or holds only spaces counts as absent, and one absent setting is
  // enough to turn analytics off.
  it.each([
    [{}, false],
    [firebase, true],
    [{ ...firebase, VITE_FIREBASE_APP_ID: undefined }, false],
    [{ ...firebase, VITE_FIREBASE_API_KEY: '  ' }, false],
  ])('turns analytics on only with all four settings (%o → %s)', (env, expected) => {
    expect(analyticsConfigured(env)).toBe(expected);
  });

  it('reads back the policy it writes into the page', () => {
    const policy = contentSecurityPolicy({ analytics: true });
    const html = `<head><meta charset="UTF-8" />\n${policyMetaTag(policy)}<title>x</title>`;
    // The policy is full of quotes, as in 'self', and must survive the trip through the HTML
    // attribute unchanged. A page without the tag gives undefined.
    expect(policyFromHtml(html)).toBe(policy);
    expect(policyFromHtml('<head></head>')).toBeUndefined();
  });
});

describe('the static server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillow-serve-'));
  const policy = contentSecurityPolicy();
  let server: Server;
  let base: string;

  beforeAll(async () => {
    // The header checks below expect headerPolicy of this same string, so the page has to carry
    // exactly this policy.
    writeFileSync(join(dir, 'index.html'), `<meta charset="UTF-8" />${policyMetaTag(policy)}`);
    writeFileSync(join(dir, 'app.js'), 'export {};');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js'), 'export {};');
    server = await startServer({ dir });
    // The port is read from the running server. The cast is needed because address() may also be a
    // string or null by its type.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/app.js', '/missing.png'])(
    'sends the page’s policy with frame-ancestors and the other headers for %s',
    async (path) => {
      const response = await fetch(base + path);
      // Reads the body to its end so that the connection is released.
      await response.arrayBuffer();
      expect(response.headers.get('content-security-policy')).toBe(headerPolicy(policy));
      // Browsers ignore frame-ancestors in a meta tag, so only the header can set it. The list
      // includes a missing file because error answers need these headers too.
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  // 31536000 seconds are 365 days, during which the asset may be reused without asking. no-cache
  // still lets a browser store the other two, but it must check with the server before each use.
  it.each([
    ['/assets/index-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/app.js', 'no-cache'],
  ])('caches %s as %s, and answers a matching revalidation with 304', async (path, caching) => {
    const first = await fetch(base + path);
    await first.arrayBuffer();
    expect(first.headers.get('cache-control')).toBe(caching);
    const again = await fetch(base + path, {
      headers: { 'If-None-Match': first.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  // An unknown page leads back to the start, while a missing script gets a plain 404 and not a
  // page in its place.
  it.each([
    ['a page at a path the game does not know', '/some/deep/link', 'navigate', 302],
    ['a missing file', '/some/deep/app.js', 'no-cors', 404],
  ])('answers %s with %s', async (_what, path, mode, status) => {
    // Node's fetch sets Sec-Fetch-Mode itself; a plain request says what a browser would.
    const response = await new Promise<IncomingMessage>((resolve, reject) =>
      get(base + path, { headers: { 'Sec-Fetch-Mode': mode } }, resolve).on('error', reject),
    );
    // Discards the body; a response left unread would keep its socket busy.
    response.resume();
    expect(response.statusCode).toBe(status);
    if (status === 302) expect(response.headers.location).toBe('/');
  });

  it('refuses paths outside its folder', async () => {
    // The slashes are encoded because fetch would resolve a plain ../ itself, and the server would
    // never see it.
    const response = await fetch(`${base}/..%2f..%2fetc%2fpasswd`);
    expect([400, 403, 404]).toContain(response.status);
  });
});
