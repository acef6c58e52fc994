/**
 * The file library's entry as the device bundle takes it: everything its own entry offers
 * except the browser-style polyfills (XMLHttpRequest, fetch, FileReader) and the streaming
 * JSON parser, which neither the app's file system nor the PDF viewer ever reaches. Metro
 * resolves `react-native-blob-util` here (metro.config.js); Jest and the types see the
 * library's own entry.
 */
import { getNativeModule } from 'react-native-blob-util/utils/nativeModule';
import fs from 'react-native-blob-util/fs';
import MediaCollection from 'react-native-blob-util/mediacollection';
import base64 from 'base-64';
import Blob from 'react-native-blob-util/polyfill/Blob';
import android from 'react-native-blob-util/android';
import ios from 'react-native-blob-util/ios';
import { config, fetch } from 'react-native-blob-util/fetch';
import URIUtil from 'react-native-blob-util/utils/uri';
import CanceledFetchError from 'react-native-blob-util/class/ReactNativeBlobUtilCanceledFetchError';

const nativeModule = getNativeModule();
if (!nativeModule || !nativeModule.fetchBlobForm || !nativeModule.fetchBlob) {
  console.warn('react-native-blob-util could not find valid native module.');
}

function leftOut(name) {
  return () => {
    throw new Error(`react-native-blob-util's ${name} is not in the device bundle (scripts/native/blobUtilEntry.js)`);
  };
}

export { URIUtil };
export { FetchBlobResponse } from 'react-native-blob-util/class/ReactNativeBlobUtilBlobResponse';
export { getUUID } from 'react-native-blob-util/utils/uuid';
export default {
  fetch,
  base64,
  android,
  ios,
  config,
  session: fs.session,
  fs,
  wrap: URIUtil.wrap,
  polyfill: { Blob },
  JSONStream: leftOut('JSONStream'),
  MediaCollection,
  CanceledFetchError,
};
