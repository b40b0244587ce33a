// The public shift link: an offer shown to whoever holds the link's token, without a session.

import { Hono } from 'hono';

import { caregiverWork } from '../fixtures/caregiverWork';
import { shiftLinks } from '../fixtures/shiftLinks';
import { BRACKWELL } from '../seed';
import type { MockState } from '../state';
import { at, offerAnswer } from './caregiverCalls';

export function shiftLinkRoutes(state: MockState) {
  const routes = new Hono();

  routes.get('/:offerId', (c) => {
    const offerId = c.req.param('offerId');
    const offer = caregiverWork.offers.find((candidate) => candidate.id === offerId);
    // One offer can have several links, each with its own token, repeat days, expiry and pay, so
    // all of them are gathered before the token picks one.
    const links = shiftLinks.filter((link) => link.offerId === offerId);
    if (!offer || links.length === 0) return c.json({ error: 'This shift request was not found.' }, 404);
    // A request without a token compares undefined with each stored token and ends in the 403
    // below.
    const link = links.find((candidate) => candidate.token === c.req.query('token'));
    if (!link) return c.json({ error: 'This shift request link is not valid.' }, 403);
    if (at(link.expiresInDays, 0) <= new Date()) {
      return c.json({ error: 'This shift request link has expired. Ask your agency for a new one.' }, 410);
    }

    const site = caregiverWork.sites.find((candidate) => candidate.id === offer.siteId);
    // The offer's own day comes first, which is why occurrences[0] can supply the main start and
    // end times.
    const days = [offer.day, ...link.repeatDays];
    const occurrences = days.map((day) => ({
      startTime: at(day, offer.startHour).toISOString(),
      endTime: at(day, offer.endHour).toISOString(),
    }));
    // Paid hours for one day, with the break turned from minutes into hours. From 8 to 16 with a
    // 30-minute break gives 7.5; at a rate of 20 with one repeat day the total is 7.5 × 20 × 2 =
    // 300, rounded to cents.
    const paidHours = offer.endHour - offer.startHour - link.unpaidBreakMinutes / 60;
    // An answered offer still opens: the link then shows the answer as its status and available as
    // false.
    const answer = offerAnswer(state, offer.id);
    return c.json({
      offer: {
        jobSite: site?.name ?? 'Job site',
        agency: state.agency(BRACKWELL)?.name ?? 'Agency',
        urgent: link.urgent,
        address: site?.address ?? '',
        startTime: occurrences[0].startTime,
        endTime: occurrences[0].endTime,
        timezone: 'America/New_York',
        position: link.position,
        unpaidBreakMinutes: link.unpaidBreakMinutes,
        occurrences,
        pay: link.hourlyRate === null ? null : { currency: 'USD', total: Math.round(paidHours * link.hourlyRate * days.length * 100) / 100 },
        available: answer === undefined,
        status: answer ?? 'OPEN',
      },
    });
  });

  return routes;
}
