// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and ×4 CPU)
// run through its command line, which launches its own Chromium.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

function cli() {
  const manifest = require.resolve('lighthouse/package.json');
  return join(manifest, '..', 'cli', 'index.js');
}

// Headless and without a sandbox (root, no display); every name but the local server's
// fails at once, so nothing waits on the outside network.
const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  "--host-resolver-rules='MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'",
].join(' ');

/** One Lighthouse run; resolves with the category scores (0–100) and the key metrics. */
export function runLighthouse({ url, chromePath, outFile }) {
  const args = [
    cli(),
    url,
    '--quiet',
    '--output=json',
    `--output-path=${outFile}`,
    '--only-categories=performance,accessibility,best-practices',
    `--chrome-flags=${chromeFlags}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) {
        reject(
          new Error(
            `Lighthouse failed (${code}): ${errors.trim().split('\n').slice(-3).join(' ')}`,
          ),
        );
        return;
      }
      const report = JSON.parse(readFileSync(outFile, 'utf8'));
      const score = (id) => Math.round((report.categories[id]?.score ?? NaN) * 100);
      const metric = (id) => report.audits[id]?.numericValue;
      const failing = (id) =>
        report.categories[id].auditRefs
          .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id);
      resolve({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
        speedIndex: metric('speed-index'),
        lcpElement:
          report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
            ?.nodeLabel,
        failing: {
          accessibility: failing('accessibility'),
          bestPractices: failing('best-practices'),
        },
        version: report.lighthouseVersion,
      });
    });
  });
}
