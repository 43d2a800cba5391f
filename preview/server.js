// The preview: the web build of the app and the demo backend, served from one
// address on 127.0.0.1 (one origin, so the app's requests need no CORS).
//   node preview/server.js [--port 8787] [--no-build | --build-only]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startStandInBackend } = require('../test/harness/stand-in-backend.js');
const { createDemoBackend } = require('./demo-backend.js');

const ROOT = path.join(__dirname, '..');
/**
 * Both the output folder of the build and the root for served files, so the two cannot point to
 * different places.
 */
const DIST = path.join(ROOT, 'dist', 'web');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/**
 * Reads the word after the flag. The form --port=9000 does not match and leaves the fallback in
 * force.
 */
function argument(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

/**
 * Expo writes EXPO_PUBLIC_ variables into the bundle, so the built app keeps calling this base
 * address. A later start with --no-build on another port still serves an app that calls the old
 * one.
 */
function build(base) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', DIST],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: base,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  // The status is null when npx could not start or was ended by a signal, so comparing with 0
  // catches these cases too.
  if (result.status !== 0) throw new Error('The web build failed.');
}

/** A built file under dist/web, else index.html (one page serves every route). */
function staticFile(urlPath) {
  const relative = path.normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const file = path.join(DIST, relative);
  // Requires a regular file: '/' resolves to the folder itself and so gets index.html.
  if (file.startsWith(DIST) && fs.existsSync(file) && fs.statSync(file).isFile()) {
    return { file, type: TYPES[path.extname(file)] ?? 'application/octet-stream' };
  }
  return { file: path.join(DIST, 'index.html'), type: TYPES['.html'] };
}

async function main() {
  const port = Number(argument('--port', process.env.PREVIEW_PORT ?? '8787'));
  const base = `http://127.0.0.1:${port}`;
  // Without an index.html there is nothing to serve, so the build runs even with --no-build.
  if (!process.argv.includes('--no-build') || !fs.existsSync(path.join(DIST, 'index.html'))) {
    build(base);
  }
  if (process.argv.includes('--build-only')) return;
  const demo = createDemoBackend();
  const server = await startStandInBackend({
    port,
    // The demo backend answers first. An /api/ path it does not know stays undefined instead of
    // receiving index.html with status 200, which a client would try to read as JSON.
    fallback(request) {
      const reply = demo.handle(request);
      if (reply !== undefined) return reply;
      if (request.path.startsWith('/api/')) return undefined;
      const { file, type } = staticFile(request.path);
      return { status: 200, headers: { 'Content-Type': type }, body: fs.readFileSync(file) };
    },
  });
  const active = demo.employees.filter((e) => e.status === 'Active');
  console.log(`[preview] ZELTO Radarez is at ${server.url}`);
  console.log(
    `[preview] demo employees: ${active.map((e) => `${e.empid} (${e.emptype === 1 ? 'office' : 'operations'})`).join(', ')}`,
  );
  console.log('[preview] sign-in codes are printed here when requested. Ctrl+C stops.');
  // A signal handler replaces Node's default exit, so the process has to be ended here once the
  // server has closed.
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
