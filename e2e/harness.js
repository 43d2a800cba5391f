// End-to-end harness: the preview server (web build + demo backend) in a
// child process, and Debian's Chromium driven by playwright-core.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const ROOT = path.join(__dirname, '..');
const SHOTS = path.join(__dirname, 'screenshots');
const PORT = Number(process.env.E2E_PORT ?? 8790);
const PHONE = { width: 390, height: 844 };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** Starts the preview server; resolves once it serves, with its console lines. */
async function startPreview({ build = true } = {}) {
  const args = [path.join(ROOT, 'preview', 'server.js'), '--port', String(PORT)];
  if (!build) args.push('--no-build');
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines = [];
  const waiters = [];
  const onLine = (line) => {
    lines.push(line);
    for (const waiter of [...waiters]) {
      const match = line.match(waiter.pattern);
      if (match) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(match);
      }
    }
  };
  let buffer = '';
  const read = (chunk) => {
    buffer += chunk.toString('utf8');
    const parts = buffer.split('\n');
    buffer = parts.pop();
    parts.forEach(onLine);
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);

  function waitFor(pattern, timeoutMs = 15000) {
    const seen = lines.map((l) => l.match(pattern)).find(Boolean);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const i = waiters.indexOf(waiter);
        if (i >= 0) {
          waiters.splice(i, 1);
          reject(new Error(`Timed out waiting for ${pattern}; server said:\n${lines.join('\n')}`));
        }
      }, timeoutMs);
      const waiter = {
        pattern,
        resolve(match) {
          clearTimeout(timer);
          resolve(match);
        },
      };
      waiters.push(waiter);
    });
  }

  const exited = new Promise((resolve) => child.on('exit', resolve));
  await Promise.race([
    waitFor(/ZELTO Radarez is at (\S+)/, 240000),
    exited.then((code) => {
      throw new Error(`The preview server stopped (${code}):\n${lines.join('\n')}`);
    }),
  ]);
  return {
    url: `http://127.0.0.1:${PORT}`,
    lines,
    /** The sign-in code the demo backend issued to EMPID (newest first). */
    async codeFor(empid, after = 0) {
      const pattern = new RegExp(`sign-in code for ${empid}: (\\d{6})`);
      const deadline = Date.now() + 15000;
      while (Date.now() < deadline) {
        const found = lines
          .slice(after)
          .map((l) => l.match(pattern))
          .filter(Boolean)
          .pop();
        if (found) return found[1];
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`No sign-in code for ${empid}`);
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function launchBrowser() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(root ? ['--no-sandbox'] : []),
    ],
  });
}

/** A phone-sized page; location set when given. */
async function phonePage(browser, { geolocation } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(String(error)));
  return { context, page, problems };
}

/**
 * Resolves once no finite CSS animation runs: a pop-up's fade or slide (its
 * dimmed backdrop moves with it while it closes). Spinners loop for ever and
 * are not waited for.
 */
async function settled(page, timeout = 3000) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            a.playState !== 'running' ||
            (a.effect && a.effect.getComputedTiming().iterations === Infinity),
        ),
    null,
    { timeout, polling: 50 },
  );
}

/** A shot of the page once its pop-up animations have ended. */
async function screenshot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Signs EMPID in from "/" with the code the demo backend printed. */
async function signIn(page, preview, empid, shot) {
  await page.goto(`${preview.url}/`);
  await signInHere(page, preview, empid, shot);
}

/** Signs EMPID in on the sign-in screen the page shows. */
async function signInHere(page, preview, empid, shot) {
  await page.getByPlaceholder('Enter employee ID').waitFor({ timeout: 20000 });
  if (shot) await screenshot(page, `${shot}-01-login`);
  const seen = preview.lines.length;
  await page.getByPlaceholder('Enter employee ID').fill(empid);
  await page.getByText('Send OTP', { exact: true }).click();
  await page.getByPlaceholder('Enter 6-digit code').waitFor();
  const code = await preview.codeFor(empid, seen);
  if (shot) await screenshot(page, `${shot}-02-code`);
  await page.getByPlaceholder('Enter 6-digit code').fill(code);
  await page.getByText('Verify and continue', { exact: true }).click();
}

/**
 * Alerts show as browser dialogs: accept each and keep its text. Prompts (the
 * web date and time picker) are answered with the texts in `prompts`, taken in
 * order as they come (push onto it before the prompt opens); with none left a
 * prompt keeps its preset text.
 */
function recordDialogs(page, { prompts = [] } = {}) {
  const seen = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    const answer = dialog.type() === 'prompt' && prompts.length > 0 ? prompts.shift() : undefined;
    // An alert raised while the test closes its page has nobody left to answer it.
    await dialog.accept(answer).catch(() => {});
  });
  return seen;
}

async function waitForDialog(seen, pattern, timeout = 20000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const found = seen.find((text) => pattern.test(text));
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No dialog matching ${pattern}; seen: ${JSON.stringify(seen)}`);
}

/**
 * How many rows matching SELECTOR a lazily drawn list holds: it draws only
 * those near the screen, so the list is scrolled from its top to its end and
 * each row is counted once by its place in the list. Leaves the list at its end.
 */
async function countListRows(page, selector) {
  return page.evaluate(async (rowSelector) => {
    const first = document.querySelector(rowSelector);
    if (!first) return 0;
    let scroller = first.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const places = new Set();
    const drawn = () => new Promise((resolve) => setTimeout(resolve, 100));
    for (let y = 0; ; y += scroller.clientHeight / 2) {
      scroller.scrollTop = y;
      await drawn();
      for (const row of document.querySelectorAll(rowSelector)) {
        places.add(Math.round(row.getBoundingClientRect().top + scroller.scrollTop));
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    return places.size;
  }, selector);
}

/**
 * The preview and a browser for one test file: started before its tests, stopped after.
 * Read `env.preview` and `env.browser` inside the tests.
 */
function previewForFile() {
  // Required here so that plain helpers above stay usable without node:test.
  const { after, before } = require('node:test');
  const env = { preview: null, browser: null };
  before(async () => {
    env.preview = await startPreview({ build: process.env.E2E_SKIP_BUILD !== '1' });
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.preview?.stop();
  });
  return env;
}

module.exports = {
  countListRows,
  startPreview,
  launchBrowser,
  phonePage,
  previewForFile,
  recordDialogs,
  screenshot,
  settled,
  signIn,
  signInHere,
  waitForDialog,
  PHONE,
};
