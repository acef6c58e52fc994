import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t, type StringKey } from '../../../core/i18n/I18n';
import { platform } from '../../../platform';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { Styling } from '../../../core/config/Styling';

export type LinkIconName =
  | 'image'
  | 'file-pdf-o'
  | 'external-link'
  | 'youtube'
  | 'map-marker'
  | 'youtube-play'
  | 'file-image-o'
  | 'file-sound-o'
  | 'file-video-o'
  | 'question';

const iconByType: Record<string, LinkIconName> = {
  image: 'image',
  pdf: 'file-pdf-o',
  slideshow: 'image',
  weblink: 'external-link',
  youtube: 'youtube',
  map: 'map-marker',
  infographic: 'image',
  video: 'youtube-play',
};

const iconByExtension: Record<string, LinkIconName> = {
  pdf: 'file-pdf-o',
  jpg: 'file-image-o',
  jpeg: 'file-image-o',
  png: 'file-image-o',
  mp3: 'file-sound-o',
  mp4: 'file-video-o',
  mov: 'file-video-o',
  avi: 'file-video-o',
};

/** The type a link opens as: page link types may carry a number ("pdf2" is a PDF). */
export function linkTypeUsed(type: string): string {
  return String(type ?? '').replace(/[0-9]/g, '');
}

/** The icon of a link: by its type, else by its file's extension (exact case), else a question mark. */
export function linkIcon(type: string, filename: string): LinkIconName {
  const used = linkTypeUsed(type);
  if (Object.prototype.hasOwnProperty.call(iconByType, used)) return iconByType[used];
  const name = String(filename ?? '');
  const extension = name.slice(name.lastIndexOf('.') + 1);
  if (Object.prototype.hasOwnProperty.call(iconByExtension, extension)) return iconByExtension[extension];
  return 'question';
}

/** What the round button is called to assistive technology: the kind of content its icon shows. */
const labelByIcon: Record<LinkIconName, StringKey> = {
  image: 'itemTypes.image',
  'file-image-o': 'itemTypes.image',
  'file-pdf-o': 'itemTypes.pdf',
  'external-link': 'itemTypes.web',
  youtube: 'itemTypes.video',
  'youtube-play': 'itemTypes.video',
  'file-video-o': 'itemTypes.video',
  'map-marker': 'itemTypes.map',
  'file-sound-o': 'itemTypes.audio',
  question: 'general.viewItem',
};

export interface ContentLinkButtonProps {
  type?: string;
  /** Only its extension counts, to pick the icon. */
  filename?: string;
  link?: string;
  testID?: string;
}

/** A round button that opens one piece of content linked from a training page. */
export default function ContentLinkButton({
  type = 'image',
  filename = '',
  link = '',
  testID,
}: ContentLinkButtonProps) {
  const tablet = platform.device.isTablet();
  const size = tablet ? 50 : 40;
  const icon = linkIcon(type, filename);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(labelByIcon[icon])}
      onPress={() => MediaDisplay.OpenItemFromInfo(linkTypeUsed(type), link, '', 'appImages')}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, opacity: pressed ? 0.5 : 1 },
      ]}
    >
      <FontAwesome name={icon} size={tablet ? 20 : 15} color={Styling.secondaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Styling.primaryColor,
    borderWidth: 3,
    borderColor: Styling.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 5,
  },
});
