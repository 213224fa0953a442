export { SettingView } from './setting-view';
export { AccountSafetyView } from './account-safety/account-safety-view';
export { EditInformationView } from './edit-information/edit-information-view';
export { GradeIllustrateView } from './grade/grade-illustrate-view';
export { EmailSetting } from './email/email-setting';
