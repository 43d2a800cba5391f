// A real HTTP server on 127.0.0.1 that tests script per endpoint and inspect.
// Plain CommonJS: it runs in the test environment (outside the test's realm)
// and in the preview backend process.
const { Buffer } = require('node:buffer');
const http = require('node:http');

/**
 * The method is upper-cased, so a route set for "get" matches a GET. The path is compared as it
 * stands, without the query string, because lookups use the URL's pathname.
 */
function routeKey(method, path) {
  return `${method.toUpperCase()} ${path}`;
}

/**
 * Port 0 lets the system pick a free port, read back after listening. The fallback is asked when
 * no scripted reply exists or a reply function returns undefined; if it gives undefined too, the
 * answer is 404.
 */
async function startStandInBackend({ port = 0, fallback } = {}) {
  const routes = new Map();
  const queues = new Map();
  const requests = [];
  const openSockets = new Set();
  const hanging = new Set();

  // Queued replies are used up first: with A and B queued and C as the route, four requests get A,
  // B, C, C.
  function take(key) {
    const queue = queues.get(key);
    if (queue && queue.length > 0) return queue.shift();
    return routes.get(key);
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url, 'http://127.0.0.1');
      const bodyBuffer = Buffer.concat(chunks);
      const record = {
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        url: req.url,
        headers: { ...req.headers },
        body: bodyBuffer.toString('utf8'),
        bytes: bodyBuffer.length,
        raw: bodyBuffer,
        at: Date.now(),
      };
      // Recorded before the reply is chosen, so dropped and hanging requests are listed as well.
      requests.push(record);
      const key = routeKey(req.method, url.pathname);
      let reply = take(key);
      try {
        if (typeof reply === 'function') reply = await reply(record);
        if (reply === undefined && fallback) reply = await fallback(record);
      } catch (error) {
        // A throwing reply function becomes a 500 answer; otherwise the client would wait for a
        // response that never comes.
        reply = { status: 500, body: { success: false, message: String(error && error.message) } };
      }
      if (reply === undefined) {
        reply = { status: 404, body: { success: false, message: `No reply scripted for ${key}` } };
      }
      respond(req, res, reply);
    });
  });

  function respond(req, res, reply) {
    const send = () => {
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) {
        // The response is left unanswered and remembered, so reset() and close() can end it; one
        // the client gives up on removes itself.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      const headers = { ...(reply.headers || {}) };
      let body = reply.body;
      if (body === undefined || body === null) body = '';
      // Bytes and strings go out unchanged, with no content type added. Anything else is
      // serialized, so `{ a: 1 }` is sent as JSON text with a JSON content type unless the reply
      // names one in any letter case.
      if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
        body = Buffer.from(body);
      } else if (typeof body !== 'string') {
        body = JSON.stringify(body);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
      res.writeHead(reply.status || 200, headers);
      res.end(body);
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  }

  server.on('connection', (socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    // Without this, a port already in use would not reject the start.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();

  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    /** The reply for every request to METHOD PATH (until reset). */
    route(method, path, reply) {
      routes.set(routeKey(method, path), reply);
    },
    /** Replies used once each, in order, before the route's own reply. */
    queue(method, path, ...replies) {
      const key = routeKey(method, path);
      queues.set(key, [...(queues.get(key) || []), ...replies]);
    },
    requests() {
      return requests.slice();
    },
    reset() {
      routes.clear();
      queues.clear();
      // Emptied in place, since the request handler holds this same array; lists already handed
      // out by requests() keep their entries.
      requests.length = 0;
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    async close() {
      for (const res of hanging) res.destroy();
      // server.close() calls back only after its connections have ended, so open sockets are
      // destroyed first or the wait could go on.
      for (const socket of openSockets) socket.destroy();
      await new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

module.exports = { startStandInBackend };
