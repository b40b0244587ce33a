import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { followsAfterScroll } from './taviChatRules';
import type { DisplayMessage } from './taviDisplay';

/**
 * Keeps the conversation's newest line in view as lines arrive, saved or live, unless the person
 * has scrolled up to read older ones; opening a conversation and a voice failure bring the end into
 * view again. Scrolls to the measured end of the content: the list's own end is worked out from
 * row sizes it has not measured yet, so it stops short of a line that has just arrived.
 */
export function useFollowNewest(conversationId: string | undefined, voiceError: string | null) {
  const listRef = useRef<FlatList<DisplayMessage>>(null);
  const place = useRef({ offset: 0, viewHeight: 0, contentHeight: 0 });
  const following = useRef(true);

  const toEnd = useCallback(() => {
    const { viewHeight, contentHeight } = place.current;
    if (viewHeight === 0 || contentHeight <= viewHeight) return;
    listRef.current?.scrollToOffset({ offset: contentHeight - viewHeight, animated: true });
  }, []);

  useEffect(() => {
    following.current = true;
    toEnd();
  }, [conversationId, voiceError, toEnd]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      place.current = { ...place.current, viewHeight: event.nativeEvent.layout.height };
      if (following.current) toEnd();
    },
    [toEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      place.current = { ...place.current, contentHeight: height };
      if (following.current) toEnd();
    },
    [toEnd],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const next = { offset: contentOffset.y, viewHeight: layoutMeasurement.height, contentHeight: contentSize.height };
    following.current = followsAfterScroll(following.current, place.current.offset, next);
    place.current = next;
  }, []);

  return { listRef, onLayout, onContentSizeChange, onScroll };
}
