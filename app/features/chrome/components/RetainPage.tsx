/**
 * One page of the Discover pager. A text page first shows its picture and summary on
 * a header card; "Watch, Listen & Read more" slides the card up to reveal the full
 * text, and the card comes back when the page leaves view. A video page holds its
 * player only while it is the page in view, so a video never plays off screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t } from '../../../core/i18n/I18n';
import { NavigationService } from '../../../core/navigation/NavigationService';
import type { LinkEntry } from '../../../core/navigation/routes';
import { Styling } from '../../../core/config/Styling';
import { platform } from '../../../platform';
import { AutoplayVideo } from '../../content';
import { ContentImage } from '../../content';
import { ContentLinkButton } from '../../content';
import { HtmlContent } from '../../content';
import TitleCard from '../../../ui/TitleCard';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';

export interface RetainPageProps {
  /**
   * Compared exactly, capitals included: 'autoPlay', 'Photo', 'eind', or empty for a text page.
   * Any other value gives a blank page.
   */
  pageType?: string;
  title?: string;
  /**
   * File name within the `appImages` folder; text and photo pages use it.
   */
  image?: string;
  /**
   * HTML of the full text, mounted only while the card is up.
   */
  text?: string;
  /**
   * HTML shown on the header card, above the button that opens the full text.
   */
  summary?: string;
  /**
   * Buttons on a text page, but on an 'autoPlay' page the addresses of the videos themselves.
   */
  links?: LinkEntry[];
  /** This page's position in the pager. */
  pageIndex?: number;
  /** The position of the page in view. */
  activePage?: number;
}

/** How far the header card moves up when the full text opens. */
export function openOffset(tablet: boolean, windowHeight: number, notch: boolean): number {
  // A phone's card moves up by a full window height: 800 gives -800. The opened page therefore
  // draws its own title and button.
  if (!tablet) return -windowHeight;
  // A tablet's card stops short and stays partly in view. With a window of 1000 and a large bar
  // of, say, 80, the offset is 130 - 1000 + 80 = -790, or -690 with a notch.
  return 130 - windowHeight + Styling.navbarheight.large + (notch ? 100 : 0);
}

/**
 * Only the card's movement takes this long; the `open` state changes as the movement starts.
 */
const SLIDE_MS = 250;

/**
 * The index is the key because two entries may hold the same link. 'box-none' lets touches between
 * the buttons reach what lies beneath the row.
 */
function LinkButtons({ links, style }: { links: readonly LinkEntry[]; style: object }) {
  return (
    <View style={style} pointerEvents="box-none">
      {links.map((entry, i) => (
        <ContentLinkButton key={i} link={entry.link} type={entry.type} filename={entry.link} />
      ))}
    </View>
  );
}

/**
 * `Required` holds because `RetainPage` fills in every default before passing the props on, so
 * nothing here checks for undefined.
 */
function TextPage({ title, image, text, summary, links, pageIndex, activePage }: Required<RetainPageProps>) {
  const { tablet, window, notch } = useDeviceFacts();
  const [open, setOpen] = useState(false);
  // Kept in a ref so that a render does not replace the value in the middle of a slide. 0 is the
  // card at rest over the page.
  const offset = useRef(new Animated.Value(0)).current;
  // Fixed when the page is made, as the card's resting places are.
  const calcHeight = useRef(openOffset(tablet, window.height, notch)).current;

  // The animation and the state start together. On opening, the full text is mounted at once and
  // uncovered as the card rises; on closing, it is unmounted at once, while the card is still
  // coming down. A slide begun during another carries on from where the card is.
  const slide = (to: number, opened: boolean) => {
    Animated.timing(offset, { toValue: to, duration: SLIDE_MS, easing: Easing.linear, useNativeDriver: false }).start();
    setOpen(opened);
  };
  const springOpen = () => slide(calcHeight, true);
  const springClose = () => slide(0, false);
  // Needs the `open` of the current render, which is why `moreButton` is built anew each time.
  const toggle = () => (open ? springClose() : springOpen());

  // The effect below reads the latest state through these, and runs only when the page in view changes.
  const openNow = useRef(open);
  // Written during render, so by the time an effect runs it holds the state of the render just
  // made. Reading `open` directly would call for it in the dependency list, and the effect would
  // then run on every toggle as well.
  openNow.current = open;
  const closeNow = useRef(springClose);
  closeNow.current = springClose;
  // Starts with the page's situation at mount, so the first run of the effect finds no change and
  // closes nothing.
  const wasActive = useRef(activePage === pageIndex);
  useEffect(() => {
    const active = activePage === pageIndex;
    // Closes only on the step out of view. For page 2 with its text open, `activePage` going from
    // 2 to 3 closes it; going on from 3 to 4 does nothing, as `wasActive` is already false.
    if (wasActive.current && !active && openNow.current) closeNow.current();
    // Has to come after the check, which needs the previous value.
    wasActive.current = active;
  }, [activePage, pageIndex]);

  // One element used in two places: on the card and, on an opened phone page, in the head above
  // the text. The card's copy is then out of reach, since the card ignores touches while open on a
  // phone.
  const moreButton = (
    <Pressable
      style={styles.more}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={t('trainingScreens.watchListenRead')}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
    >
      <Text style={styles.moreText}>{t('trainingScreens.watchListenRead')}</Text>
      <FontAwesome name={open ? 'caret-up' : 'caret-down'} size={18} color={Styling.primaryColor} />
    </Pressable>
  );

  // The layers are the full text, then a tablet's link buttons, then the card. The tablet's top
  // padding takes up what the raised card leaves: 1000 - 790 + 40 = 250, where the 40 makes room
  // for the title hanging 40 below the card.
  return (
    <View style={styles.fill}>
      {open ? (
        <View style={[styles.fill, styles.paper]} testID="retain-page-full">
          {!tablet ? (
            <View style={styles.phoneHead}>
              {moreButton}
              <TitleCard title={title} />
            </View>
          ) : null}
          <ScrollView
            style={styles.fill}
            contentContainerStyle={{ paddingTop: tablet ? window.height + calcHeight + 40 : 10, paddingHorizontal: 15 }}
          >
            <HtmlContent html={text} />
            {!tablet ? <LinkButtons links={links} style={styles.phoneLinks} /> : null}
          </ScrollView>
        </View>
      ) : null}
      {tablet ? <LinkButtons links={links} style={styles.tabletLinks} /> : null}
      <Animated.View
        style={[styles.card, { transform: [{ translateY: offset }] }]}
        pointerEvents={open && !tablet ? 'none' : 'box-none'}
        testID="retain-page-card"
      >
        <View style={[styles.fill, tablet ? styles.row : null]}>
          <View style={tablet ? styles.tabletPicture : styles.fill}>
            <ContentImage folder="appImages" file={image} style={StyleSheet.absoluteFill} />
          </View>
          <View style={tablet ? styles.tabletSummary : styles.phoneSummary}>
            <HtmlContent html={summary} />
            {moreButton}
          </View>
        </View>
        <TitleCard
          title={title}
          numberOfLinesTitle={2}
          style={[
            styles.topTitle,
            tablet ? { right: 20, minWidth: window.width / 3 - 40, maxWidth: window.width / 3 } : { left: 0, right: 0 },
          ]}
        />
        {open && tablet ? <TitleCard title={title} numberOfLinesTitle={1} style={styles.hangingTitle} /> : null}
      </Animated.View>
    </View>
  );
}

/**
 * `pageIndex` and `activePage` both default to 0, so a page drawn outside a pager counts as the
 * one in view.
 */
export default function RetainPage({
  pageType = '',
  title = '',
  image = '',
  text = '',
  summary = '',
  links = [],
  pageIndex = 0,
  activePage = 0,
}: RetainPageProps) {
  const { tablet } = useDeviceFacts();
  switch (pageType) {
    // Every link gets its own slot. Swapping the player for a black view unmounts it, and the slot
    // keeps its size. Only tablets start playing by themselves.
    case 'autoPlay':
      return (
        <View style={styles.fill} testID="retain-page-video">
          {links.map((entry, i) =>
            activePage === pageIndex ? (
              <AutoplayVideo key={i} uri={entry.link} autoplay={tablet} style={styles.fill} />
            ) : (
              <View key={i} style={[styles.fill, styles.black]} />
            ),
          )}
        </View>
      );
    // Drawn with `contain` over black, unlike the text page's picture, which is loaded without
    // that option.
    case 'Photo':
      return (
        <View style={[styles.fill, styles.black]} testID="retain-page-photo">
          <ContentImage folder="appImages" file={image} contain style={StyleSheet.absoluteFill} />
        </View>
      );
    // Uses none of the page's content: both texts come from the translations, and the button
    // leaves through `NavigationService`.
    case 'eind':
      return (
        <View style={[styles.fill, styles.end]} testID="retain-page-end">
          <Text style={styles.endTitle}>{t('trainingScreens.endReached')}</Text>
          <Text style={styles.endText}>{t('trainingScreens.retainEnd')}</Text>
          <Pressable
            style={styles.back}
            onPress={() => NavigationService.back()}
            accessibilityRole="button"
            accessibilityLabel={t('general.back')}
          >
            <FontAwesome
              name="angle-left"
              size={40}
              color={Styling.primaryColor}
              style={platform.languages.isRightToLeft() ? styles.mirrored : undefined}
            />
            <Text style={styles.backText}>{t('general.back').toUpperCase()}</Text>
          </Pressable>
        </View>
      );
    // Also the case for a page without a type, as `pageType` defaults to ''. The text page is a
    // component of its own because its hooks could not be called inside one branch of a switch.
    case '':
      return (
        <TextPage
          pageType={pageType}
          title={title}
          image={image}
          text={text}
          summary={summary}
          links={links}
          pageIndex={pageIndex}
          activePage={activePage}
        />
      );
    // An unknown type, such as 'photo' in lower case, still fills its place with an empty view.
    default:
      return <View style={styles.fill} />;
  }
}

/**
 * The card's `zIndex` of 10 must stay above the 5 of `tabletLinks`: the buttons lie hidden under
 * the closed card and appear when it slides up.
 */
const styles = StyleSheet.create({
  // A chevron points the other way in a right-to-left language.
  mirrored: { transform: [{ scaleX: -1 }] },
  fill: { flex: 1 },
  black: { backgroundColor: 'black' },
  // The full text is set in the content's dark ink, so it needs its own light page under it.
  paper: { backgroundColor: 'white' },
  row: { flexDirection: 'row' },
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'white',
  },
  tabletPicture: { flex: 2 },
  tabletSummary: { flex: 1, backgroundColor: 'white', padding: 20, justifyContent: 'flex-end' },
  phoneSummary: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white', padding: 15 },
  topTitle: { position: 'absolute', top: 20 },
  hangingTitle: { position: 'absolute', bottom: -40, left: 20 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  moreText: { fontFamily: Styling.defaultFontBold, fontSize: 16, color: Styling.primaryColor, marginRight: 8 },
  phoneHead: { backgroundColor: 'white', paddingHorizontal: 15 },
  tabletLinks: { position: 'absolute', right: 20, bottom: 20, flexDirection: 'row', zIndex: 5 },
  phoneLinks: { flexDirection: 'row', height: 100, alignItems: 'center' },
  end: { backgroundColor: Styling.primaryColor, alignItems: 'center', justifyContent: 'center', padding: 30 },
  endTitle: { color: Styling.secondaryColor, fontSize: 24, fontFamily: Styling.defaultFontBold, textAlign: 'center' },
  endText: { color: Styling.secondaryColor, fontSize: 16, marginVertical: 20, textAlign: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styling.secondaryColor,
    borderRadius: 30,
    paddingHorizontal: 25,
    paddingVertical: 5,
  },
  backText: { color: Styling.primaryColor, fontSize: 18, fontFamily: Styling.defaultFontBold, marginLeft: 12 },
});
