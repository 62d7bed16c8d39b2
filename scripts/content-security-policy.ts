// The Content Security Policy of the built app. The build writes it into index.html as a
// <meta> tag; scripts/serve.ts sends the same policy as a header, with frame-ancestors,
// which a <meta> policy cannot carry.
//
// Nothing runs but the app's own files: no inline script, no eval (WebAssembly compiles
// under 'wasm-unsafe-eval' only). Styles come from the app's own stylesheets; React sets
// style properties through the CSSOM, which a policy does not govern, so 'unsafe-inline'
// is not needed for them.

import { type BuildEnv, readFirebaseSettings } from '../src/platform/analytics/firebase-settings';

/**
 * True only when every Firebase setting is present and not blank: the same rule the app
 * uses to turn analytics on, so the policy lets Firebase in exactly when the app uses it.
 */
export function analyticsConfigured(env: BuildEnv): boolean {
  return readFirebaseSettings(env) !== undefined;
}

// What Firebase Analytics talks to: the web config and installation services, the gtag
// library it loads, and the collection endpoints that gtag sends to.
const firebaseConnect = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];
const firebaseScripts = ['https://*.googletagmanager.com'];
const firebaseImages = ['https://*.google-analytics.com', 'https://*.googletagmanager.com'];

export interface PolicyOptions {
  analytics?: boolean;
}

/**
 * The policy as directive name to sources. `analytics` adds Firebase's hosts; without it
 * the app may only reach its own origin.
 */
export function policyDirectives({ analytics = false }: PolicyOptions = {}): Record<
  string,
  string[]
> {
  const extra = (hosts: readonly string[]) => (analytics ? hosts : []);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...extra(firebaseScripts)],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extra(firebaseImages)],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...extra(firebaseConnect)],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
}

function serializePolicy(directives: Readonly<Record<string, readonly string[]>>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export function contentSecurityPolicy(options?: PolicyOptions): string {
  return serializePolicy(policyDirectives(options));
}

/** The directives only a header can carry, added to the policy of the page. */
const headerOnlyDirectives = "frame-ancestors 'none'";

/** The <meta> tag that carries the policy in the page. */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy of the <meta> tag in a built index.html, or undefined when it has none. */
export function policyFromHtml(html: string): string | undefined {
  return metaPattern.exec(html)?.[1];
}

/** The header value for a page whose <meta> policy is `metaPolicy` (possibly none). */
export function headerPolicy(metaPolicy: string | undefined): string {
  return metaPolicy ? `${metaPolicy}; ${headerOnlyDirectives}` : headerOnlyDirectives;
}
