import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { prefetchChapter } from '../logic/chapterPrefetch';

export interface ChaptersInView {
  /** For the scrolling list: its visible height and how far it is scrolled. */
  onLayout: (event: LayoutChangeEvent) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the row of cards: where it lies in the list. */
  onRowLayout: (event: LayoutChangeEvent) => void;
  /** For one card: where it lies in its row. */
  cardLayout: (chapterId: string) => (event: LayoutChangeEvent) => void;
}

/**
 * Follows which chapter cards lie in the visible part of the dashboard while it is the tab
 * in view, and fetches those chapters ahead (each once, by `prefetchChapter`).
 */
export function useChaptersInView(): ChaptersInView {
  const navigation = useContext(NavigationContext);
  const place = useRef({
    // A tab is made when it is opened; afterwards its focus and blur say.
    shown: true,
    rowY: 0,
    scrollY: 0,
    height: 0,
    cards: new Map<string, { y: number; height: number }>(),
  });

  const fetchInView = useCallback(() => {
    const { shown, rowY, scrollY, height, cards } = place.current;
    if (!shown || height <= 0) return;
    for (const [chapterId, card] of cards) {
      const top = rowY + card.y;
      if (card.height > 0 && top < scrollY + height && top + card.height > scrollY) prefetchChapter(chapterId);
    }
  }, []);

  useEffect(() => {
    const offFocus = navigation?.addListener('focus', () => {
      place.current.shown = true;
      fetchInView();
    });
    const offBlur = navigation?.addListener('blur', () => {
      place.current.shown = false;
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, fetchInView]);

  return useMemo<ChaptersInView>(
    () => ({
      onLayout: event => {
        place.current.height = event.nativeEvent.layout.height;
        fetchInView();
      },
      onScroll: event => {
        place.current.scrollY = event.nativeEvent.contentOffset.y;
        fetchInView();
      },
      onRowLayout: event => {
        place.current.rowY = event.nativeEvent.layout.y;
        fetchInView();
      },
      cardLayout: chapterId => event => {
        const { y, height } = event.nativeEvent.layout;
        place.current.cards.set(chapterId, { y, height });
        fetchInView();
      },
    }),
    [fetchInView],
  );
}
