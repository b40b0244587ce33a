import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet } from 'react-native';

import { PartnerShell } from '@/agency/PartnerShell';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { space } from '@/ui/theme';

import { Composer, DirectiveCard, LoadError, PlainLine, SectionHeading, SentMessageCard, ThreadCard } from './MessageCentreSections';
import { MESSAGES, type PageRow } from './messageCentreRules';
import { usePartnerMessages } from './usePartnerMessages';

const keyOfRow = (row: PageRow) => row.key;

/** The agency's shared inbox: family request threads, reminders awaiting approval, the composer and the sent history. */
export function PartnerMessagesScreen() {
  const { record, error, rows, reload, retry, threads, composer } = usePartnerMessages();

  // The cards take only what they show, so a change elsewhere on the page passes them by.
  const renderRow = useCallback<ListRenderItem<PageRow>>(
    ({ item }) => {
      switch (item.kind) {
        case 'notice':
        case 'empty':
          return <PlainLine line={item.text} />;
        case 'heading':
          return <SectionHeading title={item.text} />;
        case 'thread': {
          const open = threads.openThreadId === item.thread.id;
          return (
            <ThreadCard
              thread={item.thread}
              open={open}
              draft={open ? (threads.drafts[item.thread.id] ?? '') : ''}
              busy={threads.busyId === item.thread.id}
              onToggle={threads.toggle}
              onDraft={threads.setDraft}
              onReply={threads.reply}
            />
          );
        }
        case 'directive':
          return <DirectiveCard directive={item.directive} locked={threads.busyId !== null} onDecide={threads.decide} />;
        case 'composer':
          return (
            <Composer
              audience={composer.audience}
              offered={composer.offered}
              selected={composer.selected}
              subject={composer.subject}
              body={composer.body}
              sending={composer.sending}
              onAudience={composer.chooseAudience}
              onRecipient={composer.toggle}
              onSubject={composer.setSubject}
              onBody={composer.setBody}
              onSend={composer.send}
            />
          );
        case 'sent':
          return <SentMessageCard message={item.message} />;
      }
    },
    [threads, composer],
  );
  // What the rows draw beyond their record: the list draws its rows again when it changes.
  const extraData = useMemo(() => ({ threads, composer }), [threads, composer]);

  if (record === null && error === null) return <LoadingScreen />;

  return (
    <PartnerShell
      title={MESSAGES.title}
      subtitle={MESSAGES.subtitle}
      showBack
      backTo={MESSAGES.backTo}
      onRefresh={reload}
      list={{
        data: rows,
        renderItem: renderRow,
        keyExtractor: keyOfRow,
        extraData,
        contentContainerStyle: styles.rows,
        // The notice, a heading and a few cards fill the first screen; the rest come as the list scrolls.
        initialNumToRender: 6,
        maxToRenderPerBatch: 8,
        windowSize: 7,
      }}
    >
      {error !== null ? <LoadError error={error} onRetry={retry} /> : null}
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  // The rows sit closer than the shell's blocks; a heading adds its own space above.
  rows: { gap: space.md },
});
