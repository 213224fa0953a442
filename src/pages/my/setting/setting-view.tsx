import { PagePlaceholder } from '../../page-placeholder';

/** Settings. */
export function SettingView() {
  return <PagePlaceholder name="SettingView" />;
}
