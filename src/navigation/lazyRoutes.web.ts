// A browser downloads the app before it can draw it: only Welcome and the shell come with the page;
// every other screen is fetched, in one piece, when the first of them is shown.
import { tokenStorage } from '../store/tokenStorage';
import { lazyScreen } from './lazyScreen';

type SessionScreens = typeof import('./sessionScreens');

// One fetch for the page; a failed one is forgotten, so that the next screen asks again.
let fetching: Promise<SessionScreens> | null = null;
const sessionScreens = () =>
  (fetching ??= import('./sessionScreens').catch((error: unknown) => {
    fetching = null;
    throw error;
  }));

/**
 * A tab that holds a session opens on the signed-in screens: fetch them beside the page's own start
 * rather than after its first frame.
 */
export function prefetchSessionScreens() {
  const prefetch = async () => {
    if (await tokenStorage.read()) await sessionScreens();
  };
  // A failure here costs nothing: the screen's own fetch asks again and shows its own failure.
  prefetch().catch(() => undefined);
}

export const SignIn = lazyScreen(() => sessionScreens().then((screens) => screens.SignIn));
export const SignUp = lazyScreen(() => sessionScreens().then((screens) => screens.SignUp));
export const VerifyCode = lazyScreen(() => sessionScreens().then((screens) => screens.VerifyCode));
export const ForgotPassword = lazyScreen(() => sessionScreens().then((screens) => screens.ForgotPassword));
export const ResetPassword = lazyScreen(() => sessionScreens().then((screens) => screens.ResetPassword));
export const ProtectedRoute = lazyScreen(() => sessionScreens().then((screens) => screens.ProtectedRoute));
