export { LoginPage } from './login/login-page';
export { PwdLoginPage } from './pwd-login/pwd-login-page';
export { VerificationCodePage } from './verification-code/verification-code-page';
export { SetUpPwdPage } from './reset-pwd/reset-pwd-page';
export { ForgetPwdPage } from './forget-pwd/forget-pwd-page';
export { ResetPwdPage } from './reset-pwd/reset-pwd-page';
