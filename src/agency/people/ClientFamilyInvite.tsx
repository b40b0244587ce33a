/*
 * Draws the contacts already assigned to a job site and a form that invites another. The outer
 * component reads the signed-in role and mounts the inner panel only when canInviteFamily accepts
 * it, so the hook that loads and sends does not run for a refused role. That hook holds the typed
 * texts, the contacts, the busy flag and the message; the panel renders them and hands edits and
 * presses back.
 */
import { Text } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import { FormFeedback } from '@/ui/FormFeedback';

import { Panel, PanelButton, PanelInput, panelStyles } from './JobSitePanelKit';
import { canInviteFamily, contactCount, contactLine, INVITE_TEXTS as T } from './jobSitePanelRules';
import { useFamilyInvite } from './useFamilyInvite';

/**
 * Client and family logins for a job site's care records. Only administrators and managers see it;
 * for anyone else it draws and asks for nothing.
 */
export function ClientFamilyInvite({ clientId }: { clientId: string }) {
  const role = useAuth().user?.role ?? '';
  return canInviteFamily(role) ? <InvitePanel clientId={clientId} role={role} /> : null;
}

/**
 * Kept apart from the role check because a hook cannot be called conditionally.
 */
function InvitePanel({ clientId, role }: { clientId: string; role: string }) {
  const invite = useFamilyInvite(clientId, role);
  // The inputs are locked while the hook is busy, so the texts on screen stay the ones being sent.
  const editable = !invite.busy;
  // One message serves both outcomes: `failed` decides whether it is drawn as an error or as a
  // plain alert.
  return (
    <Panel heading={T.heading}>
      <Text style={panelStyles.note}>{T.intro}</Text>
      <Text style={panelStyles.line}>{contactCount(invite.contacts)}</Text>
      {invite.contacts.map((contact) => (
        <Text key={contact.id} style={panelStyles.line}>
          {contactLine(contact)}
        </Text>
      ))}
      <PanelInput label={T.firstName} value={invite.firstName} onChangeText={(firstName) => invite.change({ firstName })} autoCapitalize="words" editable={editable} />
      <PanelInput label={T.lastName} value={invite.lastName} onChangeText={(lastName) => invite.change({ lastName })} autoCapitalize="words" editable={editable} />
      <PanelInput
        label={T.email}
        value={invite.email}
        onChangeText={(email) => invite.change({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        editable={editable}
      />
      <PanelButton label={T.send} busyLabel={T.sending} busy={invite.busy} onPress={invite.send} />
      {invite.message && invite.failed ? <FormFeedback error={invite.message} /> : null}
      {invite.message && !invite.failed ? (
        <Text accessibilityRole="alert" style={panelStyles.message}>
          {invite.message}
        </Text>
      ) : null}
    </Panel>
  );
}
