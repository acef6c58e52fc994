/**
 * The HTML body of a training or discover page, laid out as native views. The text
 * is first cleaned of the content editor's leftovers (./htmlCleanup.ts), then laid
 * out with the app's base font and two renderers of our own: `iframe` (a web frame)
 * and the editor's grid element `inline` (web frames, picture links and videos, two
 * to a row on tablets, one on phones). A press on a picture link opens its viewer
 * through MediaDisplay.
 *
 * Content HTML never runs as script: it becomes native views only, links leave for
 * the web page viewer only when they are web addresses, and frames are sandboxed.
 */
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import {
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  HTMLElementModel,
  buildTREFromConfig,
  defaultHTMLElementModels,
  defaultSystemFonts,
  isDomElement,
  type CustomBlockRenderer,
  type Element,
  type MixedStyleDeclaration,
} from '@native-html/render';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { t } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import WebFrame from '../../../platform/WebFrame';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Styling } from '../../../core/config/Styling';
import AutoplayVideo from './AutoplayVideo';
import ContentImage from './ContentImage';
import ErrorBoundary from '../../../ui/ErrorBoundary';
import { cleanHtml, flattenDeepNesting, splitIntoParts } from '../logic/htmlCleanup';

export interface HtmlContentProps {
  html?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Tags whose content has no place in a laid-out page (script, embedded objects, form
 * controls). "video" is deliberately absent: videos inside a grid reach its renderer.
 */
export const ignoredTags: readonly string[] = [
  'script',
  'noscript',
  'object',
  'embed',
  'param',
  'applet',
  'canvas',
  'audio',
  'track',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
];

/**
 * Whether an address may be followed: a web address (http, https) or one without a
 * scheme. "javascript:", "data:", "file:" and every other scheme are never opened.
 */
export function isWebAddress(address: string): boolean {
  if (typeof address !== 'string') return false;
  // Browsers ignore tabs, line breaks and leading control characters in a scheme.
  // eslint-disable-next-line no-control-regex -- leading control characters are exactly what browsers skip
  const compact = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}

/** What a press on a picture link opens, by what its `href` contains (first match wins). */
export function openPictureLink(href: string): void {
  if (href.includes('.pdf')) MediaDisplay.OpenItemFromInfo('pdf', href, '', 'pdf');
  else if (href.includes('.png') || href.includes('.jpg'))
    MediaDisplay.OpenItemFromInfo('image', href, '', 'salesCompanion');
  else if (href.includes('.mp4')) MediaDisplay.OpenItemFromInfo('video', href, '', 'salesCompanion');
  else MediaDisplay.OpenLink(href, 'title');
}

/** A press on an ordinary link anywhere in the text: the web page viewer, with the address as written. */
function openTextLink(href: string): void {
  if (!isWebAddress(href)) return;
  NavigationService.navigate('WebpageView', { link: href, title: '' });
}

function elementChildren(node: Element): Element[] {
  return (node.children ?? []).filter(isDomElement) as Element[];
}

function attr(node: Element, name: string): string | undefined {
  const value = node.attribs?.[name];
  return typeof value === 'string' ? value : undefined;
}

function cellWidth(tablet: boolean, fullWidth: boolean): '48%' | '100%' {
  return tablet && !fullWidth ? '48%' : '100%';
}

/** The picture of a picture link: only the folder and file pieces of its `src` count. */
export function pictureOf(src: string): { folder?: string; file: string } {
  const pieces = src.split('/');
  const file = pieces[pieces.length - 1];
  return pieces.length > 1 ? { folder: pieces[pieces.length - 2], file } : { file };
}

function PictureLink({ link, tablet }: { link: Element; tablet: boolean }) {
  const child = elementChildren(link)[0];
  const src = child ? attr(child, 'src') : undefined;
  if (!child || !src) return null;
  const { folder, file } = pictureOf(src);
  const title = attr(child, 'title');
  const href = attr(link, 'href');
  const pressable = href !== undefined && href !== '' && isWebAddress(href);
  const size = tablet ? 20 : 18;
  return (
    <Pressable
      style={styles.fill}
      disabled={!pressable}
      onPress={pressable ? () => openPictureLink(href) : undefined}
      accessibilityRole={pressable ? 'link' : undefined}
      accessibilityLabel={pressable ? title || attr(child, 'alt') || file : undefined}
      testID="html-picture-link"
    >
      <ContentImage
        {...(folder !== undefined ? { folder } : {})}
        file={file}
        contain={attr(child, 'contain') === 'true'}
        style={StyleSheet.absoluteFill}
        testID="html-picture"
      />
      {title !== undefined ? (
        <View style={styles.captionBar} testID="html-picture-caption">
          <Text numberOfLines={1} style={[styles.caption, { fontSize: size }]}>
            {title}
          </Text>
          <FontAwesome5 name="expand" iconStyle="solid" size={size} color={Styling.secondaryColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

function GridCell({ child, tablet }: { child: Element; tablet: boolean }) {
  const fullWidth = Object.prototype.hasOwnProperty.call(child.attribs ?? {}, 'fullwidth');
  let content: React.ReactNode;
  switch (child.name) {
    case 'iframe':
      content = <WebFrame uri={attr(child, 'src') ?? ''} style={styles.fill} />;
      break;
    case 'a':
      content = <PictureLink link={child} tablet={tablet} />;
      break;
    case 'video':
      content = <AutoplayVideo uri={attr(child, 'src') ?? ''} autoplay={false} style={styles.fill} />;
      break;
    default:
      content = null;
  }
  return (
    <View style={[styles.cell, { width: cellWidth(tablet, fullWidth) }]} testID={'html-cell-' + child.name}>
      {content}
    </View>
  );
}

const InlineRenderer: CustomBlockRenderer = ({ tnode }) => {
  const tablet = platform.device.isTablet();
  const node = tnode.domNode as Element | null;
  const children = node ? elementChildren(node) : [];
  return (
    <View style={styles.grid} testID="html-inline-grid">
      {children.map((child, i) => (
        <GridCell key={i} child={child} tablet={tablet} />
      ))}
    </View>
  );
};

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const tablet = platform.device.isTablet();
  const src = typeof tnode.attributes.src === 'string' ? tnode.attributes.src : '';
  return (
    <View style={[styles.cell, { width: cellWidth(tablet, false) }]} testID="html-iframe">
      <WebFrame uri={src} style={styles.fill} />
    </View>
  );
};

const customHTMLElementModels = {
  // The editor's grid: its children are laid out by InlineRenderer from the raw elements.
  inline: HTMLElementModel.fromCustomModel({ tagName: 'inline', contentModel: HTMLContentModel.block, isOpaque: true }),
  // Frames are embedded elements, drawn only through a renderer of our own.
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

const renderers = { inline: InlineRenderer, iframe: IframeRenderer };

const renderersProps = {
  a: {
    onPress: (_event: unknown, _normalized: string, attributes: Record<string, string>) => {
      const href = attributes?.href;
      if (typeof href === 'string' && href !== '') openTextLink(href);
    },
  },
};

/** Parts drawn before the agent asks for more: about a hundred kilobytes of text. */
export const PARTS_PER_SHOWING = 12;
/** Between two parts the screen gets a frame of its own. */
const PART_INTERVAL_MS = 16;

/**
 * How many parts of a page are drawn. The first comes at once and the others one per
 * frame, up to a showing of PARTS_PER_SHOWING; `more` adds another showing. A page of a
 * megabyte thus appears part by part, and never lays out more than the agent reads.
 */
function usePartsShown(count: number): { shown: number; more: () => void } {
  const [shown, setShown] = useState(1);
  const [limit, setLimit] = useState(PARTS_PER_SHOWING);
  useEffect(() => {
    setShown(1);
    setLimit(PARTS_PER_SHOWING);
  }, [count]);
  useEffect(() => {
    if (shown >= Math.min(count, limit)) return;
    const timer = setTimeout(() => setShown(n => n + 1), PART_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [shown, count, limit]);
  return { shown: Math.min(shown, count, limit), more: () => setLimit(l => l + PARTS_PER_SHOWING) };
}

/** The renderer's options, one set per kind of device: what tells a tablet's text from a phone's. */
type HtmlOptions = ReturnType<typeof makeHtmlOptions>;

function makeHtmlOptions(tablet: boolean) {
  return {
    baseStyle: {
      fontFamily: Styling.defaultFont,
      color: Styling.DarkColor,
      fontSize: tablet ? 17 : 14,
      lineHeight: tablet ? 28 : 23,
    } satisfies MixedStyleDeclaration,
    ignoredDomTags: ignoredTags as string[],
    customHTMLElementModels,
    renderers,
    renderersProps,
    systemFonts,
  };
}

const optionSets = new Map<boolean, HtmlOptions>();

/** The same object for every body of a kind of device, made once and kept: the engine is built from it. */
function htmlOptions(tablet: boolean): HtmlOptions {
  let options = optionSets.get(tablet);
  if (!options) {
    options = makeHtmlOptions(tablet);
    optionSets.set(tablet, options);
  }
  return options;
}

/** The options of the engine a scope above holds, if any. */
const ScopeOptions = createContext<HtmlOptions | null>(null);

function EngineProviders({ options, children }: { options: HtmlOptions; children: React.ReactNode }) {
  return (
    <TRenderEngineProvider {...options}>
      <RenderHTMLConfigProvider {...options}>
        <ScopeOptions.Provider value={options}>{children}</ScopeOptions.Provider>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/**
 * One rendering engine and its configuration for every body drawn inside: a screen that
 * shows body after body (a training session's pages) builds the engine once, and each
 * body lays out only its own text. A body outside any scope brings its own engine.
 */
export function HtmlEngineScope({ children }: { children?: React.ReactNode }) {
  // Drawn again when the window changes, so a resized window gets the engine of its kind.
  useWindowDimensions();
  return <EngineProviders options={htmlOptions(platform.device.isTablet())}>{children}</EngineProviders>;
}

const prepared = new Set<string>();

/**
 * Runs the renderer once over a body about to be shown (a chapter's first page, fetched
 * ahead), off the screen and in a moment of its own: the parser, the style converter and the
 * tree builder have then done their first work, and opening the page costs less. Nothing is
 * drawn and nothing kept but the knowledge that this text was prepared.
 */
export function prepareHtmlContent(html: string): void {
  if (typeof html !== 'string' || html === '' || prepared.has(html)) return;
  prepared.add(html);
  setTimeout(() => {
    try {
      const cleaned = flattenDeepNesting(cleanHtml(html));
      if (cleaned === '') return;
      buildTREFromConfig(htmlOptions(platform.device.isTablet())).buildTTree(splitIntoParts(cleaned)[0]);
    } catch {
      // The page itself shows what is wrong with its text, when it is drawn.
    }
  }, 0);
}

export default function HtmlContent({ html = '', style }: HtmlContentProps) {
  const cleaned = useMemo(() => flattenDeepNesting(cleanHtml(html)), [html]);
  const parts = useMemo(() => (cleaned === '' ? [] : splitIntoParts(cleaned)), [cleaned]);
  const { shown, more } = usePartsShown(parts.length);
  const { width } = useWindowDimensions();
  const options = htmlOptions(platform.device.isTablet());
  const scope = useContext(ScopeOptions);
  if (parts.length === 0) return <View style={style} testID="html-content" />;
  const sources = parts
    .slice(0, shown)
    .map((part, i) => <RenderHTMLSource key={i} source={{ html: part }} contentWidth={width} />);
  return (
    <View style={style} testID="html-content">
      <ErrorBoundary kind="content" resetKey={cleaned}>
        {scope === options ? sources : <EngineProviders options={options}>{sources}</EngineProviders>}
        {shown < parts.length && shown % PARTS_PER_SHOWING === 0 ? (
          <Pressable accessibilityRole="button" onPress={more} style={styles.more} testID="html-show-more">
            <Text style={styles.moreText}>{t('general.showMore')}</Text>
          </Pressable>
        ) : null}
      </ErrorBoundary>
    </View>
  );
}

/** Fonts the renderer may use as they stand: the edition's own besides the system's. */
const systemFonts = [...defaultSystemFonts, Styling.defaultFont, Styling.defaultFontBold, Styling.brandFont];

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { height: 300, marginBottom: 10, overflow: 'hidden' },
  captionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Styling.primaryColor,
  },
  caption: { flex: 1, color: Styling.secondaryColor, marginRight: 10 },
  more: { alignSelf: 'center', marginVertical: 16, paddingVertical: 10, paddingHorizontal: 24, borderWidth: 1 },
  moreText: { fontFamily: Styling.defaultFont, color: Styling.DarkColor, fontSize: 15 },
});
