/** Asks for location permission at the home screen; a refusal or a failed request is reported by a toast. Never fails. */
export type RequestLocationPermission = () => Promise<void>;

export const LOCATION_DENIED_TEXT = 'Location access denied';
export const LOCATION_FAILED_TEXT = 'Enable location, this service requires location settings is turned on';
