/** Milliseconds since the epoch. */
export type Clock = () => number;

export const isoAt = (clock: Clock): string => new Date(clock()).toISOString();
