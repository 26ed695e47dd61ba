// Serves the app's web export (index.html, _expo/static/..., assets/) so the app and the service
// share one origin: sirv for the files (content types, the single-page fallback to index.html for
// page paths, nothing outside the folder: it reads the folder's file list once, at start) and
// compression for gzip. A missing script or image stays a 404, so a broken bundle is not hidden
// behind an HTML page.

import compression from 'compression';
import { statSync } from 'node:fs';
import { extname } from 'node:path';
import sirv from 'sirv';

// Types sirv's table leaves out.
const EXTRA_TYPES = { '.ico': 'image/x-icon' };

function setHeaders(res, pathname) {
  const ext = extname(pathname).toLowerCase();
  if (EXTRA_TYPES[ext]) res.setHeader('Content-Type', EXTRA_TYPES[ext]);
  // Expo puts a content hash in the bundle names: safe to keep for good. Pages (the paths the
  // single-page fallback answers with index.html) are checked again on every load.
  if (pathname.startsWith('/_expo/static/'))
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
  else if (ext === '' || ext === '.html') res.setHeader('Cache-Control', 'no-cache');
  else res.setHeader('Cache-Control', 'public, max-age=3600');
}

/** Gives a handler (req, res) => Promise<boolean>: true when it answered. */
export function createStaticHandler(rootDir) {
  if (!statSync(rootDir, { throwIfNoEntry: false })?.isDirectory())
    throw new Error(`No hay ninguna compilación web en ${rootDir}`);
  // A path that ends in a file extension is a missing file, whatever characters it holds.
  const files = sirv(rootDir, { single: true, ignores: ['\\.\\w+$'], setHeaders });
  const compress = compression();

  return function serveStatic(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return Promise.resolve(false);
    return new Promise((resolve) => {
      const answered = () => resolve(true);
      res.once('finish', answered);
      res.once('close', answered);
      compress(req, res, () =>
        files(req, res, () => {
          res.off('finish', answered);
          res.off('close', answered);
          resolve(false);
        }),
      );
    });
  };
}
