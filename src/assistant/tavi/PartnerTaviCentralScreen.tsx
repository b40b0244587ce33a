import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';
import { colors, radius, space, text } from '@/ui/theme';

import { useTavi } from './TaviProvider';

// Until the assistant's central screen is built: the assistant history's size, one typed command
// and the open conversation's lines, so the holder can be exercised in the agency workspace.
export function PartnerTaviCentralScreen() {
  const tavi = useTavi();
  const [command, setCommand] = useState('');
  const [outcome, setOutcome] = useState<string | null>(null);

  async function send() {
    const sent = await tavi.sendCommand(command);
    setOutcome(sent ? 'Command sent to Tavi.' : 'Command not sent.');
  }

  const conversations = tavi.history?.conversations ?? [];
  const active = conversations.find((conversation) => conversation.id === tavi.activeConversationId);
  return (
    <View style={styles.screen}>
      <View style={styles.panel} testID="tavi-summary">
        <Text style={styles.line}>{`Conversations: ${conversations.length}`}</Text>
        {conversations[0] && !active ? (
          <PrimaryButton
            label="Open latest conversation"
            variant="dark"
            onPress={() => tavi.selectConversation(conversations[0].id)}
          />
        ) : null}
        {active ? <Text style={styles.line}>{`Conversation: ${active.title}`}</Text> : null}
        {tavi.error ? <Text style={styles.line}>{tavi.error}</Text> : null}
        <TextInput
          accessibilityLabel="Command for Tavi"
          value={command}
          onChangeText={setCommand}
          style={styles.input}
        />
        <PrimaryButton label="Send to Tavi" disabled={!command.trim()} onPress={send} />
        {outcome ? <Text style={styles.line}>{outcome}</Text> : null}
        {tavi.transcripts
          .filter((line) => line.conversationId === tavi.activeConversationId)
          .map((line) => (
            <Text key={line.id} style={styles.line}>{`${line.role === 'user' ? 'You' : 'Tavi'}: ${line.text}`}</Text>
          ))}
      </View>
      <ScreenPlaceholder title="Tavi" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: space.md, padding: space.lg, backgroundColor: colors.background },
  panel: { gap: space.sm },
  line: { ...text.detailLine, color: colors.muted },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.md,
    color: colors.text,
    backgroundColor: colors.panel,
  },
});
