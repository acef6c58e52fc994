/*
 * Plays the video named by the route's address, or shows a notice when the address fails the
 * viewer check. The header gets the file name cut from the address and a fixed folder, so the
 * address's own folder has no part in sharing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import AutoplayVideo from '../components/AutoplayVideo';
import ContentHeader from '../components/ContentHeader';
import ErrorBoundary, { ScreenNotice } from '../../../ui/ErrorBoundary';
import { t } from '../../../core/i18n/I18n';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { isViewerAddress } from '../logic/viewerAddress';

/** One content video under the content header; the video's file is shared from the folder "video". */
export default function VideoView({ route }: RootStackScreenProps<'VideoView'>) {
  const uri = route.params?.uri ?? '';
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole address is the
  // file name.
  const shareFile = uri.slice(uri.lastIndexOf('/') + 1);
  return (
    <View style={styles.screen} testID="video-view">
      <ContentHeader title="" shareFile={shareFile} shareFolder="video" heading={t('itemTypes.video')} />
      <View style={styles.body}>
        {isViewerAddress(uri) ? (
          <ErrorBoundary kind="content" resetKey={uri}>
            <AutoplayVideo uri={uri} />
          </ErrorBoundary>
        ) : (
          <ScreenNotice message={t('error.unsupportedAddress')} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1 },
});
