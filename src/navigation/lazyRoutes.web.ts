// A browser downloads the app before it can draw it: only Welcome and the shell come with the page;
// every other screen is fetched, in one piece, when the first of them is shown (or, in a tab that
// holds a session, as the page starts: prefetchSession.web.ts).
import { lazyScreen } from './lazyScreen';
import { sessionScreens } from './prefetchSession.web';

export const SignIn = lazyScreen(() => sessionScreens().then((screens) => screens.SignIn));
export const SignUp = lazyScreen(() => sessionScreens().then((screens) => screens.SignUp));
export const VerifyCode = lazyScreen(() => sessionScreens().then((screens) => screens.VerifyCode));
export const ForgotPassword = lazyScreen(() => sessionScreens().then((screens) => screens.ForgotPassword));
export const ResetPassword = lazyScreen(() => sessionScreens().then((screens) => screens.ResetPassword));
export const HelpAndComplaints = lazyScreen(() => sessionScreens().then((screens) => screens.HelpAndComplaints));
export const ProtectedRoute = lazyScreen(() => sessionScreens().then((screens) => screens.ProtectedRoute));
