/** A search for the largest whole font size that fits; `probe` is the size being measured, null once found. */
export interface FitState {
  lo: number;
  hi: number;
  probe: number | null;
}

/** Tries the largest size first: most captions fit at once. */
export function startFit(minSize: number, maxSize: number): FitState {
  return { lo: minSize, hi: maxSize, probe: maxSize };
}

/** The next step once the probe was measured; below the minimum nothing is tried (the text is cut). */
export function stepFit(state: FitState, fits: boolean): FitState {
  if (state.probe === null) return state;
  const lo = fits ? state.probe : state.lo;
  const hi = fits ? state.hi : state.probe - 1;
  if (lo >= hi) return { lo, hi: lo, probe: null };
  return { lo, hi, probe: Math.ceil((lo + hi) / 2) };
}
