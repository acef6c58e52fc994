/*
 * Shows the PDF named by the route's address and gives the header the file and folder to share,
 * both cut from that same address. The address is checked before the viewer is created. One that
 * fails the check gets a notice in the viewer's place, while the header above still receives its
 * share target.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import ContentHeader from '../components/ContentHeader';
import ErrorBoundary, { ScreenNotice } from '../../../ui/ErrorBoundary';
import { t } from '../../../core/i18n/I18n';
import PdfViewer from '../../../platform/PdfViewer';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { isViewerAddress } from '../logic/viewerAddress';

/** The file to share and the folder directly holding it, from the PDF's address. */
export function pdfShareTarget(url: string): { shareFile: string; shareFolder: string } {
  const pieces = url.split('/');
  return { shareFile: pieces[pieces.length - 1], shareFolder: pieces.length > 1 ? pieces[pieces.length - 2] : '' };
}

/** A downloaded ("file://") or remote PDF, under the content header with its share button. */
export default function PDFView({ route }: RootStackScreenProps<'PDFView'>) {
  const url = route.params?.url ?? '';
  const { shareFile, shareFolder } = pdfShareTarget(url);
  return (
    <View style={styles.screen} testID="pdf-view">
      <ContentHeader title="" shareFile={shareFile} shareFolder={shareFolder} heading={t('itemTypes.pdf')} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {isViewerAddress(url) ? (
          <ErrorBoundary kind="content" resetKey={url}>
            <PdfViewer source={url} failureText={t('general.oops')} label={t('itemTypes.pdf')} />
          </ErrorBoundary>
        ) : (
          <ScreenNotice message={t('error.unsupportedAddress')} />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
