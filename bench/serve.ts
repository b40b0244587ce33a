/*
 * Maps each request path to a file under one directory and streams it back; the content type
 * follows the file chosen, not the path asked for. The promise hands over the server only once it
 * is listening, and closing it is left to the caller.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves a web export on loopback the way the browser tests do: files as they are, else index.html. */
export function serveExport(dir: string, port: number): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(root, pathname));
    // The slash matters: with root `/out/web`, `/out/web-old/a.js` shares the prefix but is not
    // inside.
    const inside = candidate === root || candidate.startsWith(root + '/');
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    // A port already taken rejects the promise here instead of leaving it pending.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
