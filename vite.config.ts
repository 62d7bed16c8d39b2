import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  analyticsConfigured,
  contentSecurityPolicy,
  policyMetaTag,
} from './scripts/content-security-policy';

// The policy goes into the built page only: the development server needs inline scripts
// of its own (hot reload), which the policy would rightly refuse.
function contentSecurityPolicyPlugin(analytics: boolean): Plugin {
  return {
    name: 'quillow:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = policyMetaTag(contentSecurityPolicy({ analytics }));
        // Right after the charset, before anything the policy governs.
        const withPolicy = html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => {
          return `${charset}\n    ${tag}`;
        });
        if (withPolicy === html) throw new Error('index.html needs a <meta charset> tag');
        return withPolicy;
      },
    },
  };
}

// The splash screen is part of the page (index.html); its two texts are written in from the
// translation file, so the page's first paint already shows them. The app writes them again
// from the texts it loads, which are the same file.
const translationFile = new URL('./public/asset/locales/en.json', import.meta.url);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function splashTextsPlugin(): Plugin {
  return {
    name: 'quillow:splash-texts',
    transformIndexHtml(html) {
      const texts = JSON.parse(readFileSync(translationFile, 'utf8')) as Record<string, unknown>;
      return html.replace(/<!--text:(\w+)-->/g, (_, key: string) => {
        const text = texts[key];
        return typeof text === 'string' ? escapeHtml(text) : '';
      });
    },
  };
}

// The app's code is a chunk of its own that the page's entry imports after the first frame
// (src/main.tsx); the page asks for it beside the entry, so waiting costs no round trip.
const appModule = /[\\/]src[\\/]start-browser-app\.tsx$/;

function preloadAppPlugin(): Plugin {
  return {
    name: 'quillow:preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const app = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && appModule.test(file.facadeModuleId ?? ''),
        );
        if (!app) throw new Error('The build has no chunk for src/start-browser-app.tsx');
        const link = `<link rel="modulepreload" crossorigin href="./${app.fileName}">`;
        return html.replace('</head>', `    ${link}\n  </head>`);
      },
    },
  };
}

// Vite wraps each dynamic import in a helper that first adds <link rel="modulepreload"> tags
// for the chunks the imported one needs. Here every chunk loaded on demand needs only the
// two the page has already run, so each list is empty and the helper (0.7 KB brotli) would
// only call the import: it is given that one line instead. Should a chunk ever need another,
// the browser still fetches it, one round trip later, and the build says so. (A module that
// awaits at its top level does that: the bundler then stops merging shared chunks.)
const preloadHelper = '\0vite/preload-helper.js';

function plainDynamicImportsPlugin(): Plugin {
  return {
    name: 'quillow:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === preloadHelper ? id : undefined),
    load: (id) =>
      id === preloadHelper ? 'export const __vitePreload = (load) => load();' : undefined,
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const running = new Set(
        chunks
          .filter((chunk) => chunk.isEntry || appModule.test(chunk.facadeModuleId ?? ''))
          .map((chunk) => chunk.fileName),
      );
      for (const chunk of chunks) {
        const more = chunk.isDynamicEntry ? chunk.imports.filter((f) => !running.has(f)) : [];
        if (more.length > 0) {
          this.warn(`${chunk.fileName} is loaded on demand and then waits for ${more.join(', ')}`);
        }
      }
    },
  };
}

// The analytics SDK's chunks carry this prefix, so the offline copy of a build without
// analytics can leave them out: such a build never loads them. The module through which the
// app loads the SDK goes into the SDK's chunk.
const analyticsChunkPrefix = 'analytics-';
const analyticsModule =
  /[\\/]node_modules[\\/](@firebase|firebase|idb)[\\/]|[\\/]src[\\/]platform[\\/]analytics[\\/]firebase-sdk\.ts$/;

// The service worker keeps everything the game needs, so after the first visit it starts
// and plays without a network. It never takes over a running page (no skipWaiting, no
// clientsClaim): a new version waits until every window of the app has closed and is
// used from the next start, so an update can never swap files under a game in progress.
const offline = (analytics: boolean) =>
  VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // Registered by src/platform/browser/service-worker.ts once the page has loaded, so no
    // script is injected into the page.
    injectRegister: false,
    manifest: {
      name: 'Quillow',
      short_name: 'Quillow',
      description: 'Quillow: the party game of who did it. Read it out, own up, pay up.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      // The status bar matches the black header of pack selection; the launch screen the
      // system draws before the page matches the top of the splash screen's background.
      theme_color: '#000000',
      background_color: '#1C0A3C',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,db,json,png,webp,svg}'],
      globIgnores: [
        // The manifest and its icons are added by the plugin itself.
        'icons/**',
        ...(analytics ? [] : [`assets/${analyticsChunkPrefix}*.js`]),
      ],
      // Workbox silently leaves out anything larger (2 MiB by default): no file the game
      // needs may ever be the one that is missing offline.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // The game has one page. A link to any other path of its scope is sent to its start:
      // serving the page there instead would leave its relative file paths pointing nowhere.
      navigateFallback: null,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.mode === 'navigate',
          handler: () =>
            Promise.resolve(
              Response.redirect(
                (self as unknown as { registration: { scope: string } }).registration.scope,
              ),
            ),
        },
      ],
    },
  });

// QUILLOW_OUT_DIR lets a second build (another configuration, a parallel test run) sit
// beside the default dist/ without overwriting it.
export default defineConfig(({ mode }) => {
  // loadEnv reads .env files and the process environment alike (the latter wins).
  const env = loadEnv(mode, process.cwd(), 'VITE_FIREBASE_');
  return {
    base: './',
    plugins: [
      react(),
      splashTextsPlugin(),
      preloadAppPlugin(),
      plainDynamicImportsPlugin(),
      offline(analyticsConfigured(env)),
      contentSecurityPolicyPlugin(analyticsConfigured(env)),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // The platform starts every worker as an ES module, in development and in the build.
    worker: { format: 'es' },
    build: {
      outDir: process.env.QUILLOW_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // The polyfill only acts on <link rel="modulepreload"> tags, which the page writes itself
      // for the app's one chunk; the rest is loaded on demand.
      modulePreload: { polyfill: false },
      // One stylesheet, linked from the page: the splash the page shows needs its styles in
      // the first paint, before the app's own chunk (which imports them) is evaluated.
      cssCodeSplit: false,
      rollupOptions: {
        output: {
          chunkFileNames: (chunk) =>
            chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => analyticsModule.test(id))
              ? `assets/${analyticsChunkPrefix}[name]-[hash].js`
              : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
