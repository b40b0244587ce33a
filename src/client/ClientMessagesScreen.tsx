import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { space } from '@/ui/theme';

import { ClientFamilyShell } from './ClientFamilyShell';
import { FAMILY_MESSAGES, type MessageRow } from './familyMessagesRules';
import { Composer, EmptyLine, SectionHeading, ThreadCard, UpdateCard } from './FamilyMessagesSections';
import { useFamilyMessages } from './useFamilyMessages';

const keyOfRow = (row: MessageRow) => row.key;

/** The agency's updates, a private request to the agency and the family's conversations with it. */
export function ClientMessagesScreen() {
  const { data, rows, composer, conversations } = useFamilyMessages();
  const clientName = data?.client.name ?? '';
  const agencyName = data?.agency.name ?? '';

  // The cards take only what they show, so a change elsewhere on the page passes them by.
  const renderRow = useCallback<ListRenderItem<MessageRow>>(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return <SectionHeading title={item.text} />;
        case 'empty':
          return <EmptyLine line={item.text} />;
        case 'update':
          return <UpdateCard message={item.message} />;
        case 'composer':
          return <Composer {...composer} />;
        case 'thread': {
          const open = conversations.openThreadId === item.thread.id;
          return (
            <ThreadCard
              thread={item.thread}
              clientName={clientName}
              agencyName={agencyName}
              open={open}
              reply={open ? conversations.reply : ''}
              replying={open && conversations.replying}
              onToggle={conversations.toggle}
              onReply={conversations.setReply}
              onSend={conversations.sendReply}
            />
          );
        }
      }
    },
    [composer, conversations, clientName, agencyName],
  );
  // What the rows draw beyond their record: the list draws its rows again when it changes.
  const extraData = useMemo(() => ({ composer, conversations, clientName, agencyName }), [composer, conversations, clientName, agencyName]);

  if (!data) return <LoadingScreen />;

  return (
    <ClientFamilyShell
      title={FAMILY_MESSAGES.title}
      subtitle={FAMILY_MESSAGES.subtitle}
      renderScroller={({ header, scrollProps }) => (
        <FlatList
          {...scrollProps}
          data={rows}
          renderItem={renderRow}
          keyExtractor={keyOfRow}
          extraData={extraData}
          ListHeaderComponent={header}
          // The header, the first updates and the composer fill a phone's first screen; the rest come as the list scrolls.
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          contentContainerStyle={[scrollProps.contentContainerStyle, styles.rows]}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.md },
});
