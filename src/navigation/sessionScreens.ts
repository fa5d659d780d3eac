// Every screen after Welcome, gathered so that a browser fetches them as one piece: they share the
// service client and the form controls, which would otherwise be copied into each piece.
import { SignIn as SignInScreen } from '../screens/account/accountScreens';
import { withSignedInStart } from './signInPreload';

export { ForgotPassword, ResetPassword, SignUp, VerifyCode } from '../screens/account/accountScreens';
export { HelpAndComplaints } from '../screens/profile/HelpAndComplaints';
export { ProtectedRoute } from './ProtectedRoute';
export const SignIn = withSignedInStart(() => SignInScreen);
