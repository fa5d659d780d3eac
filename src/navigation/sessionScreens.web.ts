// The browser's piece (see sessionScreens.ts), each screen inside the query cache, which comes with
// this piece rather than with the page.
import { withQueries } from '../app/withQueries';
import * as account from '../screens/account/accountScreens';
import { ProtectedRoute as SignedIn } from './ProtectedRoute';

export const ForgotPassword = withQueries(account.ForgotPassword);
export const ResetPassword = withQueries(account.ResetPassword);
export const SignIn = withQueries(account.SignIn);
export const SignUp = withQueries(account.SignUp);
export const VerifyCode = withQueries(account.VerifyCode);
export const ProtectedRoute = withQueries(SignedIn);
