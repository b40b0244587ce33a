// Each agency's care plans as saved here, the seed's (fixtures/carePlans.ts) until the first
// change, kept until reset.

import { type CarePlanFixture, seedCarePlans } from '../fixtures/carePlans';
import { keptUntilReset, type MockState } from '../state';

type Store = { plans: Map<string, CarePlanFixture[]>; created: number };

const stores = keptUntilReset<Store>(() => ({ plans: new Map(), created: 0 }));

/** The agency's plans as they stand; changes to them are kept. */
export function agencyCarePlans(state: MockState, agencyId: string): CarePlanFixture[] {
  const store = stores(state);
  let plans = store.plans.get(agencyId);
  if (!plans) {
    plans = structuredClone(seedCarePlans(agencyId));
    store.plans.set(agencyId, plans);
  }
  return plans;
}

export function isApprovedCarePlan(state: MockState, agencyId: string, planId: string): boolean {
  return agencyCarePlans(state, agencyId).some((plan) => plan.id === planId && plan.status === 'APPROVED');
}

/** The next id for a new plan. */
export function newCarePlanId(state: MockState): string {
  const store = stores(state);
  store.created += 1;
  return `plan-new-${store.created}`;
}
