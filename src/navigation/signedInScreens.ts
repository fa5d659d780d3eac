// Android and iOS read the whole bundle from the device at start: a plain import.
// The browser's copy (signedInScreens.web.ts) fetches the wizard when it is first opened.
export { RequestLoan } from '../screens/loanRequest/RequestLoan';
