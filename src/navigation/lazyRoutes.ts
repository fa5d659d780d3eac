// Android and iOS read the whole bundle from the device at start: the screens are plain imports.
// The browser's copy (lazyRoutes.web.ts) fetches them when they are first shown.
export { ForgotPassword, HelpAndComplaints, ResetPassword, ProtectedRoute, SignIn, SignUp, VerifyCode } from './sessionScreens';
