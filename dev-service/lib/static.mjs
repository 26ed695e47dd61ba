// Serves the app's web export (index.html, _expo/static/..., assets/) so the
// app and the service share one origin. Unknown page paths fall back to
// index.html, the single-page app's entry; a missing script or image stays a
// 404, so a broken bundle is not hidden behind an HTML page.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);

export function contentTypeOf(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function cacheControlOf(relativePath) {
  if (relativePath.endsWith('.html')) return 'no-cache';
  // Expo puts a content hash in the bundle names: safe to keep for good.
  if (relativePath.startsWith(`_expo${sep}static${sep}`)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Gives a handler (req, res, pathname) => Promise<boolean>: true when it answered. */
export function createStaticHandler(rootDir) {
  const root = resolve(rootDir);
  const gzipCache = new Map(); // file path -> { mtimeMs, data }

  async function fileAt(relative) {
    const full = resolve(join(root, relative));
    if (full !== root && !full.startsWith(root + sep)) return null; // no way out of the export
    try {
      const info = await stat(full);
      return info.isFile() ? { full, info } : null;
    } catch {
      return null;
    }
  }

  async function send(req, res, file) {
    const relative = file.full.slice(root.length + 1);
    const ext = extname(file.full).toLowerCase();
    const headers = {
      'Content-Type': contentTypeOf(file.full),
      'Cache-Control': cacheControlOf(relative),
      'Last-Modified': file.info.mtime.toUTCString(),
    };
    let data = await readFile(file.full);
    const wantsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (wantsGzip && COMPRESSIBLE.has(ext) && data.length > 1024) {
      const cached = gzipCache.get(file.full);
      if (cached?.mtimeMs === file.info.mtimeMs) data = cached.data;
      else {
        data = await gzipAsync(data);
        gzipCache.set(file.full, { mtimeMs: file.info.mtimeMs, data });
      }
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return async function serveStatic(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let relative;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    if (relative.includes('\0')) return false;
    relative = relative.replace(/^\/+/, '');

    // The file itself, then the static-rendering forms "page.html" and
    // "page/index.html", then the SPA entry for paths that look like pages.
    const candidates =
      relative === '' ? ['index.html'] : [relative, `${relative}.html`, join(relative, 'index.html')];
    for (const candidate of candidates) {
      const file = await fileAt(candidate);
      if (file) {
        await send(req, res, file);
        return true;
      }
    }
    const ext = extname(relative).toLowerCase();
    if (ext === '' || ext === '.html') {
      const index = await fileAt('index.html');
      if (index) {
        await send(req, res, index);
        return true;
      }
    }
    return false;
  };
}
