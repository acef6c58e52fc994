/**
 * A plain page body (paragraphs, headings, a bulleted list, bold, italic and underlined
 * words, line breaks, links and the editor's grid; see ../logic/plainHtml.ts) laid out without the HTML
 * renderer, in the very views, styles and roles the renderer gives it: the same page,
 * without loading a third of the app's script for it. Anything less plain is the
 * renderer's (HtmlContent.tsx).
 */
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { platform } from '../../../platform';
import { htmlBaseStyle } from '../logic/htmlBaseStyle';
import { openTextLink } from '../logic/htmlLinks';
import { cleanHtml, flattenDeepNesting, splitIntoParts } from '../logic/htmlCleanup';
import { parsePlainHtml, plainText, type PlainBlock, type PlainInline } from '../logic/plainHtml';
import { usePartsShown } from '../logic/usePartsShown';
import ShowMore from './ShowMore';
import { HtmlFrame, HtmlGrid } from './HtmlGrid';

/** The parts of a body when every one is plain, else null (the renderer draws it). */
export function plainParts(html: string): PlainBlock[][] | null {
  // Cleaning, flattening and splitting run in the same order as in HtmlContent, so both paths cut
  // a body into the same parts. An empty cleaned body gives [], not null: LazyHtmlContent tests
  // for truthiness, so it draws an empty plain body and never loads the renderer.
  const cleaned = flattenDeepNesting(cleanHtml(html));
  if (cleaned === '') return [];
  const parts: PlainBlock[][] = [];
  for (const part of splitIntoParts(cleaned)) {
    const blocks = parsePlainHtml(part);
    // One part that isn't plain gives up the whole body, so a page is never drawn half here and
    // half by the renderer.
    if (!blocks) return null;
    parts.push(blocks);
  }
  return parts;
}

// The renderer's sizes are relative to its own 14-point em, whatever the base font.
const EM = 14;
const LINK_COLOR = '#245dc1';
const LIST_INDENT = 30;

/**
 * Each pair is the font size and the vertical margin, both multiplied by EM in Block: h1 becomes 2
 * × 14 = 28 points with 0.67 × 14 = 9.38 above and below.
 */
const headings = { h1: [2, 0.67], h2: [1.5, 0.83], h3: [1.17, 1], h4: [1, 1.33], h5: [0.83, 1.67], h6: [0.67, 2.33] };

type Heading = keyof typeof headings;

function isHeading(tag: string): tag is Heading {
  return tag in headings;
}

/**
 * Laid over the surrounding text's style in Piece, so only what differs is named. The empty `a`
 * entry serves a link without an href, which looks like the text around it.
 */
const ownTextStyle: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline', textDecorationStyle: 'solid' },
  span: {},
  a: {},
};
const linkStyle: TextStyle = { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR };

const textProps = { selectable: false, allowFontScaling: true } as const;

/**
 * Draws one stretch of inline text. `flow` is the complete style of the enclosing block, and each
 * case adds to a copy of it, so neighbouring pieces don't affect each other.
 */
function Piece({ piece, flow }: { piece: PlainInline; flow: TextStyle }) {
  if (piece.kind === 'br') return <Text testID="br">{'\n'}</Text>;
  if (piece.kind === 'text') {
    return (
      <Text {...textProps} style={[flow, null, null]}>
        {piece.text}
      </Text>
    );
  }
  // Held in a constant so that the check for undefined still counts inside the press handler
  // below.
  const href = piece.href;
  if (piece.tag === 'a' && href !== undefined) {
    return (
      <Text
        accessibilityRole="link"
        accessible
        {...textProps}
        onPress={() => openTextLink(href)}
        style={[{ ...flow, ...linkStyle }, null, null]}
        testID="a"
      >
        {piece.text}
      </Text>
    );
  }
  return (
    <Text {...textProps} style={[{ ...flow, ...ownTextStyle[piece.tag] }, null, null]} testID={piece.tag}>
      {piece.text}
    </Text>
  );
}

/** A block's text: one text when it is a single piece, else one text holding each piece. */
function Run({ inline, flow }: { inline: PlainInline[]; flow: TextStyle }) {
  // A single piece is returned without a wrapping text; an empty list still yields one empty text.
  if (inline.length === 1) return <Piece piece={inline[0]} flow={flow} />;
  return (
    <Text {...textProps} style={[flow, null, null]}>
      {inline.map((piece, i) => (
        <Piece key={i} piece={piece} flow={flow} />
      ))}
    </Text>
  );
}

function ListItem({
  inline,
  flow,
}: {
  inline: PlainInline[];
  /**
   * Both numbers are required here, unlike in Run, because the bullet's size and position are
   * calculated from them.
   */
  flow: TextStyle & { fontSize: number; lineHeight: number };
}) {
  // The bullet scales with the text: a 14-point font gives a disc of 5, and with a line height of
  // 21 its top is (21 - 5) / 2 = 8, which centres it on the first line.
  const disc = flow.fontSize / 2.8;
  return (
    <View testID="marked-list-item" style={[styles.listLine, null]}>
      <View style={[[null, styles.markerBoxWidth], styles.markerBox]}>
        <View
          style={{
            borderRadius: disc,
            backgroundColor: flow.color,
            width: disc,
            height: disc,
            top: (flow.lineHeight - disc) / 2,
          }}
        />
        <Text
          style={{
            flexGrow: 0,
            flexShrink: 0,
            fontSize: flow.fontSize,
            textAlign: 'right',
            alignSelf: 'flex-end',
            lineHeight: flow.lineHeight,
            color: flow.color,
            fontFamily: flow.fontFamily,
          }}
        >
          {' '}
        </Text>
      </View>
      <View style={styles.shrink}>
        <View style={[{}, null, null]} testID="li">
          <Run inline={inline} flow={flow} />
        </View>
      </View>
    </View>
  );
}

/**
 * Chooses the layout by the block's kind. The four returns below leave only blocks with a tag,
 * which is why `tag` can be read after them.
 */
function Block({ block, base }: { block: PlainBlock; base: ReturnType<typeof htmlBaseStyle> }) {
  if (block.kind === 'run') return <Run inline={block.inline} flow={base} />;
  if (block.kind === 'grid') return <HtmlGrid cells={block.cells} />;
  if (block.kind === 'frame') return <HtmlFrame src={block.src} />;
  if (block.kind === 'list') {
    // listPadding comes after list, so its paddingLeft of 0 wins; the 30-point indent comes from
    // the marker box of each item instead.
    return (
      <View style={[[styles.list, null, null, styles.listPadding], null, null]} testID="ul">
        {block.items.map((inline, i) => (
          <ListItem key={i} inline={inline} flow={base} />
        ))}
      </View>
    );
  }
  const { tag } = block;
  if (isHeading(tag)) {
    const [size, margin] = headings[tag];
    // Only size and weight are replaced; font, colour and line height stay those of the base.
    const flow = { ...base, fontSize: size * EM, fontWeight: 'bold' as const };
    return (
      <View
        accessible
        accessibilityLabel={plainText(block.inline)}
        accessibilityRole="header"
        style={[{ marginTop: margin * EM, marginBottom: margin * EM }, null, null]}
        testID={tag}
      >
        <Run inline={block.inline} flow={flow} />
      </View>
    );
  }
  // Only `p` gets the 14-point margins; any other tag that reaches this point is stacked without a
  // gap.
  return (
    <View style={[tag === 'p' ? styles.paragraph : {}, null, null]} testID={tag}>
      <Run inline={block.inline} flow={base} />
    </View>
  );
}

export interface PlainHtmlContentProps {
  /** The body's parts, as plainParts read them. */
  parts: PlainBlock[][];
  style?: StyleProp<ViewStyle>;
}

export default function PlainHtmlContent({ parts, style }: PlainHtmlContentProps) {
  // Called before the early return for an empty body, since hooks must run in the same order on
  // every drawing.
  const { shown, more } = usePartsShown(parts.length);
  const base = htmlBaseStyle(platform.device.isTablet());
  if (parts.length === 0) return <View style={style} testID="html-content" />;
  return (
    <View style={style} testID="html-content">
      {parts.slice(0, shown).map((blocks, i) => (
        <View key={i} style={[{}, null, null]} testID="html">
          <View style={[{}, null, null]} testID="body">
            {blocks.map((block, n) => (
              <Block key={n} block={block} base={base} />
            ))}
          </View>
        </View>
      ))}
      <ShowMore shown={shown} count={parts.length} onPress={more} />
    </View>
  );
}

/**
 * A plain object read only while drawing, so it can stand below the components that use it.
 */
const styles = {
  paragraph: { marginTop: EM, marginBottom: EM },
  list: { marginTop: EM, marginBottom: EM, paddingLeft: LIST_INDENT },
  listPadding: { position: 'relative', paddingLeft: 0 },
  listLine: { flexWrap: 'nowrap', alignSelf: 'stretch', flexDirection: 'row' },
  markerBoxWidth: { width: LIST_INDENT },
  markerBox: { flexDirection: 'row', justifyContent: 'flex-end' },
  shrink: { flexShrink: 1 },
} as const;
