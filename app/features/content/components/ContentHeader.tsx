/**
 * The bar at the top of screens pushed on the stack: a way back, the logo and, for
 * content that can be sent on, a share button. The title only travels to the share
 * service; the bar shows none.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome5 from '@react-native-vector-icons/fontawesome5';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { ShareHandler } from '../logic/ShareHandler';
import { Styling } from '../../../core/config/Styling';
import { platform } from '../../../platform';
import { t } from '../../../core/i18n/I18n';
import { AppPictures } from '../../../ui/AppPictures';
import ReaderHeading from '../../../ui/ReaderHeading';

export interface ContentHeaderProps {
  /** Handed to the share service; not displayed. */
  title?: string;
  /** File name (or address) of the shareable content; empty: nothing to share. */
  shareFile?: string;
  /** Folder of that file under the content folders ("video", say). */
  shareFolder?: string;
  /**
   * The training session's go-to-next-page action while its next page is unlocked.
   * Accepted, but the bar holds back, logo and share only: moving on stays with the
   * session's own page buttons.
   */
  nextBtn?: () => void;
  /** The viewer's name as a heading for screen readers; the bar shows the logo instead. */
  heading?: string;
}

export default function ContentHeader({
  title = '',
  shareFile = '',
  shareFolder = '',
  heading = '',
}: ContentHeaderProps) {
  const tablet = platform.device.isTablet();
  const height = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
  const fontSize = tablet ? 18 : 12;
  return (
    <View style={[styles.bar, { height }]} testID="content-header">
      <ReaderHeading title={heading} />
      <Pressable
        accessibilityRole="button"
        onPress={() => NavigationService.back()}
        style={[styles.side, styles.left]}
        testID="content-header-back"
      >
        {/* The arrow points towards the reading start, which lies on the right in a right-to-left language. */}
        <FontAwesome5
          name="arrow-left"
          iconStyle="solid"
          size={10}
          color={Styling.secondaryColor}
          style={platform.languages.isRightToLeft() ? styles.mirrored : undefined}
        />
        <Text style={[styles.label, { fontSize }]}>{' ' + t('general.back')}</Text>
      </Pressable>
      <View style={styles.centre} pointerEvents="none">
        <Image
          source={AppPictures.sideMenuLogoWhite}
          resizeMode="contain"
          style={[styles.logo, { height: height - 16 }]}
        />
      </View>
      <View style={[styles.side, styles.right]}>
        {shareFile !== '' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => ShareHandler.open(title, shareFile, shareFolder)}
            style={styles.share}
            testID="content-header-share"
          >
            <FontAwesome5 name="share" iconStyle="solid" size={20} color={Styling.secondaryColor} />
            <Text style={[styles.label, { fontSize }]}>{' ' + t('general.share').toUpperCase()}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: {
    width: '100%',
    backgroundColor: Styling.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  left: { paddingLeft: 15, justifyContent: 'flex-start' },
  right: { paddingRight: 20, justifyContent: 'flex-end' },
  share: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120 },
  label: { color: 'white', fontWeight: 'bold' },
});
