// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and ×4 CPU)
// run through its command line, which launches its own Chromium.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

function cli(): string {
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

/** The part of Lighthouse's JSON report that is read. */
interface LighthouseJson {
  readonly lighthouseVersion: string;
  readonly categories: Record<
    string,
    { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined
  >;
  readonly audits: Record<
    string,
    | {
        score: number | null;
        numericValue?: number;
        details?: { items?: { items?: { node?: { nodeLabel?: string } }[] }[] };
      }
    | undefined
  >;
}

/** The scores (0–100) and key metrics of one Lighthouse run. */
export interface LighthouseReport {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  readonly fcp: number | undefined;
  readonly lcp: number | undefined;
  readonly tbt: number | undefined;
  readonly cls: number | undefined;
  readonly speedIndex: number | undefined;
  readonly lcpElement: string | undefined;
  readonly failing: { readonly accessibility: string[]; readonly bestPractices: string[] };
  readonly version: string;
}

/** One Lighthouse run; resolves with the category scores (0–100) and the key metrics. */
export function runLighthouse({
  url,
  chromePath,
  outFile,
}: {
  url: string;
  chromePath: string;
  outFile: string;
}): Promise<LighthouseReport> {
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
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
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
      const report = JSON.parse(readFileSync(outFile, 'utf8')) as LighthouseJson;
      const score = (id: string) => Math.round((report.categories[id]?.score ?? NaN) * 100);
      const metric = (id: string) => report.audits[id]?.numericValue;
      const failing = (id: string) =>
        (report.categories[id]?.auditRefs ?? [])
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
