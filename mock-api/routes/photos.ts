// Account photos and agency logos: uploads as Base64 JSON, kept in memory and served back under
// /uploads/ so the app can show them.

import { Hono } from 'hono';

import { SEED_PHOTOS } from '../fixtures/photos';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import type { MockState } from '../state';

/**
 * Both uploads take the same path: readUpload turns the body into bytes or a ready error reply,
 * `store` files the bytes in the shared state under a new path, and the handler writes that path
 * on the user or agency. Serving looks the request path up directly, so the map's keys must stay
 * equal to the URLs handed out.
 */
const MAX_BYTES = 3_000_000;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

/**
 * Callers tell the two shapes apart by the presence of `status`, so the successful one must never
 * gain a field of that name.
 */
type Upload = { mimeType: string; bytes: Buffer } | { status: 400 | 413; body: Record<string, unknown> };

async function readUpload(body: Record<string, unknown> | null): Promise<Upload> {
  const imageBase64 = body?.imageBase64;
  const mimeType = body?.mimeType;
  // The text is tested first because Buffer.from skips characters outside Base64 instead of
  // failing. A data URL prefix is refused here too.
  if (typeof imageBase64 !== 'string' || !BASE64.test(imageBase64) || typeof mimeType !== 'string' || !EXTENSIONS[mimeType]) {
    return { status: 400, body: { ok: false, error: 'Send a JPEG or PNG image as Base64.' } };
  }
  const bytes = Buffer.from(imageBase64, 'base64');
  // No error text: the app explains a 413 in its own words.
  if (bytes.length > MAX_BYTES) return { status: 413, body: { ok: false } };
  return { mimeType, bytes };
}

function store(state: MockState, folder: string, owner: string, upload: { mimeType: string; bytes: Buffer }): string {
  // The running count gives each upload its own path, so a new photo from the same owner does not
  // overwrite the earlier one.
  const path = `/uploads/${folder}/${owner}-${state.uploads.size + 1}.${EXTENSIONS[upload.mimeType]}`;
  state.uploads.set(path, upload);
  return path;
}

/** Mounted at the root: the two uploads under /api/mobile/v1 and the stored files under /uploads. */
export function photoRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  const session = requireSession(state);

  routes.post('/api/mobile/v1/account/photo', session, async (c) => {
    const upload = await readUpload(await readJsonObject(c));
    if ('status' in upload) return c.json(upload.body, upload.status);
    const { user } = c.get('session');
    user.avatarUrl = store(state, 'avatars', user.id, upload);
    return c.json({ ok: true, avatarUrl: user.avatarUrl });
  });

  routes.post('/api/mobile/v1/partner/agency/logo', session, async (c) => {
    const { user, agency, role } = c.get('session');
    if (user.home !== 'partner' || role !== 'ADMIN') {
      return c.json({ ok: false, error: 'Only an agency administrator can change the logo.' }, 403);
    }
    const upload = await readUpload(await readJsonObject(c));
    if ('status' in upload) return c.json(upload.body, upload.status);
    agency.logoUrl = store(state, 'logos', agency.id, upload);
    return c.json({ ok: true, logoUrl: agency.logoUrl });
  });

  routes.get('/uploads/:folder/:name', (c) => {
    // Uploaded files are looked up first, then the seeded ones.
    const upload = state.uploads.get(c.req.path) ?? SEED_PHOTOS.get(c.req.path);
    if (!upload) return c.json({ error: 'No such file.' }, 404);
    return c.body(new Uint8Array(upload.bytes), 200, { 'Content-Type': upload.mimeType });
  });

  return routes;
}
