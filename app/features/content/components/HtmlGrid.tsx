/**
 * The editor's grid element `inline` (web frames, picture links and videos, two to a
 * row on tablets, one on phones) and a frame standing on its own in a page body: drawn
 * with our own components, for the HTML renderer (HtmlContent.tsx) and for plain bodies
 * (PlainHtmlContent.tsx) alike. A press on a picture link opens its viewer through
 * MediaDisplay.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { platform } from '../../../platform';
import WebFrame from '../../../platform/WebFrame';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { Styling } from '../../../core/config/Styling';
import AutoplayVideo from './AutoplayVideo';
import ContentImage from './ContentImage';
import { isWebAddress } from '../logic/htmlLinks';
import type { GridElement } from '../logic/plainHtml';

export type { GridElement };

/** What a press on a picture link opens, by what its `href` contains (first match wins). */
export function openPictureLink(href: string): void {
  if (href.includes('.pdf')) MediaDisplay.OpenItemFromInfo('pdf', href, '', 'pdf');
  else if (href.includes('.png') || href.includes('.jpg'))
    MediaDisplay.OpenItemFromInfo('image', href, '', 'salesCompanion');
  else if (href.includes('.mp4')) MediaDisplay.OpenItemFromInfo('video', href, '', 'salesCompanion');
  else MediaDisplay.OpenLink(href, 'title');
}

function isGridElement(node: unknown): node is GridElement {
  return typeof node === 'object' && node !== null && 'name' in node && 'attribs' in node;
}

/** The element children of a grid element, leaving out text. */
export function elementChildren(node: GridElement): GridElement[] {
  return (node.children ?? []).filter(isGridElement);
}

function attr(node: GridElement, name: string): string | undefined {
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

function PictureLink({ link, tablet }: { link: GridElement; tablet: boolean }) {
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

function GridCell({ child, tablet }: { child: GridElement; tablet: boolean }) {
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

/** The grid: its cells in rows, as many to a row as the device has room for. */
export function HtmlGrid({ cells }: { cells: readonly GridElement[] }) {
  const tablet = platform.device.isTablet();
  return (
    <View style={styles.grid} testID="html-inline-grid">
      {cells.map((child, i) => (
        <GridCell key={i} child={child} tablet={tablet} />
      ))}
    </View>
  );
}

/** A web frame standing on its own in a body, as wide as a grid cell. */
export function HtmlFrame({ src }: { src: string }) {
  const tablet = platform.device.isTablet();
  return (
    <View style={[styles.cell, { width: cellWidth(tablet, false) }]} testID="html-iframe">
      <WebFrame uri={src} style={styles.fill} />
    </View>
  );
}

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
});
