import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.txt': 'text/plain; charset=utf-8',
  // The bank's files are the app's own data, read with fetch().text() whatever their type; as an
  // unknown kind (what servers send for an extension they do not know), the browser's developer
  // tools keep them as bytes instead of decoding each one on the page's main thread.
  '.data': 'application/octet-stream',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

/** Vite's own output: hashed names directly under assets/ (the data files and pictures have fixed names). */
const HASHED_BUILD_OUTPUT = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm|woff2?)$/;

/** Types worth compressing; fonts, PNG and GIF are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.data',
]);

export interface StaticServer {
  readonly url: string;
  readonly server: Server;
  /** Paths requested so far, in order (for tests that watch what the app reads). */
  readonly requests: string[];
  /** The body bytes sent for each file served, in order (compressed where it was). */
  readonly sent: { readonly path: string; readonly bytes: number }[];
  close(): Promise<void>;
}

export interface StaticServerOptions {
  readonly root: URL | string;
  readonly port?: number;
  /** The address to listen on; 127.0.0.1 unless a phone on the same network should reach it. */
  readonly host?: string;
  /** Extra routes answered before the files, e.g. a test's update descriptor. */
  readonly routes?: Readonly<
    Record<string, (request: IncomingMessage) => { status?: number; type: string; body: string | Uint8Array }>
  >;
}

/**
 * A plain file server: no fallback page, so a missing file is a 404 as on a real asset bundle.
 * Text, scripts and wasm go out compressed, as any host of the app would send them, so that what the
 * browser and the audit measure is what a phone downloads. Every file carries the app's
 * Content-Security-Policy, read from the served index.html, so that the header and the page's meta
 * tag cannot drift apart (workers take their policy from the header alone).
 */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(typeof options.root === 'string' ? options.root : fileURLToPath(options.root));
  const host = options.host ?? '127.0.0.1';
  const requests: string[] = [];
  const sent: { path: string; bytes: number }[] = [];
  const compressed = new CompressedFiles();
  const policy = new PolicyOfPage(resolve(root, 'index.html'));
  const server = createServer((request, response) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      requests.push(pathname);
      const route = options.routes?.[pathname];
      if (route) {
        const { status = 200, type, body } = route(request);
        response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        response.end(body);
        return;
      }
      const file = resolve(root, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`);
      if (file !== root && !file.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const extension = extname(file);
      const headers: Record<string, string | number> = {
        'Content-Type': TYPES[extension] ?? 'application/octet-stream',
        // Build output with the content's hash in its name never changes under that name.
        'Cache-Control': HASHED_BUILD_OUTPUT.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      };
      const csp = await policy.read();
      if (csp) headers['Content-Security-Policy'] = csp;
      const encoding = COMPRESSIBLE.has(extension) ? acceptedEncoding(request) : undefined;
      if (encoding) {
        const body = await compressed.get(file, info.mtimeMs, info.size, encoding);
        sent.push({ path: pathname, bytes: body.byteLength });
        response.writeHead(200, {
          ...headers,
          'Content-Encoding': encoding,
          'Content-Length': body.byteLength,
          Vary: 'Accept-Encoding',
        });
        response.end(body);
        return;
      }
      sent.push({ path: pathname, bytes: info.size });
      response.writeHead(200, {
        ...headers,
        'Content-Length': info.size,
        ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      });
      createReadStream(file).pipe(response);
    })().catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(String(error));
    });
  });
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolvePromise());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`,
    server,
    requests,
    sent,
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        // Service workers and pages keep connections alive; they must not hold the close up.
        server.closeAllConnections();
      }),
  };
}

type Encoding = 'br' | 'gzip';

function acceptedEncoding(request: IncomingMessage): Encoding | undefined {
  const accepted = new Set(
    (request.headers['accept-encoding'] ?? '')
      .split(',')
      .map((part) => (part.split(';')[0] ?? '').trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compressed bodies, made once per file version: brotli at a middle level costs milliseconds per megabyte. */
class CompressedFiles {
  readonly #cache = new Map<string, Promise<Buffer>>();

  get(file: string, mtimeMs: number, size: number, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let body = this.#cache.get(key);
    if (!body) {
      body = readFile(file).then((bytes) =>
        encoding === 'br'
          ? brotli(bytes, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength },
            })
          : gzipAsync(bytes, { level: 9 }),
      );
      this.#cache.set(key, body);
    }
    return body;
  }
}

/** The policy of the page's `<meta http-equiv="Content-Security-Policy">`, re-read when the page changes. */
class PolicyOfPage {
  #seen: { mtimeMs: number; policy: string | undefined } | undefined;

  constructor(private readonly page: string) {}

  async read(): Promise<string | undefined> {
    const info = await stat(this.page).catch(() => undefined);
    if (!info) return undefined;
    if (this.#seen?.mtimeMs !== info.mtimeMs)
      this.#seen = { mtimeMs: info.mtimeMs, policy: policyOf(await readFile(this.page, 'utf8')) };
    return this.#seen.policy;
  }
}

export function policyOf(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["']?/i.test(tag)) continue;
    const content = /content\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = content?.[1] ?? content?.[2];
    if (value !== undefined)
      return value
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&')
        .trim();
  }
  return undefined;
}
