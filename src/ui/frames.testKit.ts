import { act } from '@testing-library/react-native';

/**
 * Lets what moves on the screen play out inside act: a sheet's 200 ms slide, a list's batched cell
 * renders. A test that leaves either running would have their frames land outside act.
 */
export function framesDone(): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, 250)));
}
