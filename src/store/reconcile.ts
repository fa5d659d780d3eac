type Slices = Record<string, Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A stored field is taken only when it has the kind of value the slice expects, so a damaged copy cannot crash a screen. */
function fits(initial: unknown, stored: unknown): boolean {
  if (initial === null) return stored === null || isRecord(stored);
  return typeof stored === typeof initial;
}

/**
 * Restores two levels deep: for each stored slice, each stored field replaces the same field of the
 * slice's initial state; missing fields and missing slices keep their initial values.
 * Fields and slices the app does not know are dropped.
 */
export function mergeTwoLevels<S extends Slices>(inbound: unknown, _original: S, reduced: S): S {
  if (!isRecord(inbound)) return reduced;
  const next: Slices = { ...reduced };
  for (const sliceKey of Object.keys(reduced)) {
    const storedSlice = inbound[sliceKey];
    const current = reduced[sliceKey];
    if (!isRecord(storedSlice) || !isRecord(current)) continue;
    const merged: Record<string, unknown> = { ...current };
    for (const field of Object.keys(current)) {
      if (field in storedSlice && fits(current[field], storedSlice[field])) merged[field] = storedSlice[field];
    }
    next[sliceKey] = merged;
  }
  return next as S;
}
