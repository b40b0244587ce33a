/*
 * Lists coverage requests as cards, each with its approvable offers and a two-step cancellation.
 * The parent owns all state: the cards filter what they are given by the settled ids and report
 * taps with the ids already filled in. Asking to cancel only calls back; the confirmation appears
 * once the parent passes that request's id in confirming.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoverageRequest } from '@/api/partnerCalls';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { offerApprovable, requestCancellable, requestLine } from './schedulingRules';
import { Button, kit, Section } from './shiftEditorKit';

type Props = {
  requests: readonly CoverageRequest[];
  busy: boolean;
  /** Offers approved and requests cancelled since the last payload: they are no longer offered. */
  settled: readonly string[];
  /** The request whose cancellation waits for its confirmation. */
  confirming: string | null;
  /**
   * Needs both ids, since an offer is approved within its request; the card knows only the offer
   * id, and the list adds the request id.
   */
  onApprove: (requestId: string, offerId: string) => void;
  onAskCancel: (requestId: string) => void;
  /**
   * Takes no id because confirming holds at most one request, so there is only one confirmation to
   * dismiss.
   */
  onKeep: () => void;
  onCancel: (requestId: string) => void;
};

/**
 * Turns the single confirming id into a flag per card: with confirming 'r2', only the card of 'r2'
 * gets true, and with null none does.
 */
export function RecentRequests({ requests, ...props }: Props) {
  return (
    <Section label="Recent requests">
      {requests.map((request) => (
        <RequestCard
          key={request.id}
          request={request}
          busy={props.busy}
          settled={props.settled}
          confirming={props.confirming === request.id}
          onApprove={(offerId) => props.onApprove(request.id, offerId)}
          onAskCancel={() => props.onAskCancel(request.id)}
          onKeep={props.onKeep}
          onCancel={() => props.onCancel(request.id)}
        />
      ))}
    </Section>
  );
}

function RequestCard(props: {
  request: CoverageRequest;
  busy: boolean;
  settled: readonly string[];
  confirming: boolean;
  onApprove: (offerId: string) => void;
  onAskCancel: () => void;
  onKeep: () => void;
  onCancel: () => void;
}) {
  const { request, busy, settled, confirming } = props;
  // A request without offers counts as having none. With offers A and B both approvable and
  // settled holding A, only B is still listed.
  const interested = (request.offers ?? []).filter((offer) => offerApprovable(offer) && !settled.includes(offer.id));
  // The settled list mixes offer ids and request ids, so the same array is searched here for the
  // request's own id. This flag gates both the cancel link and the confirmation, so an open
  // confirmation vanishes once the request is settled.
  const cancellable = requestCancellable(request) && !settled.includes(request.id);
  return (
    <View style={styles.request}>
      <View style={kit.row}>
        <View style={kit.grow}>
          <Text style={kit.choiceTitle}>{`${request.client?.name ?? ''} · ${request.position}`}</Text>
          <Text style={kit.hint}>{requestLine(request)}</Text>
        </View>
        <Pill tone={request.status === 'FILLED' ? 'green' : 'gold'}>{request.status}</Pill>
      </View>
      {interested.map((offer) => (
        <View key={offer.id} style={kit.row}>
          <View style={kit.grow}>
            <Text style={kit.choiceTitle}>{offer.caregiver?.name}</Text>
            <Text style={kit.hint}>Interested · waiting for agency approval</Text>
          </View>
          <Button label="Approve" a11y={`Approve ${offer.caregiver?.name ?? ''}`.trim()} small disabled={busy} onPress={() => props.onApprove(offer.id)} />
        </View>
      ))}
      {cancellable && !confirming ? (
        <Pressable accessibilityRole="button" disabled={busy} accessibilityState={{ disabled: busy }} onPress={props.onAskCancel} style={styles.link}>
          <Text style={styles.linkText}>Cancel request</Text>
        </Pressable>
      ) : null}
      {cancellable && confirming ? (
        <View style={styles.inlineConfirm}>
          <Text style={kit.errorText}>Withdraw caregiver offers and stop active Tavi outreach?</Text>
          <View style={kit.buttons}>
            <Button label="Keep request" secondary small onPress={props.onKeep} />
            <Button label={busy ? 'Cancelling…' : 'Confirm cancel'} danger small disabled={busy} onPress={props.onCancel} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cancel link is bare text, so its minimum height and width give it a full-size touch area.
 */
const styles = StyleSheet.create({
  request: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.sm, gap: space.sm },
  link: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...text.bodyStrong, color: tones.dangerRed },
  inlineConfirm: { gap: space.sm, padding: space.md, borderRadius: radius.sm, backgroundColor: tones.alertPale },
});
