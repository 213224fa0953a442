export { TabbarPage } from './tabbar-page';
export { GuideView } from './guide/guide-view';
