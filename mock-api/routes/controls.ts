// Test controls under /__mock: reset, scripted answers, direct sessions and the request log.
// Requests to /__mock itself are never logged or scripted.

import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { setTimeout as sleep } from 'node:timers/promises';

import { readJsonObject, text } from '../http';
import type { MockState, Script } from '../state';
import { markEmergency, readVisitSetting, setCaregiverVisit } from './caregiverCalls';
import { forgetTransfers, openTransfer, PLAYED_STEPS, type PlayedStep, playStep } from './handoverStore';
import { VISIT_SHIFT_ID } from '../fixtures/caregiverWorkspace';

const CONTROLS = '/__mock';
const NO_BODY_STATUSES = new Set([204, 205, 304]);

function isControl(path: string): boolean {
  return path === CONTROLS || path.startsWith(`${CONTROLS}/`);
}

/** Logs every request outside /__mock (CORS preflights are answered before this runs). */
export function recordRequests(state: MockState): MiddlewareHandler {
  return async (c, next) => {
    if (!isControl(c.req.path)) {
      // Read as bytes so that handlers can still read the body in any form afterwards.
      const raw = new TextDecoder().decode(await c.req.arrayBuffer());
      let body: unknown = null;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      state.requests.push({
        method: c.req.method,
        path: c.req.path,
        query: c.req.query(),
        headers: Object.fromEntries(c.req.raw.headers),
        body,
        at: new Date().toISOString(),
      });
    }
    await next();
  };
}

function scriptedResponse(c: Context, script: Script): Response {
  if (NO_BODY_STATUSES.has(script.status) || script.body === undefined) return c.body(null, script.status as StatusCode);
  return c.json(script.body, script.status as ContentfulStatusCode);
}

/** Answers from the latest matching script, ahead of the normal routes (or after them, in place of their answer). */
export function scriptedAnswers(state: MockState): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method.toUpperCase();
    const path = c.req.path;
    const script = isControl(path)
      ? undefined
      : state.scripts.findLast((candidate) => candidate.method === method && candidate.path === path);
    if (!script) return next();

    if (script.remaining !== null) {
      script.remaining -= 1;
      if (script.remaining <= 0) state.scripts.splice(state.scripts.indexOf(script), 1);
    }
    if (script.mode === 'afterHandler') {
      await next();
      if (script.delayMs > 0) await sleep(script.delayMs);
      c.res = undefined;
      c.res = scriptedResponse(c, script);
      return;
    }
    if (script.delayMs > 0) await sleep(script.delayMs);
    return scriptedResponse(c, script);
  };
}

export function controlRoutes(state: MockState) {
  const routes = new Hono();

  routes.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  routes.post('/script', async (c) => {
    const body = await readJsonObject(c);
    const method = text(body?.method)?.toUpperCase();
    const path = text(body?.path);
    const status = body?.status;
    const delayMs = body?.delayMs ?? 0;
    const times = body?.times ?? null;
    const mode = body?.mode ?? 'replace';
    if (!body || !method || !path?.startsWith('/') || path.includes('?')) {
      return c.json({ error: 'A script needs a method and a path beginning with "/" (no query).' }, 400);
    }
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return c.json({ error: 'A script needs a status from 200 to 599.' }, 400);
    }
    if (typeof delayMs !== 'number' || !(delayMs >= 0)) {
      return c.json({ error: 'delayMs must be a number of milliseconds, 0 or more.' }, 400);
    }
    if (times !== null && (!Number.isInteger(times) || (times as number) < 1)) {
      return c.json({ error: 'times must be a whole number, 1 or more.' }, 400);
    }
    if (mode !== 'replace' && mode !== 'afterHandler') {
      return c.json({ error: 'mode must be "replace" or "afterHandler".' }, 400);
    }
    state.scripts.push({
      mode,
      method,
      path,
      status: status as number,
      body: body.body,
      delayMs,
      remaining: times as number | null,
    });
    return c.json({ ok: true });
  });

  routes.post('/session', async (c) => {
    const body = await readJsonObject(c);
    const user = state.userByEmail(text(body?.email) ?? '');
    if (!user) return c.json({ error: 'No seed user has that email.' }, 404);
    const agencyId = text(body?.agencyId) ?? user.memberships[0]?.agencyId;
    if (!agencyId || !state.roleIn(user, agencyId)) {
      return c.json({ error: 'You do not have access to that workplace.' }, 403);
    }
    return c.json(state.openSession(user, agencyId));
  });

  // The seed caregiver's shown visit: where it stands against its times, its site, its rules; with
  // `handover` (and a phase), which side of a handover the caregiver is on; and, with `emergency` or
  // `handoverStep` (alone or with a phase), what became of the emergency reported on it or the next
  // step the other caregiver or the agency takes on its handover.
  routes.post('/caregiver-visit', async (c) => {
    const body = await readJsonObject(c);
    const mark = body?.emergency;
    if (mark !== undefined && mark !== 'covered' && mark !== 'expired') {
      return c.json({ error: 'Give emergency as "covered" or "expired".' }, 400);
    }
    const side = body?.handover;
    if (side !== undefined && side !== 'outgoing' && side !== 'incoming') {
      return c.json({ error: 'Give handover as "outgoing" or "incoming".' }, 400);
    }
    const step = body?.handoverStep;
    if (step !== undefined && !PLAYED_STEPS.includes(step as PlayedStep)) {
      return c.json({ error: `Give handoverStep as one of ${PLAYED_STEPS.join(', ')}.` }, 400);
    }
    const setting = readVisitSetting(body);
    if (!setting && ((mark === undefined && step === undefined) || body?.phase !== undefined || side !== undefined)) {
      return c.json({ error: 'Give a phase: before, window, clockedIn or pastEnd.' }, 400);
    }
    if (setting) {
      setCaregiverVisit(state, setting);
      // A visit set anew starts without a handover; the incoming side finds one prepared by Dana Okafor.
      forgetTransfers(state);
      if (side === 'incoming') openTransfer(state, VISIT_SHIFT_ID, 'INCOMING', null);
    }
    if (mark !== undefined && !markEmergency(state, mark)) {
      return c.json({ error: 'No emergency is reported on the visit in progress.' }, 409);
    }
    if (step !== undefined) {
      const refused = playStep(state, step as PlayedStep);
      if (refused) return c.json({ error: refused }, 409);
    }
    return c.json({ ok: true, visit: setting, emergency: mark ?? null, handover: side ?? null, handoverStep: step ?? null });
  });

  routes.get('/requests', (c) => c.json({ requests: state.requests }));

  routes.delete('/requests', (c) => {
    state.requests = [];
    return c.json({ ok: true });
  });

  return routes;
}
