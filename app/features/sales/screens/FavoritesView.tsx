/**
 * What the agent has hearted: catalogue items and training pages. The favourites
 * record holds only ids, so the cards are joined with the catalogues and with the
 * pages of every chapter; cards appear as their items arrive, chapter by chapter.
 * A guest has no favourites and is sent to the login screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import PageHeader from '../../../ui/PageHeader';
import LoadNotice from '../../../ui/LoadNotice';
import ShortItem from '../components/ShortItem';
import { AppPictures } from '../../../ui/AppPictures';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { pageUnid } from '../../../core/data/pageUnid';
import type { ChapterPage, FavoriteEntry, FavoritesRecord, SalesCompanionItem } from '../../../core/data/records';
import { asText } from '../../../core/data/values';

/**
 * Lets the spreads and loops below run on a failed read (`false`) or an odd answer, which simply
 * count as empty. The element type is asserted, not checked.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The card for one favourite, or null when its item or page is not (yet) at hand. */
export function favoriteCard(
  entry: FavoriteEntry,
  media: readonly SalesCompanionItem[],
  pages: readonly ChapterPage[],
  key: React.Key,
): React.ReactElement | null {
  // Ids are matched as text, here and on the item or page side.
  const unid = asText(entry?.unid);
  // Training pages. The favourite holds the id that `pageUnid` derives, not the raw `upID`, so the
  // match has to go through the same function.
  if (entry?.type === 'p') {
    const page = pages.find(p => pageUnid(p.upID) === unid);
    // Not final: the view calls this again at each render, so the card turns up once the page's
    // chapter has been added.
    if (!page) return null;
    return (
      <ShortItem
        key={key}
        unid={unid}
        title={asText(page.title)}
        subtitle={asText(page.subtitle)}
        folder="appImages"
        imageUrl={asText(page.image)}
        favType="content"
        pageType={asText(page.pageType)}
        links={MediaDisplay.buildLinks(page)}
        contentInfo={asText(page.text)}
      />
    );
  }
  // Catalogue items, looked up in the toolbox and the fast facts together; if both hold the same
  // id, the toolbox's item is found first.
  if (entry?.type === 't') {
    // The Links tile carries no id, and no catalogue item matches one that is empty.
    const item = unid === '' ? undefined : media.find(m => asText(m?.itemID) === unid);
    if (!item) return null;
    return (
      <ShortItem
        key={key}
        unid={unid}
        title={asText(item.title)}
        subtitle={asText(item.subtitle)}
        folder="salesCompanion"
        imageUrl={asText(item.image)}
        favType="media"
        mediaInfo={{ type: asText(item.type), url: asText(item.url) }}
      />
    );
  }
  // An entry of another type gets no card but still counts as a favourite, so the text saying
  // there are none stays away.
  return null;
}

/**
 * Three reads feed this screen on their own: the favourites, the catalogues and the chapters.
 * `status` follows the favourites alone, so a card still waiting for its item shows as nothing,
 * not as a loading notice.
 */
export default function FavoritesView() {
  const { tablet, window } = useDeviceFacts();
  // 'failed': the favourites could not be read, so nothing is known about them, not even that there are none.
  const [status, setStatus] = useState<'loading' | 'failed' | 'ready'>('loading');
  const [favorites, setFavorites] = useState<FavoritesRecord>({ data: [] });
  const [media, setMedia] = useState<SalesCompanionItem[]>([]);
  const [pages, setPages] = useState<ChapterPage[]>([]);
  // False once the screen is gone. Code that resumes after an await checks it before touching
  // state.
  const live = useRef(true);
  // Kept in a ref so that a retry can read the favourites again without asking for the user, and
  // without a redraw when it is set.
  const email = useRef('');

  // Runs at first and again from the notice's retry button. Going back to 'loading' first makes
  // the notice show that the new attempt is under way.
  const readFavorites = useCallback(async () => {
    setStatus('loading');
    const record = await DataService.getFavorites(email.current).catch(() => false as const);
    if (!live.current) return;
    // A record without a data array counts as a failure, not as an empty list; otherwise the agent
    // would be told there are no favourites when none could be read.
    if (record && Array.isArray(record.data)) {
      setFavorites(record);
      setStatus('ready');
    } else {
      setStatus('failed');
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run the effect anew on the same
    // instance, as Strict Mode does in development.
    live.current = true;
    (async () => {
      const user = await DataService.getUser().catch(() => false as const);
      if (!live.current) return;
      // A failed user read ends here too, as `false`, and is treated like a guest. Nothing further
      // is read.
      if (!user) {
        NavigationService.navigate('LoginView');
        return;
      }
      // Must come before `readFavorites`, which takes the address from this ref.
      email.current = asText(user.response?.email);
      void readFavorites();
      // Not awaited, so the catalogues and chapters load beside the favourites and neither delays
      // the other.
      (async () => {
        // Each read catches its own failure, so one failed catalogue still leaves the other's
        // cards. Both are set together, after the second answer.
        const toolbox = await DataService.getToolbox().catch(() => false as const);
        const fastfacts = await DataService.getFastfacts().catch(() => false as const);
        if (live.current) {
          setMedia([...listOf<SalesCompanionItem>(toolbox), ...listOf<SalesCompanionItem>(fastfacts)]);
        }
      })();
      (async () => {
        const chapters = await DataService.getChapters().catch(() => false as const);
        for (const chapter of chapters ? listOf<{ chapterID?: unknown }>(chapters.app) : []) {
          const chapterPages = await DataService.getChapterInfo(asText(chapter?.chapterID)).catch(() => false as const);
          if (!live.current || !Array.isArray(chapterPages)) return;
          // Pages without an id can't be matched to a favourite, and dropping them here means
          // `favoriteCard` never passes an empty `upID` to `pageUnid`.
          const withId = chapterPages.filter(page => page && typeof page === 'object' && page.upID);
          // The updater form is needed: this closure belongs to the first render, where `pages` is
          // still empty, so spreading that would lose the chapters added before.
          setPages(held => [...held, ...withId]);
        }
      })();
    })();
    return () => {
      live.current = false;
    };
  }, [readFavorites]);

  // Rounded down so that three cells always fit a line: a width of 1000 gives 333 each, 999
  // together. Rounded up they would need 1002 and the third would wrap.
  const cellWidth = tablet ? Math.floor(window.width / 3) : window.width;
  const data = Array.isArray(favorites.data) ? favorites.data : [];
  return (
    <ImageBackground source={AppPictures.homePoster} style={styles.screen} resizeMode="cover">
      <View style={styles.veil} pointerEvents="none" />
      <ScrollView style={styles.scroll} testID="favorites-view">
        <PageHeader title={t('nav.favorites').toUpperCase()} subtitle={t('pageDescriptions.favorites')} />
        {status !== 'ready' ? (
          <LoadNotice
            status={status}
            message={t('general.favoritesFailed')}
            onRetry={() => void readFavorites()}
            on="dark"
            testID="favorites-load"
          />
        ) : null}
        <View style={styles.grid}>
          {data.map((entry, i) => {
            // An entry without a card gets no cell either, so the cards close up instead of
            // leaving gaps. The index serves as key, which keeps a card's identity while others
            // fill in around it.
            const card = favoriteCard(entry, media, pages, i);
            return card ? (
              <View key={i} style={[styles.cell, { width: cellWidth }]}>
                {card}
              </View>
            ) : null;
          })}
        </View>
      </ScrollView>
      {status === 'ready' && data.length === 0 ? (
        <View style={styles.emptyBox} pointerEvents="none">
          <Text style={styles.empty}>{t('general.noFavorites')}</Text>
        </View>
      ) : null}
    </ImageBackground>
  );
}

/**
 * A cell's 200 points include its padding, which leaves 190 for the card. The veil and the
 * empty-list box cover the whole screen, hence their `pointerEvents` of none: touches must reach
 * the list and the retry button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black', opacity: 0.6 },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  cell: { height: 200, padding: 5 },
  emptyBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { color: 'white', fontSize: 18, textAlign: 'center', paddingHorizontal: 20 },
});
