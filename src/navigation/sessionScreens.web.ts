// The browser's piece (see sessionScreens.ts), each screen inside the query cache, which comes with
// this piece rather than with the page. Each screen's code runs when it is first drawn.
import { queryClient } from '../app/queryClient';
import { withQueries } from '../app/withQueries';
import { readRestoredLoans } from '../services/loans';
import { ProtectedRoute as SignedIn } from './ProtectedRoute';
import { accountScreens } from './screenLoaders';
import { withSignedInStart } from './signInPreload';

// A tab that restores a session draws the home tab next, which waits for the loans: ask for them now.
readRestoredLoans(queryClient);

export const ForgotPassword = withQueries(accountScreens.ForgotPassword);
export const ResetPassword = withQueries(accountScreens.ResetPassword);
const SignInRoute = withSignedInStart(accountScreens.SignIn);
export const SignIn = withQueries(() => SignInRoute);
export const SignUp = withQueries(accountScreens.SignUp);
export const VerifyCode = withQueries(accountScreens.VerifyCode);
export const HelpAndComplaints = withQueries(accountScreens.HelpAndComplaints);
export const ProtectedRoute = withQueries(() => SignedIn);
