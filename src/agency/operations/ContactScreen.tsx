/*
 * Draws the contact form from a single useContact() result and keeps no state of its own: the
 * message, the sending flag, the error and the confirmation text all come from that hook. Typing
 * goes back through setMessage and a press through send, and the next render shows what they
 * changed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormFeedback } from '@/ui/FormFeedback';
import { WelcomeButton } from '@/ui/WelcomeButton';
import { welcomeStyles } from '@/ui/welcomeStyles';

import { PartnerShell } from '../PartnerShell';

import { Confirmation, MessageField, RequesterCard } from './ContactSections';
import { CONTACT_TEXTS as T, contactSubtitle } from './contactRules';
import { useContact } from './useContact';

/**
 * A support or sales request to the Orlanto team, who answer by e-mail. The screen stays as it is
 * after a confirmation: it neither moves on nor reloads anything.
 */
export function ContactScreen() {
  const contact = useContact();
  // Once success carries text, the message field is locked and the confirmation takes the place of
  // the send button, so the same request cannot be sent again from here while it stands.
  const confirmed = contact.success !== '';

  return (
    <PartnerShell title={T.title} subtitle={contactSubtitle(contact.kind)} showBack backTo="/agency/menu">
      <View style={styles.page}>
        <RequesterCard agencyName={contact.agencyName} person={contact.person} email={contact.email} feature={contact.feature} />
        <MessageField message={contact.message} readOnly={contact.sending || confirmed} onChange={contact.setMessage} />
        <Text style={welcomeStyles.small}>{T.note}</Text>
        {contact.demo ? <Text style={welcomeStyles.small}>{T.demo}</Text> : null}
        {contact.error !== '' ? <FormFeedback error={contact.error} /> : null}
        {confirmed ? (
          <Confirmation text={contact.success} />
        ) : (
          <WelcomeButton
            label={contact.sending ? T.sending : T.send}
            onPress={contact.send}
            disabled={contact.sending || !contact.canSend}
          />
        )}
      </View>
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
});
