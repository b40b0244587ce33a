/*
 * Draws one conversation as a list of message rows between a bar with notices above and an input
 * footer below. The screen keeps no state itself: useTaviConversation supplies the messages, the
 * flags and the handlers, and each section receives just the values it draws. Taps and typing
 * travel back through those handlers, and the hook's next values redraw the sections. The row
 * renderer and key function sit at module level so that they stay the same between renders.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space, text, tones } from '@/ui/theme';

import { BlurredScreenInert } from './BlurredScreenInert';
import {
  ConversationAfter,
  ConversationBar,
  ConversationFooter,
  ConversationNotice,
  DeleteConfirmation,
  Welcome,
} from './TaviConversationSections';
import { conversationDisplayTitle, type DisplayMessage, messageTime } from './taviDisplay';
import { TaviShell } from './TaviShell';
import { useTaviConversation } from './useTaviConversation';

export { DELETE_FAILED, GREETING, NOT_SENT, SEND_FAILED, SUGGESTIONS } from './taviChatRules';

/**
 * memo compares the item by reference, so a row is redrawn when its message object is replaced.
 * Changing a message in place would leave the old text on screen.
 */
const MessageRow = memo(function MessageRow({ item }: { item: DisplayMessage }) {
  // Any role other than 'user' is drawn on the left as TAVI.
  const mine = item.role === 'user';
  return (
    <View style={[styles.message, mine ? styles.mine : styles.theirs]}>
      <Text style={[styles.role, { color: mine ? tones.accentInk : colors.muted }]}>{mine ? 'YOU' : 'TAVI'}</Text>
      <Text style={styles.content}>{item.content}</Text>
      <Text style={styles.time}>{messageTime(item.createdAt)}</Text>
    </View>
  );
});

const renderMessage = ({ item }: { item: DisplayMessage }) => <MessageRow item={item} />;
const messageKey = (item: DisplayMessage) => item.id;

/** One conversation with Tavi: saved and live messages, voice, typing, end and delete. */
export function PartnerTaviChatScreen() {
  return (
    <BlurredScreenInert>
      <PartnerTaviChatScreenContent />
    </BlurredScreenInert>
  );
}

/**
 * Kept apart from the exported screen so that the conversation hook runs below BlurredScreenInert
 * in the tree rather than above it.
 */
function PartnerTaviChatScreenContent() {
  const chat = useTaviConversation();
  // One closed value drives the subtitle, footer, bar and notice, so they switch to read-only
  // together.
  const { closed, voice } = chat;

  // End stays disabled while conversationId is undefined. onSend is wrapped because the footer
  // calls it without arguments, while submit needs the text; the closure passes this render's
  // composer value.
  const footer = (
    <ConversationFooter
      error={chat.error}
      closed={closed}
      connected={voice.connected}
      ending={chat.ending}
      canEnd={chat.conversationId !== undefined}
      canSend={chat.canSend}
      composer={chat.composer}
      onComposerChange={chat.setComposer}
      onToggleVoice={chat.toggleVoice}
      onEnd={chat.finishConversation}
      onSend={() => chat.submit(chat.composer)}
      onGoToCentral={chat.goToCentral}
    />
  );
  // Passed as an element, not as an inline component: a function created here would be a new
  // component type on each render, and the list would remount it.
  const after = (
    <ConversationAfter
      lastSuccess={voice.lastSuccess}
      voiceError={voice.error}
      showSuggestions={chat.showSuggestions}
      onSuggestion={chat.submit}
    />
  );

  // The ref and the layout, size and scroll handlers all come from the hook and have to stay
  // attached to the same list. A windowSize of 7 counts screen heights: the visible one plus about
  // three above and three below.
  return (
    <TaviShell<DisplayMessage>
      title={chat.conversation ? conversationDisplayTitle(chat.conversation.title) : 'Tavi conversation'}
      subtitle={closed ? 'Closed conversation · read-only and synced with web' : 'Complete discussion · synced with the web command center'}
      showBack
      backTo="/agency/tavi"
      onRefresh={chat.refreshHistory}
      footer={footer}
      scrollRef={chat.listRef}
      list={{
        data: chat.messages,
        renderItem: renderMessage,
        keyExtractor: messageKey,
        windowSize: 7,
        // What fills a phone below the page's own top; the rest is drawn as it scrolls into view.
        initialNumToRender: 8,
        ListEmptyComponent: Welcome,
        ListFooterComponent: after,
        onLayout: chat.onLayout,
        onContentSizeChange: chat.onContentSizeChange,
        onScroll: chat.onScroll,
        scrollEventThrottle: 32,
      }}
    >
      <ConversationBar
        state={voice.state}
        closed={closed}
        deleteDisabled={chat.deleting || chat.ending}
        onDelete={chat.askToDelete}
      />
      {chat.confirming ? (
        <DeleteConfirmation deleting={chat.deleting} onKeep={chat.keep} onDelete={chat.deleteConversation} />
      ) : null}
      <ConversationNotice closed={closed} />
    </TaviShell>
  );
}

const styles = StyleSheet.create({
  message: { maxWidth: '85%', gap: space.xxs, padding: space.md, borderRadius: radius.md },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.tealDark },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border },
  role: { ...text.badge },
  content: { ...text.body, color: colors.text },
  time: { ...text.fine, color: colors.muted },
});
