import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import preact from '@preact/preset-vite';
import license from 'rollup-plugin-license';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { designTokens } from './design-tokens.ts';
import { firstFramePrerender } from './first-frame-prerender.ts';
import { fontSubsets } from './font-subsets.ts';
import { lazyModuleChunks } from './lazy-module-chunks.ts';

/** Where the build puts the third-party licence list; src/ui/third-party-licences.ts fetches it. */
const THIRD_PARTY_LICENCES_FILE = 'third-party-licences.json';

/** Whether the build also takes the development gallery page (`WAQTORA_GALLERY=1 vite build`). */
const INCLUDE_GALLERY = process.env.WAQTORA_GALLERY === '1';

/** Packages whose data the app carries in a form of its own (the Umm al-Qura month table): their licences ship too. */
const TABLE_SOURCE_PACKAGES: readonly string[] = ['@tabby_ai/hijri-converter'];

/**
 * The oldest engines the app runs on: Android System WebView / Chrome 108, whose dynamic viewport
 * units the shell's layout needs (Capacitor 8 itself asks for WebView 60), and the browsers of the
 * same generation. Everything newer in the language up to them ships untranslated.
 */
const BUILD_TARGET = ['chrome108', 'firefox108', 'safari16'];

/** A file name that carries Vite's content hash: "assets/main-ChyQGR5X.js". */
const HASHED_ASSET_RE = /^assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.\w+$/;

/**
 * The browser's platform adapters, which the entry imports in a task after the first frame's
 * script. The page names no chunk to preload, so that each platform fetches only its own
 * adapters and nothing competes with the first frame's files.
 */
const BROWSER_PLATFORM_MODULE = 'src/platform/web/index.ts';
/** The Android app's platform adapters, which the entry fetches there in their place. */
const ANDROID_PLATFORM_MODULE = 'src/platform/capacitor/index.ts';
/** The modules the entry imports once the first frame is drawn, before the app shows anything else. */
const START_MODULES = ['src/start-up.ts', 'src/ui/launch.ts'];

const APP_NAME = readAppName();
const LIGHT_BACKGROUND = '#E4E8EF';

/** One third-party package of the bundle, as the licences page shows it. */
interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly licenceText: string;
}

export default defineConfig(({ command }) => ({
  plugins: [
    preact(),
    designTokens(),
    fontSubsets(import.meta.dirname),
    firstFramePrerender(import.meta.dirname),
    lazyModuleChunks(import.meta.dirname, [BROWSER_PLATFORM_MODULE, ANDROID_PLATFORM_MODULE, ...START_MODULES]),
    ...(command === 'build' ? licencePlugins() : [devLicences()]),
    devContentSecurityPolicy(),
    VitePWA({
      // src/ui/pwa.ts decides when a waiting version takes over: never under a user who is in
      // the middle of something, and never while another window still runs the old version.
      registerType: 'prompt',
      // src/ui/pwa.ts registers the worker, and only in the browser build.
      injectRegister: false,
      // The glob below already takes the icons.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: APP_NAME,
        short_name: APP_NAME,
        lang: 'bn',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: LIGHT_BACKGROUND,
        background_color: LIGHT_BACKGROUND,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole app, so that it starts with the network off after one visit. The fonts are
        // precached as woff2 only: every browser that runs the app reads woff2.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,txt,json}'],
        globIgnores: ['**/node_modules/**', 'gallery.html'],
        // Only the files Vite names by their content hash (all under assets/) may skip
        // revisioning; the others, such as third-party-licences.json or the font licence in
        // public/assets/, must be fetched again when they change.
        dontCacheBustURLsMatching: HASHED_ASSET_RE,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/privacy-policy\.html$/, /^\/gallery\.html$/],
        cleanupOutdatedCaches: true,
        // Opens the app when one of its notifications is tapped; lets an idle, lone window
        // apply a waiting version.
        importScripts: ['/notification-click.js', '/sw-update.js'],
        clientsClaim: true,
        // A new version waits for the old one's windows: they keep loading their own chunks
        // from the old precache, which the new version clears when it takes over.
        skipWaiting: false,
      },
    }),
  ],
  server: { host: true },
  preview: { host: true },
  build: {
    target: BUILD_TARGET,
    // The chunks loaded on demand come from the phone itself (the app's files, or the service
    // worker's cache): fetching a chunk's own imports when it runs costs less than the helper
    // that would fetch them ahead, which every first start would have to load.
    modulePreload: false,
    // Every asset stays a file of the app's own origin; the policy allows no data: URLs.
    assetsInlineLimit: 0,
    // One stylesheet for the whole app, in the page's head: the prerendered first frame is
    // painted with it, before any script loads the views whose classes it holds.
    cssCodeSplit: false,
    rolldownOptions: {
      input: {
        main: 'index.html',
        ...(INCLUDE_GALLERY ? { gallery: 'gallery.html' } : {}),
      },
    },
  },
}));

/** Collects every third-party package of the bundle and emits the list as a JSON asset. */
function licencePlugins(): Plugin[] {
  let collected: readonly LicenceEntry[] = [];
  const collector = license({
    thirdParty: (dependencies) => {
      collected = dependencies
        .map((dependency) => ({
          name: dependency.name ?? '',
          version: dependency.version ?? '',
          licence: dependency.license ?? '',
          licenceText: (dependency.licenseText ?? '').trim(),
        }))
        .filter((entry) => entry.name !== '');
      const bundled = new Set(collected.map((entry) => entry.name));
      collected = [...collected, ...packageLicences(import.meta.dirname, TABLE_SOURCE_PACKAGES.filter((name) => !bundled.has(name)))].sort((a, b) =>
        a.name.localeCompare(b.name, 'en'),
      );
    },
  }) as unknown as Plugin;
  const emitter: Plugin = {
    name: 'waqtora:emit-third-party-licences',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: THIRD_PARTY_LICENCES_FILE, source: JSON.stringify(collected) });
    },
  };
  return [collector, emitter];
}

/** In the dev server the bundle does not exist: list the production dependencies instead. */
function devLicences(): Plugin {
  return {
    name: 'waqtora:dev-third-party-licences',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${THIRD_PARTY_LICENCES_FILE}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(productionDependencyLicences(server.config.root)));
      });
    },
  };
}

/**
 * The dev server injects styles as <style> elements and talks to the page over a WebSocket;
 * it gets a policy that allows both. The production build keeps index.html's policy as it is.
 */
function devContentSecurityPolicy(): Plugin {
  return {
    name: 'waqtora:dev-content-security-policy',
    apply: 'serve',
    transformIndexHtml(html) {
      return html.replace(
        /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/,
        `$1default-src 'self'; style-src 'self' 'unsafe-inline'; connect-src 'self' ws: wss:; object-src 'none'$2`,
      );
    },
  };
}

function productionDependencyLicences(root: string): LicenceEntry[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return packageLicences(root, Object.keys(manifest.dependencies ?? {}));
}

function packageLicences(root: string, names: readonly string[]): LicenceEntry[] {
  return names
    .map((name) => {
      const dir = join(root, 'node_modules', name);
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version?: string; license?: string };
      const licenceFile = readdirSync(dir).find((file) => /^licen[cs]e/i.test(file));
      return {
        name,
        version: pkg.version ?? '',
        licence: pkg.license ?? '',
        licenceText: licenceFile === undefined ? '' : readFileSync(join(dir, licenceFile), 'utf8').trim(),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/** The app's Bengali name, from the Capacitor configuration (its letters are in decomposed form). */
function readAppName(): string {
  const source = readFileSync(join(import.meta.dirname, 'capacitor.config.ts'), 'utf8');
  const name = /appName: '([^']+)'/.exec(source)?.[1];
  if (name === undefined) throw new Error('appName not found in capacitor.config.ts');
  return name;
}
