import type { AgencyModule, PartnerBootstrap, PayoutSummary } from '@/api/partnerPayload';

type AccessData = Pick<PartnerBootstrap, 'capabilities'> | null | undefined;

/**
 * Whether the signed-in office user may use `module`: only with agency data, and then when the
 * granted list is empty (which grants every module) or names it.
 */
export function moduleAvailable(data: AccessData, module: AgencyModule): boolean {
  if (!data) return false;
  const granted = data.capabilities.modules;
  return granted.length === 0 || granted.includes(module);
}

/** Whether the signed-in office user may see pay and money; a missing flag is no access. */
export function hasFinancialAccess(data: AccessData): boolean {
  return data?.capabilities.financialAccess === true;
}

/**
 * The payroll week the dashboards may show: only to a user with pay rights, and only when the
 * payload carries one; null otherwise.
 */
export function visiblePayouts(data: Pick<PartnerBootstrap, 'capabilities' | 'payouts'> | null | undefined): PayoutSummary | null {
  return data && hasFinancialAccess(data) ? (data.payouts ?? null) : null;
}
