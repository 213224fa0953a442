import type { PermissionDialog } from '../util/version-util';
import { zhGetText } from './app-basics';
import { showAppDialog } from './package-widget';

/** The body of the dialog shown when a permission for the update was refused. */
export const PERMISSION_TITLE = '温馨提示';
export const PERMISSION_TEXT = '您没有给予app权限,点击确定给予权限!';

/** The standard refused-permission dialog; "确认" opens the app's settings page. */
export const showPermissionDialog: PermissionDialog = (openSettings) =>
  void showAppDialog(PERMISSION_TITLE, { height: '200px', widget: zhGetText(PERMISSION_TEXT, { maxLines: 2 }), okTap: openSettings });
