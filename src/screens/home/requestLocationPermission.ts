// Typed entry for the compiler; the bundler picks the .android, .ios or .web file. A platform without
// a file of its own asks as Android does.
export { requestLocationPermission } from './requestLocationPermission.android';
