/** Asks for location permission at the home screen; a refusal or a failed request is reported by a toast. Never fails. */
export type RequestLocationPermission = () => Promise<void>;
