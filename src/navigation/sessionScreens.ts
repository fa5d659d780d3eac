// Every screen after Welcome, gathered so that a browser fetches them as one piece: they share the
// service client and the form controls, which would otherwise be copied into each piece.
export { ForgotPassword, ResetPassword, SignIn, SignUp, VerifyCode } from '../screens/account/accountScreens';
export { HelpAndComplaints } from '../screens/profile/HelpAndComplaints';
export { ProtectedRoute } from './ProtectedRoute';
