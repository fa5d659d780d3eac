/** The registered name of the root component; also the app's display name and what the native shells start. */
export const appName = 'zadaruzovuz';
