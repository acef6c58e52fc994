/**
 * The client's messages: the list and the chosen message in full, with its link.
 * Tablets show both side by side; phones page from the list to the message. Each
 * visit is recorded, so the top bar's envelope goes out.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { ContentHeader } from '../../content';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { MessageService, type MessageEntry } from '../logic/MessageService';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { Styling } from '../../../core/config/Styling';
import LoadNotice from '../../../ui/LoadNotice';

/**
 * What one line of the list needs; the row keeps no state and reports a press without saying which
 * entry it was.
 */
interface RowProps {
  entry: MessageEntry;
  highlighted: boolean;
  /** On a page of the pager that is out of view: not a stop of the Tab key. */
  hidden?: boolean;
  onPress: () => void;
}

/**
 * Draws one message as a single button. Colour, selected state and background all follow
 * highlighted, so they cannot disagree.
 */
function MessageRow({ entry, highlighted, hidden = false, onPress }: RowProps) {
  const color = highlighted ? Styling.primaryColor : Styling.DarkColor;
  // Missing fields arrive as empty text, not as undefined, so the fallback needs || here; ?? would
  // leave the row blank.
  const title = entry.name || t('messageCenter.rowTitle');
  const date = entry.date || t('messageCenter.rowDate');
  const preview = entry.message || t('messageCenter.rowPreview');
  return (
    <Pressable
      style={[styles.row, highlighted ? styles.rowHighlighted : null]}
      onPress={onPress}
      accessibilityRole="button"
      // Read as the row shows it: the title, the date, the start of the message.
      accessibilityLabel={`${title}, ${date}, ${preview}`}
      accessibilityState={{ selected: highlighted }}
      tabIndex={hidden ? -1 : 0}
      testID="message-row"
    >
      <View style={styles.rowText}>
        <View style={styles.rowTop}>
          {/* The trailing blanks keep the pieces apart as words when the row's text is read as one. */}
          <Text style={[styles.rowTitle, { color }]} numberOfLines={1}>
            {title + ' '}
          </Text>
          <Text style={[styles.rowDate, { color }]}>{date + ' '}</Text>
        </View>
        <Text style={[styles.rowPreview, { color }]} numberOfLines={2}>
          {preview}
        </Text>
      </View>
      <FontAwesome
        name="chevron-right"
        size={12}
        color={color}
        style={[styles.rowArrow, platform.languages.isRightToLeft() ? styles.mirrored : undefined]}
      />
    </Pressable>
  );
}

interface DetailProps {
  /**
   * Undefined when the list has no entry at the chosen index, as with an empty list.
   */
  entry: MessageEntry | undefined;
  tablet: boolean;
  /** On a page of the pager that is out of view: its buttons are no stops of the Tab key. */
  hidden?: boolean;
  onPressBack: () => void;
}

/**
 * Shows one message in full. On phones the title doubles as the way back to the list; on tablets
 * it is plain text. The link button appears only when the entry has an address.
 */
function MessageDetail({ entry, tablet, hidden = false, onPressBack }: DetailProps) {
  if (!entry) return null;
  const title = entry.name || t('messageCenter.detailTitle');
  // Built once and placed in either title row below, so both layouts share the same heading.
  const heading = (
    <Text style={[styles.detailTitle, { fontSize: tablet ? 22 : 18 }]} numberOfLines={2} accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <ScrollView contentContainerStyle={styles.detail} testID="message-detail">
      {tablet ? (
        // Both panels are in view: there is no list to go back to.
        <View style={styles.detailTitleRow}>{heading}</View>
      ) : (
        <Pressable
          style={styles.detailTitleRow}
          onPress={onPressBack}
          accessibilityRole="button"
          accessibilityLabel={`${t('nav.messages')}, ${title}`}
          tabIndex={hidden ? -1 : 0}
          testID="message-detail-back"
        >
          <FontAwesome
            name="chevron-left"
            size={14}
            color={Styling.DarkColor}
            style={[styles.detailBackIcon, platform.languages.isRightToLeft() ? styles.mirrored : undefined]}
          />
          {heading}
        </Pressable>
      )}
      <Text style={[styles.detailText, { fontSize: tablet ? 20 : 16 }]}>
        {entry.message || t('messageCenter.detailBody')}
      </Text>
      {entry.weblink !== '' ? (
        <Pressable
          style={({ pressed }) => [styles.linkButton, pressed ? styles.pressed : null]}
          onPress={() => MediaDisplay.OpenLink(entry.weblink, entry.name)}
          accessibilityRole="link"
          accessibilityLabel={t('loginScreen.noAgent.visitWebsite')}
          tabIndex={hidden ? -1 : 0}
          testID="message-link"
        >
          <Text style={styles.linkText}>{t('loginScreen.noAgent.visitWebsite')}</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Loads the list on opening and keeps two separate positions: which message is chosen, and which
 * page a phone shows. Tablets use only the first. On phones a press changes both, while a swipe
 * changes only the page, so the message page keeps the last chosen entry.
 */
export default function MessageCenterView(_props: RootStackScreenProps<'MessageCenterView'>) {
  const tablet = platform.device.isTablet();
  const window = useWindowDimensions();
  const [messages, setMessages] = useState<MessageEntry[]>([]);
  // 'failed': the list could not be read; the screen says so instead of standing blank.
  const [status, setStatus] = useState<'loading' | 'failed' | 'ready'>('loading');
  // An index into messages, not an id. Starting at 0 lets a tablet show the first message at once,
  // and a phone user who swipes without choosing finds it too.
  const [currentMessage, setCurrentMessage] = useState(0);
  // Phones: which page of the pager is in view (0 the list, 1 the message), and its width.
  const [page, setPage] = useState(0);
  // Starts as the window's width so the pages have a size on the first draw; the pager's layout
  // then replaces it with the measured one.
  const [pageWidth, setPageWidth] = useState(window.width);
  const pager = useRef<ScrollView | null>(null);

  // Tells a late answer whether the screen is still there. A ref is used because changing it needs
  // no redraw and the pending callback reads its current value.
  const live = useRef(true);
  // Serves both the first load and the retry button. Having no dependencies keeps it the same
  // function, so the effect below does not load again on each redraw.
  const load = useCallback(() => {
    setStatus('loading');
    MessageService.loadMessages().then(entries => {
      if (!live.current) return;
      // A failed load gives false, which becomes an empty list here. An empty list is itself
      // truthy, so the next line counts no messages as ready and only false as failed.
      setMessages(entries || []);
      setStatus(entries ? 'ready' : 'failed');
    });
  }, []);

  useEffect(() => {
    // Set again on each run, because React can clean up an effect and run it again on the same
    // component; the ref would otherwise stay false and every answer would be dropped.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Moves the phone's pager from code. The page is stored along with the scroll because the hidden
  // flags and the later repositioning depend on it.
  const showPage = (to: number) => {
    setPage(to);
    // The distance is counted from the side where reading starts and then converted for the
    // language's direction: with pages 400 wide, page 1 lies 400 from the start.
    pager.current?.scrollTo({ x: platform.languages.scrollOffset(to * pageWidth), y: 0, animated: true });
  };

  // The message is chosen on both layouts, but only a phone has a page to turn; a tablet already
  // shows the detail beside the list.
  const onItemPress = (index: number) => {
    setCurrentMessage(index);
    if (!tablet) showPage(1);
  };

  const onPressBack = () => {
    if (!tablet) showPage(0);
  };

  // Keeps page in step when the user swipes, which does not go through showPage.
  const onPagerScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const fromStart = platform.languages.scrollOffset(nativeEvent.contentOffset.x);
    // The page covering more than half the view wins: at width 400, an offset of 190 gives 0.475
    // and rounds to page 0, while 210 gives 0.525 and page 1. The result is held to 0 or 1, and a
    // width of 0 is skipped to avoid dividing by it.
    if (pageWidth > 0) setPage(Math.round(fromStart / pageWidth) > 0 ? 1 : 0);
  };

  // Handles a change of the pager's width, such as a rotation. An unchanged width is ignored, and
  // so is 0, which would leave the pages without any size.
  const onPagerLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const width = nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      // Uses the measured width because pageWidth still holds the old one during this call. Going
      // from 400 to 800 on page 1, the old offset of 400 would stop halfway between the pages;
      // this jumps to 800, without animation since the user did not turn a page.
      pager.current?.scrollTo({ x: platform.languages.scrollOffset(page * width), y: 0, animated: false });
    }
  };

  // Built once for both layouts. Only tablets highlight the chosen row, as a phone shows the list
  // and the message on separate pages. Rows leave the Tab order while a phone shows the message.
  const list = (
    <ScrollView style={styles.fill} testID="message-list">
      {messages.map((entry, index) => (
        <MessageRow
          key={entry.id}
          entry={entry}
          highlighted={tablet && index === currentMessage}
          hidden={!tablet && page !== 0}
          onPress={() => onItemPress(index)}
        />
      ))}
    </ScrollView>
  );
  // Hidden is the mirror of the list's: on a phone exactly one of the two pages has Tab stops, on
  // a tablet both do.
  const detail = (
    <MessageDetail
      entry={messages[currentMessage]}
      tablet={tablet}
      hidden={!tablet && page !== 1}
      onPressBack={onPressBack}
    />
  );

  // The header stays in every state. The pager and panels exist only once the list is ready, so
  // before that the pager ref is empty, which is why the scroll calls use ?.
  return (
    <View style={styles.screen} testID="message-center">
      <ContentHeader title={t('nav.messages')} />
      {status !== 'ready' ? (
        <LoadNotice status={status} message={t('general.messagesFailed')} onRetry={load} testID="messages-load" />
      ) : tablet ? (
        <View style={styles.panels}>
          <View style={styles.listPanel}>{list}</View>
          <View style={styles.detailPanel}>{detail}</View>
        </View>
      ) : (
        <View style={styles.fill} onLayout={onPagerLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onPagerScroll}
            style={styles.fill}
            testID="message-pager"
          >
            <View style={{ width: pageWidth }} aria-hidden={page !== 0}>
              {list}
            </View>
            <View style={{ width: pageWidth }} aria-hidden={page !== 1}>
              {detail}
            </View>
          </ScrollView>
        </View>
      )}
    </View>
  );
}

/**
 * Each row has a left border 4 wide even when it is transparent, so highlighting changes colours
 * without shifting the text. The tablet panels share the width 3 to 7: of 1000, the list gets 300
 * and the message 700.
 */
const styles = StyleSheet.create({
  // A chevron points the other way in a right-to-left language.
  mirrored: { transform: [{ scaleX: -1 }] },
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  panels: { flex: 1, flexDirection: 'row' },
  listPanel: { flex: 3, borderRightWidth: 1, borderRightColor: Styling.LightColor },
  detailPanel: { flex: 7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 15,
    paddingRight: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Styling.LightColor,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
    backgroundColor: '#f4f4f4',
  },
  rowHighlighted: { backgroundColor: Styling.secondaryColor, borderLeftColor: Styling.primaryColor },
  rowText: { flex: 1 },
  rowTop: { flexDirection: 'row', alignItems: 'baseline' },
  rowTitle: { flex: 1, fontWeight: 'bold', fontSize: 15, marginRight: 8 },
  rowDate: { fontSize: 12 },
  rowPreview: { fontSize: 13, marginTop: 4 },
  rowArrow: { marginLeft: 10 },
  detail: { padding: 20 },
  detailTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  detailBackIcon: { marginRight: 10 },
  detailTitle: { flexShrink: 1, fontWeight: 'bold', color: Styling.DarkColor },
  detailText: { color: Styling.DarkColor },
  linkButton: {
    alignSelf: 'flex-start',
    marginTop: 25,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: Styling.primaryColor,
  },
  linkText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  pressed: { opacity: 0.7 },
});
