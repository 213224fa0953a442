// The shared screen pieces that are light to load. The heavy ones are imported from their own
// modules, so that a screen importing this barrel does not load them with it: service HTML
// (`./safe-html`, `./select-text-span`: DOMPurify and the HTML parser), the carousel (`./copy-gf-carousel`) and the
// dynamic list (`./dynamic-list-view`, `./dynamic-list-logic`: the picture viewer with its gesture
// and spring libraries).
export { CupertinoActivityIndicator } from './activity-indicator';
export { AppBar, getAppBar, type AppBarOptions } from './app-bar';
export { AppAsyncLoadingButton, AppBackButton, AppButton, ZhColorButton, type AppAsyncLoadingButtonProps, type AppButtonProps, type ZhColorButtonProps } from './app-button';
export { AppBottomBarItem } from './app-bottom-bar-item';
export { AppCachedImage, DEFAULT_ERROR_IMAGE, ImageFailureBox, type AppCachedImageProps, type ImageFit } from './app-cached-image';
export { AppFutureBuild } from './app-future-build';
export { AppHomeInformationItem, counterText, type AppHomeInformationItemProps, type TouchDownDetails } from './app-home-information-item';
export { AppInputBorder, circularRadius, type BorderRadius } from './app-input-border';
export { AppMobileInput, type AppMobileInputProps } from './app-mobile-input';
export { AngleRounded, AppChip, AppDivider, zhGetText, type AngleRoundedProps, type ZhTextOptions } from './app-basics';
export { AppProgressIndicator } from './app-progress-indicator';
export { AppRefreshView, type AppRefreshViewProps } from './app-refresh-view';
export { AppTabBar, type AppTabBarProps } from './app-tab-bar';
export { App404View, AppErrorWidget, AppNetFail, AppNoAnswer, AppNoCollect, AppNoData, AppNoFollow, AppNoLogin, ErrorBoundary } from './app-states';
export { AppTabIndicator, AppTabIndicatorView, appTabIndicatorStyle, UnderlinePainter } from './app-tab-indicator';
export { ClearBehavior, GLOW_COLOR } from './clear-behavior';
export { CustomLoading, CustomToast } from './custom-toast';
export type { BorderSide, EdgeInsets, Rect, TextDirection } from './geometry';
export { useDragGesture, DRAG_SLOP, type DragGestureOptions, type DragUpdate } from './gestures/drag-gesture';
export { imageCache } from './image-cache';
export { PagedListView, type PagedListViewProps } from './paged-list-view';
export { applyPhoneInput, PHONE_MAX_LENGTH } from './phone-input-rules';
export { AppRefreshList, RefreshList, type RefreshListProps } from './refresh-list';
export { SwipePager, type SwipePagerProps } from './swipe-pager';
export { VerificationBox, VerificationBoxItem, VerificationBoxItemType, type VerificationBoxProps } from './verification-box';
