export { COSConfig, cosSettings } from './cos-config';
export { COSClientBase, type CosRequest, type HeaderMap } from './cos-client-base';
export {
  COSClient,
  CosUploadError,
  UNSUPPORTED_TYPE,
  UPLOAD_FAILED,
  type LocalFile,
  type UploadProgress,
} from './cos-client';
export { contentTypeOf, extensionOf, localTimeText, objectKey } from './cos-object-key';
export { cosLog } from './cos-log';
