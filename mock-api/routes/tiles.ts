// Stand-in map tiles, so the site map draws without reaching a real tile server: every tile is the
// same one-pixel light green square, which the app stretches over its 256-pixel cell.

import { Hono } from 'hono';

import type { MockState } from '../state';

const TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGO4++wWAAVBAp6iEkGdAAAAAElFTkSuQmCC', 'base64');
const WHOLE = /^\d+$/;

export function tileRoutes(_state: MockState) {
  const routes = new Hono();
  routes.get('/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param();
    const y = file.endsWith('.png') ? file.slice(0, -4) : '';
    const count = WHOLE.test(z) ? 2 ** Number(z) : 0;
    const inWorld = (value: string) => WHOLE.test(value) && Number(value) < count;
    if (Number(z) > 19 || !inWorld(x) || !inWorld(y)) return c.json({ error: 'No such tile.' }, 404);
    return c.body(new Uint8Array(TILE), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  });
  return routes;
}
