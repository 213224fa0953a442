import { memoryBoxes, boxStore } from '../platform/box-store';
import { forgetSecrets, setLogSink } from '../platform/logger';
import { resetStoredFiles } from '../platform/stored-files';
import { resetAppShownForTest } from '../platform/app-shown';
import { overlay } from '../platform/overlay';
import { router } from '../platform/router';
import { registry } from '../platform/state';
import { Configure } from '../configure';
import { HttpRequest } from '../http/http-request';
import { resetSessionGuard } from '../http/session-guard';
import { StroageService } from '../services/stroage-service';
import { ThemeService } from '../services/theme-service';
import { argumentsRemove } from '../util/navigation-util';
import { WxSdk } from '../util/wx-sdk';
import { Attribution } from '../platform/attribution';
import { setCurrentPlatform, setPhysicalDeviceProbe } from '../editor/document/platform';
import { resetEditorForTest } from '../editor/view/reset-editor.ts';
import { imageCache } from '../components/image-cache';
import { resetHomepageOpener } from '../components/popup-routes/homepage-link';
import { setInvitePage } from '../pages/tabbar/invite/invite-page';
import { resetInlineVideoView } from '../components/inline-video-view';
import { deletedContent } from '../util/content-events';
import { commentDrafts } from '../pages/detail/comments/comment-drafts';
import { resetRunWideForTest } from './run-wide';
import { resetEarlyRepliesForTest } from '../pages/tabbar/home/home-feed';

/**
 * Everything the app keeps for a run outside the registry, and its way back
 * to a fresh start. Every test project's set-up runs this after each test, so
 * no test has to collect resets by hand; whatever new run-wide state the app
 * gets is added here.
 */
export function resetAppForTest(): void {
  overlay.reset(); // its dialogs, toasts, loading and the dialog debounce
  router.resetForTest();
  resetRunWideForTest(); // a start of the download records still waiting for an idle moment
  registry.reset(); // the controllers, the run-wide ones too (the session, the notifications, the download records)
  HttpRequest.resetForTest();
  resetSessionGuard();
  StroageService.resetForTest();
  Configure.resetForTest();
  ThemeService.resetForTest();
  boxStore.init(memoryBoxes());
  argumentsRemove();
  resetHomepageOpener();
  resetInlineVideoView();
  deletedContent.resetForTest(); // the lists that listen for content deleted from its detail page
  imageCache.reset();
  WxSdk.resetBridge();
  Attribution.resetForTest();
  setCurrentPlatform(null);
  setPhysicalDeviceProbe(null);
  resetEditorForTest(); // the selection toolbar's clipboard status, the held keys, the editor's locale and the pieces the app gave it
  setLogSink(null);
  forgetSecrets();
  resetStoredFiles();
  setInvitePage(null);
  commentDrafts.reset(); // what was typed into comment threads and not sent
  resetEarlyRepliesForTest(); // the home tab's first replies asked for during a start-up pause
  resetAppShownForTest(); // a start-up that built its first page hidden and never showed it
}
