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
import React, { createContext, useContext, useMemo } from 'react';
import { View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import {
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  HTMLElementModel,
  buildTREFromConfig,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type Element,
  type MixedStyleDeclaration,
} from '@native-html/render';
import { platform } from '../../../platform';
import { Styling } from '../../../core/config/Styling';
import ErrorBoundary from '../../../ui/ErrorBoundary';
import { cleanHtml, flattenDeepNesting, splitIntoParts } from '../logic/htmlCleanup';
import { isWebAddress, openTextLink } from '../logic/htmlLinks';
import { htmlBaseStyle } from '../logic/htmlBaseStyle';
import { PARTS_PER_SHOWING, usePartsShown } from '../logic/usePartsShown';
import ShowMore from './ShowMore';
import { elementChildren, HtmlFrame, HtmlGrid, openPictureLink, pictureOf } from './HtmlGrid';

export { isWebAddress, openPictureLink, pictureOf, PARTS_PER_SHOWING };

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

const InlineRenderer: CustomBlockRenderer = ({ tnode }) => {
  const node = tnode.domNode as Element | null;
  return <HtmlGrid cells={node ? elementChildren(node) : []} />;
};

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => (
  <HtmlFrame src={typeof tnode.attributes.src === 'string' ? tnode.attributes.src : ''} />
);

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

/** The renderer's options, one set per kind of device: what tells a tablet's text from a phone's. */
type HtmlOptions = ReturnType<typeof makeHtmlOptions>;

function makeHtmlOptions(tablet: boolean) {
  return {
    baseStyle: htmlBaseStyle(tablet) satisfies MixedStyleDeclaration,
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
        <ShowMore shown={shown} count={parts.length} onPress={more} />
      </ErrorBoundary>
    </View>
  );
}

/** Fonts the renderer may use as they stand: the edition's own besides the system's. */
const systemFonts = [...defaultSystemFonts, Styling.defaultFont, Styling.defaultFontBold, Styling.brandFont];
