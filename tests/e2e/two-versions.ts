/**
 * Two versions of the app on one origin: builds of the app with a text of its source changed,
 * and a local server that serves one build at a time, as a site does across a deploy.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';

/** One text of the app's source changed for a build: `from` in the module whose path ends with `file` becomes `to`. */
export interface SourceEdit {
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

/** Builds the app as `npm run build` does, into `outDir`, with `edits` made to its source. */
export async function buildApp(outDir: string, edits: readonly SourceEdit[] = []): Promise<void> {
  const applied = new Set<SourceEdit>();
  const editor: Plugin = {
    name: 'waqtora-test:source-edits',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0] ?? id;
      let changed = code;
      for (const edit of edits) {
        if (!path.endsWith(edit.file) || !changed.includes(edit.from)) continue;
        changed = changed.replace(edit.from, edit.to);
        applied.add(edit);
      }
      return changed === code ? null : changed;
    },
  };
  // The test runner's NODE_ENV would make the service worker a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', plugins: [editor], build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  // A build whose edit found nothing to change would be a second copy of the first version.
  const missed = edits.filter((edit) => !applied.has(edit));
  if (missed.length > 0) throw new Error(`source edits not applied: ${missed.map((edit) => edit.file).join(', ')}`);
}

/** A server on 127.0.0.1 whose one origin serves the build in `root` until told to serve another. */
export interface VersionServer {
  readonly baseUrl: string;
  /** From the next request on, serves the build in `root` (the other build's files are gone). */
  serve(root: string): void;
  close(): Promise<void>;
}

/** Starts a `VersionServer` on a free port, serving `root`. */
export async function startVersionServer(root: string): Promise<VersionServer> {
  let current = resolve(root);
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = resolve(current, '.' + (path === '/' ? '/index.html' : path));
      try {
        if (!file.startsWith(current + sep) || !(await stat(file)).isFile()) throw new Error('not a file');
        const body = await readFile(file);
        // Every request reaches the server, so that what the browser gets is the build served now.
        response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
        response.end(body);
      } catch {
        response.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
        response.end('not found');
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    serve: (next) => {
      current = resolve(next);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Where a build of the tests goes (test-artifacts/ is never committed). */
export function buildDir(name: string): string {
  return join(process.cwd(), 'test-artifacts', 'builds', name);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};
