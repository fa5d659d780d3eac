/** Starts telling the query cache whether the app has focus; gives the way to stop. */
export type TrackAppFocus = () => () => void;
