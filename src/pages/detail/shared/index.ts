// What every detail page (question, answer, article, news) is built on: its body, its reply
// reading, its frame, and the route results it reads and gives.
export { DetailBody, MISSING_BODY, UNREADABLE_BODY, readDetailBody } from './detail-body';
export { morePagesAfter, readDetailReply } from './detail-reply';
export { storedViewer } from './stored-viewer';
export { DetailMoreButton, DetailPageFrame, type DetailPageFrameProps, type DetailStatus } from './detail-page-frame';
export { REFRESH, askToSignIn, closeRoute, closeWithRefresh, openAndReloadOnRefresh } from './detail-routes';
export { CONTENT_KINDS, DetailActions, EDIT_DELAY_MS, reportLabel, type ContentKind, type DetailActionsHost, type DetailContent } from './actions/detail-actions';
