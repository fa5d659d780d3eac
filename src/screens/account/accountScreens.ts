// The account screens after Welcome, gathered so that a browser fetches them as one piece.
export { ForgotPassword } from './ForgotPassword';
export { ResetPassword } from './ResetPassword';
export { SignIn } from './SignIn';
export { SignUp } from './SignUp';
export { VerifyCode } from './VerifyCode';
