/**
 * Discover: one chapter's pages without its questions, side by side in a pager, with
 * a numbered strip of page-kind icons under it, a heart and a share button for the
 * page in view, and an end page that leads back. In a right-to-left language the pages
 * follow one another towards the left, as the strip's numbers do, and the back chevron
 * points right.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import RetainPage from '../components/RetainPage';
import SearchComponentBar from '../search/SearchComponentBar';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { pageUnid } from '../../../core/data/pageUnid';
import type { ChapterPage, FavoritesRecord } from '../../../core/data/records';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { Settings } from '../../../core/config/Settings';
import { ShareHandler } from '../../content';
import { Styling } from '../../../core/config/Styling';
import { asText } from '../../../core/data/values';
import { platform } from '../../../platform';

/**
 * Marker for the end page, appended to every chapter by `retainPages`. Its 'eind' is repeated in
 * `kindIcons` and in the guards of `toggleFav` and `sharePage`, so a change here has to be made
 * there too.
 */
export const END_PAGE: ChapterPage = { pageType: 'eind', upID: 'eind' };

/** The chapter's pages without questions and final pages, closed by the end marker. */
export function retainPages(record: unknown): ChapterPage[] {
  // Anything but an array counts as a chapter without pages, and the result is then the end marker
  // alone. The list returned is therefore never empty.
  const pages = Array.isArray(record) ? (record as ChapterPage[]) : [];
  // The null and object tests have to come before the `in` test, which throws on null and on
  // primitives. A page is dropped for merely having a `question` key, whatever its value.
  const kept = pages.filter(
    page => page !== null && typeof page === 'object' && !('question' in page) && page.pageType !== 'Final-Page',
  );
  // Dropping pages shifts the ones behind them, so an index in this list is not the page's place
  // in the whole chapter. `sharePage` looks that place up again for this reason.
  return [...kept, END_PAGE];
}

type KindIcon = 'film' | 'photo' | 'map-marker' | 'flag' | 'align-left';

/**
 * Keys are the page types exactly as the records spell them, including upper and lower case.
 */
const kindIcons: Record<string, KindIcon> = {
  autoPlay: 'film',
  Photo: 'photo',
  map: 'map-marker',
  eind: 'flag',
  '': 'align-left',
};

export function kindIcon(pageType: unknown): KindIcon | undefined {
  const kind = asText(pageType);
  // The own-property test keeps a page type such as "constructor" from finding a member that every
  // object inherits. An unlisted type gives undefined, and the strip then shows the number without
  // an icon.
  return Object.prototype.hasOwnProperty.call(kindIcons, kind) ? kindIcons[kind] : undefined;
}

/** The web edition's address of a page: its chapter and its place in the whole chapter, from 1. */
export function shareAddress(chapterId: string | number, position: number): string {
  // With chapter 12 and position 3 the address ends in `?chapterID=12&s=3`. The position counts
  // from 1, so a caller holding an array index has to add one first.
  return `${Settings.productLinks.web}?chapterID=${chapterId}&s=${position}`;
}

/**
 * Compares the ids as text, so an id stored as a number can still match. Favorites without a list
 * count as holding nothing.
 */
const hasFavorite = (favorites: FavoritesRecord, unid: string): boolean =>
  Array.isArray(favorites?.data) && favorites.data.some(entry => asText(entry?.unid) === unid);

/**
 * `currentIndex` ties the parts together: swiping sets it through the pager's viewability
 * callback, tapping the strip sets it through `goTo`, and the strip, the heart, the share button
 * and each page's `activePage` are derived from it.
 */
export default function RetainView({ route }: RootStackScreenProps<'RetainView'>) {
  const chapterId = route.params?.chapterId;
  const { tablet, window } = useDeviceFacts();
  const [dataLoaded, setDataLoaded] = useState(false);
  const [pages, setPages] = useState<ChapterPage[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [favorites, setFavorites] = useState<FavoritesRecord>({ data: [] });
  // The window's width stands in until the pager has been laid out. The height of 0 means "not
  // measured yet", and `renderPage` turns it into no fixed height.
  const [pageSize, setPageSize] = useState({ width: window.width, height: 0 });
  const pageWidth = pageSize.width;
  const pager = useRef<FlatList<ChapterPage>>(null);
  // Tells answers that arrive late whether the effect that set it is still in force, so that state
  // is not set after the screen has gone.
  const live = useRef(true);
  const rtl = platform.languages.isRightToLeft();

  // Reads the user first, because the favorites are looked up by email. `live` is tested again
  // after each wait, and a failed read keeps the favorites already shown.
  const setCurrentFavs = useCallback(async () => {
    const user = await DataService.getUser().catch(() => false as const);
    if (!user || !live.current) return;
    const record = await DataService.getFavorites(asText(user.response?.email)).catch(() => false as const);
    if (record && live.current) setFavorites(record);
  }, []);

  useEffect(() => {
    // Has to be set again here and not just in `useRef`: the cleanup sets it to false, also when
    // the effect runs anew for another chapter, and every later answer would otherwise be ignored.
    live.current = true;
    DataService.getChapterInfo(asText(chapterId))
      .catch(() => false as const)
      .then(record => {
        // A failed read arrives as false and stops here too, so `dataLoaded` keeps its value; on a
        // first load neither the pager nor the strip is drawn.
        if (!live.current || !Array.isArray(record)) return;
        setPages(retainPages(record));
        setDataLoaded(true);
      });
    void setCurrentFavs();
    return () => {
      live.current = false;
    };
  }, [chapterId, setCurrentFavs]);

  // Undefined until the pages have arrived. The heart and the share button then have no id to work
  // with, and pressing them does nothing.
  const current = currentIndex >= 0 && currentIndex < pages.length ? pages[currentIndex] : undefined;
  const currentUnid = current ? pageUnid(current.upID) : undefined;

  // The heart is not flipped ahead of the answer. The change is awaited, a failure is swallowed,
  // and the favorites are read again, so the heart shows what `DataService` reports and stays as
  // it was if nothing changed. The end page cannot be a favorite.
  const toggleFav = async (unid: string) => {
    if (unid === 'eind') return;
    const change = hasFavorite(favorites, unid)
      ? DataService.removeFavorite(unid, 'p')
      : DataService.addFavorite(unid, 'p');
    await change.catch(() => false);
    await setCurrentFavs();
  };

  const sharePage = async (unid: string) => {
    if (unid === 'eind') return;
    // The chapter is read again in full because `pages` lacks the questions, while the address
    // counts them. With a page, a question and a second page, the second page has index 1 in the
    // pager, but `at` is 2 here and the shared position is 3.
    const record = await DataService.getChapterInfo(asText(chapterId)).catch(() => false as const);
    if (!Array.isArray(record)) return;
    const at = record.findIndex(page => page && page.upID && pageUnid(page.upID) === unid);
    if (at < 0) return;
    ShareHandler.shareUrl(shareAddress(asText(chapterId), at + 1), asText(record[at].title));
  };

  // Kept in a ref because FlatList does not allow this callback to change between renders. The
  // function from the first render stays in use, so it must not read props or state; the state
  // setter is stable and can be used.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // Midway through a swipe there may be no page or two that qualify, and the index then stays as
    // it was until a single page is left.
    if (viewableItems.length === 1 && typeof viewableItems[0].index === 'number') {
      setCurrentIndex(viewableItems[0].index);
    }
  }).current;
  // A page counts as in view once it covers half of the pager. This object has to keep its
  // identity for the same reason as the callback above.
  const viewabilityConfig = useRef({ viewAreaCoveragePercentThreshold: 50 }).current;

  // Sets the index at once, so the strip responds before the scroll ends. The target may lie
  // outside the few pages kept rendered; `scrollToIndex` can still reach it because
  // `getItemLayout` computes the offset, for instance 4 × 400 = 1600 for page 4 at a width of 400.
  const goTo = (index: number) => {
    setCurrentIndex(index);
    pager.current?.scrollToIndex({ index, animated: true });
  };

  // Reads `currentIndex` and `pageSize` from the render around it. The list's data does not change
  // with them, so both are also in the pager's `extraData`; without that the pages would keep an
  // old size and an old `activePage`.
  const renderPage = ({ item, index }: ListRenderItemInfo<ChapterPage>) => (
    <View
      style={[{ width: pageWidth, height: pageSize.height || undefined }, rtl ? styles.pageInMirror : undefined]}
      testID={`retain-page-${index}`}
    >
      <RetainPage
        pageType={asText(item.pageType)}
        title={asText(item.title)}
        image={asText(item.image)}
        text={asText(item.text)}
        summary={asText(item.summary)}
        links={MediaDisplay.buildLinks(item) ?? []}
        pageIndex={index}
        activePage={currentIndex}
      />
    </View>
  );

  const barHeight = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  // The number of strip items on each side of the current one: at most 7 in all on a phone and 15
  // on a tablet.
  const neighbours = tablet ? 7 : 3;
  const favored = currentUnid !== undefined && hasFavorite(favorites, currentUnid);
  // The index is attached before filtering, so the number shown and the target of `goTo` remain
  // places in `pages`. On a phone at index 5 of 20 the strip shows 2 to 8; at index 0 it shows 0
  // to 3.
  const stripPages = pages
    .map((page, index) => ({ page, index }))
    .filter(({ index }) => Math.abs(index - currentIndex) <= neighbours);

  return (
    <View style={styles.screen} testID="retain-view">
      <View style={[styles.topBar, { height: barHeight }]}>
        <Pressable
          style={styles.barButton}
          onPress={() => NavigationService.back()}
          accessibilityRole="button"
          accessibilityLabel={t('general.back')}
        >
          <FontAwesome
            name="chevron-left"
            size={30}
            color={Styling.secondaryColor}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
        <SearchComponentBar backcolor={Styling.primaryColor} />
        <Pressable
          style={styles.barButton}
          onPress={() => (currentUnid !== undefined ? void toggleFav(currentUnid) : undefined)}
          accessibilityRole="checkbox"
          accessibilityLabel={t('general.favorite')}
          accessibilityState={{ checked: favored }}
          aria-checked={favored}
        >
          <FontAwesome name={favored ? 'heart' : 'heart-o'} size={30} color={Styling.secondaryColor} />
        </Pressable>
        <Pressable
          style={styles.barButton}
          onPress={() => (currentUnid !== undefined ? void sharePage(currentUnid) : undefined)}
          accessibilityRole="button"
          accessibilityLabel={t('general.share')}
        >
          <FontAwesome name="share" size={30} color={Styling.secondaryColor} />
        </Pressable>
      </View>
      <View
        style={styles.pager}
        onLayout={(e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          // A reported width of 0 falls back to the window's width, because page length and
          // offsets are multiples of it and would all collapse to 0.
          setPageSize({ width: width || window.width, height });
        }}
      >
        {dataLoaded ? (
          <FlatList
            ref={pager}
            data={pages}
            horizontal
            // Laid out left to right, so that offsets and the pages drawn around the one in view
            // count from the start on every platform, and mirrored: each page mirrored back.
            style={rtl ? styles.pagerMirrored : undefined}
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(page, index) => asText(page.upID) || String(index)}
            initialNumToRender={2}
            windowSize={3}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            renderItem={renderPage}
            extraData={[currentIndex, pageSize]}
            onViewableItemsChanged={onViewableItemsChanged}
            viewabilityConfig={viewabilityConfig}
            testID="retain-pager"
          />
        ) : null}
      </View>
      <View style={styles.bottomBar}>
        {dataLoaded ? (
          <View style={styles.strip} testID="retain-strip">
            {stripPages.map(({ page, index }) => {
              // The number beside the icon is the index itself, so the strip counts from 0, unlike
              // the shared address.
              const icon = kindIcon(page.pageType);
              const color = index === currentIndex ? Styling.secondaryColor : 'rgba(255,255,255,0.7)';
              return (
                <Pressable
                  key={index}
                  style={styles.stripItem}
                  onPress={() => goTo(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('general.page')} ${index}`}
                  accessibilityState={{ selected: index === currentIndex }}
                >
                  <Text style={[styles.stripText, { color }]}>{`${index}. `}</Text>
                  {icon ? <FontAwesome name={icon} size={16} color={color} /> : null}
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `pagerMirrored` and `pageInMirror` belong together: two flips cancel out, so the content reads
 * normally while the order of the pages stays reversed. The pager is forced to 'ltr' for its
 * offsets, and each page sets 'rtl' again for its own content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.primaryColor },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Styling.primaryColor,
    paddingHorizontal: 10,
  },
  barButton: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  pager: { flex: 1, overflow: 'hidden' },
  pagerMirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] },
  pageInMirror: { direction: 'rtl', transform: [{ scaleX: -1 }] },
  mirrored: { transform: [{ scaleX: -1 }] },
  bottomBar: { height: 50, backgroundColor: Styling.primaryColor, justifyContent: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  stripItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 50 },
  stripText: { fontFamily: Styling.defaultFontBold, fontSize: 14 },
});
