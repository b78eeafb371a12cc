/*
 * Runs the font size search to its end against a pretend text with a known largest fitting size,
 * and checks both the result and the sizes tried on the way.
 */
import { startFit, stepFit, type FitState } from './textFit';

/** Runs the search against a text that fits at `largestFitting` and below; gives the size and the probes. */
function search(largestFitting: number, min = 12, max = 26): { size: number; probes: number[] } {
  let state: FitState = startFit(min, max);
  const probes: number[] = [];
  while (state.probe !== null) {
    probes.push(state.probe);
    state = stepFit(state, state.probe <= largestFitting);
  }
  return { size: state.lo, probes };
}

test('a caption that fits at 26 is measured once', () => {
  expect(search(26)).toEqual({ size: 26, probes: [26] });
});

// For 19 the probes are 26, 19, 22 and 20; for 25 they are 26, 19, 22, 24 and 25, which reaches
// the limit of five.
test.each([25, 19, 13, 12])('the largest fitting size %i is found', (largest) => {
  const { size, probes } = search(largest);
  expect(size).toBe(largest);
  expect(probes.length).toBeLessThanOrEqual(5);
});

test('nothing fits: the minimum, and no size below it is tried', () => {
  const { size, probes } = search(5);
  expect(size).toBe(12);
  expect(Math.min(...probes)).toBeGreaterThan(12);
});

test('a finished search stays finished', () => {
  const done = { lo: 20, hi: 20, probe: null };
  expect(stepFit(done, false)).toBe(done);
});
