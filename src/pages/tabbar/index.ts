export { TabbarPage } from './tabbar-page';
export { TabbarLogic } from './tabbar-logic';
export { GuideView } from './guide/guide-view';
export { theFirstTime } from './the-first-time';
