/**
 * The page's first frame in index.html: at build time the app's views render the home screen
 * and the first-run screen (src/prerender.tsx) into the page's markup, so that the page is
 * painted from markup and the stylesheet before any of the views' code runs.
 */
import preact from '@preact/preset-vite';
import { createServer, type Plugin } from 'vite';
import { designTokens } from './design-tokens.ts';
import { fontSubsets } from './font-subsets.ts';

/** The element of index.html that the app is drawn into. */
const APP_ROOT = '<div id="app"></div>';

/** The page's entry script as Vite writes it into index.html. */
const ENTRY_SCRIPT_RE = /(<script type="module" crossorigin)( src="\/assets\/main-[^"]+\.js"><\/script>)/;

/**
 * V8's explicit compile hint: a script that starts with it is compiled whole while it streams
 * in, off the main thread, instead of one function at a time as each is first called.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Vite's helper for dynamic imports, a module of the build. */
const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/** What the helper runs as it loads, to learn whether the engine knows `<link rel="modulepreload">`. */
const SCRIPT_REL_PROBE_RE = /\(function detectScriptRel\(\) \{[^}]*\}\)\(\)/;

/** The markup src/prerender.tsx renders. */
interface Frames {
  readonly home: string;
  readonly firstRun: string;
  readonly fragments: string;
}

/** The Vite plugin: renders the frames once per build and puts them into index.html. */
export function firstFramePrerender(root: string): Plugin {
  let frames: Frames | undefined;
  return {
    name: 'waqtora:first-frame-prerender',
    apply: 'build',
    async buildStart() {
      frames = await _render(root);
      // The page's policy refuses inline style attributes in markup.
      for (const [name, markup] of Object.entries(frames)) {
        if (/\sstyle=/.test(markup)) this.error(`the prerendered ${name} frame has an inline style`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (frames === undefined || !html.includes(APP_ROOT) || !context.filename.endsWith('index.html')) return html;
        const filled = html.replace(
          APP_ROOT,
          `<div id="app">${frames.home}</div>\n    <template id="first-run-frame">${frames.firstRun}</template>\n    <template id="home-fragments">${frames.fragments}</template>`,
        );
        // The entry fills the first frame in: no paint before it has run (Chrome 105 on; other
        // engines show the page once the entry has filled it, the markup is hidden until then).
        return filled.replace(ENTRY_SCRIPT_RE, '$1 blocking="render"$2');
      },
    },
    // The helper's probe makes a <link> element while the entry loads, ahead of the first frame.
    // Every engine of the build's target knows modulepreload, and the build preloads nothing
    // (modulePreload: false), so the answer is written in.
    transform(code, id) {
      if (id !== PRELOAD_HELPER_ID) return undefined;
      if (!SCRIPT_REL_PROBE_RE.test(code)) {
        this.warn('the preload helper has no modulepreload probe of the expected form; it is left as it is');
        return undefined;
      }
      return { code: code.replace(SCRIPT_REL_PROBE_RE, '"modulepreload"'), map: null };
    },
    // Nearly every function of the entry runs to draw the first frame, and on the main thread
    // their one-by-one compiling took as long as running them. (Minifying has dropped every
    // comment by now; an engine without the hint reads a comment.)
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry && file.name === 'main') file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
      }
    },
  };
}

/** Renders the frames by the app's own views, loaded as in a server. */
async function _render(root: string): Promise<Frames> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [preact(), designTokens(), fontSubsets(root)],
    // Only the views are loaded, each as it is imported: nothing to scan or bundle ahead.
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/prerender.tsx')) as { prerenderFrames: () => Promise<Frames> };
    return await module.prerenderFrames();
  } finally {
    await server.close();
  }
}
