import React from 'react';
import { StyleSheet, View } from 'react-native';
import AutoplayVideo from '../components/AutoplayVideo';
import ContentHeader from '../components/ContentHeader';
import type { RootStackScreenProps } from '../services/routes';

/** One content video under the content header; the video's file is shared from the folder "video". */
export default function VideoView({ route }: RootStackScreenProps<'VideoView'>) {
  const uri = route.params?.uri ?? '';
  const shareFile = uri.slice(uri.lastIndexOf('/') + 1);
  return (
    <View style={styles.screen} testID="video-view">
      <ContentHeader title="" shareFile={shareFile} shareFolder="video" />
      <View style={styles.body}>
        <AutoplayVideo uri={uri} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1 },
});
