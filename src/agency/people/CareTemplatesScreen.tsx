/*
 * Joins the agency's schedule with the template catalogue on one list screen. The schedule becomes
 * recipient cards, which the shell's list draws, while useCareTemplates supplies the catalogue,
 * the selection, the busy flag and the error for the part above them. Presses go back to that
 * hook, and pulling down runs its reload.
 */
import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import type { CareTemplate, CareTemplateSite } from '@/api/partnerCalls';
import type { AgencyShift } from '@/api/partnerPayload';
import { PartnerShell } from '@/agency/PartnerShell';
import { FormFeedback } from '@/ui/FormFeedback';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { CardGap, NoScheduledRecipients, RecipientCard, TemplateCatalog } from './CareTemplateSections';
import { CARE_TEMPLATES as T, type RecipientCard as Card, recipientCards } from './careTemplateRules';
import { useCareTemplates } from './useCareTemplates';

/**
 * Shared empty arrays: a literal written in the render would be a new array each time and would
 * defeat the useMemo and the memoised catalogue below.
 */
const NO_SHIFTS: AgencyShift[] = [];
const NO_TEMPLATES: CareTemplate[] = [];
const NO_SITES: CareTemplateSite[] = [];

/**
 * The key and the renderer live outside the component, so the list receives the same functions on
 * each render.
 */
const keyOfCard = (card: Card) => card.key;
const renderCard: ListRenderItem<Card> = ({ item }) => <RecipientCard shift={item.shift} recipient={item.recipient} />;

/**
 * The agency's approved care and reminder templates, applied one at a time to a job site, above the
 * care recipients of every scheduled shift with their precautions and tasks.
 */
export function CareTemplatesScreen() {
  const { data } = usePartnerData();
  const templates = useCareTemplates();
  // Taken out of the hook's result so that onApply depends on this function and not on the whole
  // object.
  const { apply } = templates;
  const schedule = data?.schedule ?? NO_SHIFTS;
  const cards = useMemo(() => recipientCards(schedule), [schedule]);
  // void drops the promise, so the press handler returns nothing.
  const onApply = useCallback(() => void apply(), [apply]);

  // Stands after the hooks, which must run in the same order on each render. A first load that
  // failed goes past this point, so that its error can be shown.
  if (data === null || templates.firstLoad) return <LoadingScreen />;

  return (
    <PartnerShell
      title={T.title}
      subtitle={T.subtitle}
      showBack
      backTo="/agency/menu"
      onRefresh={templates.reload}
      list={{
        data: cards,
        renderItem: renderCard,
        keyExtractor: keyOfCard,
        ListEmptyComponent: NoScheduledRecipients,
        ItemSeparatorComponent: CardGap,
        // The templates and sites fill a phone's first screen; the cards come as the list scrolls.
        initialNumToRender: 3,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      {templates.error ? <FormFeedback error={templates.error} /> : null}
      <TemplateCatalog
        templates={templates.catalog?.templates ?? NO_TEMPLATES}
        sites={templates.catalog?.jobSites ?? NO_SITES}
        templateId={templates.templateId}
        siteId={templates.siteId}
        onTemplate={templates.chooseTemplate}
        onSite={templates.chooseSite}
        busy={templates.busy}
        onApply={onApply}
      />
    </PartnerShell>
  );
}
