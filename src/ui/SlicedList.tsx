import { type Component, startTransition } from 'react';
import { VirtualizedList } from 'react-native';

/**
 * A VirtualizedList whose window of rendered cells moves as a transition: React builds the cells a
 * scroll brings in in short slices between frames, instead of in one task that stalls the scroll.
 */
export class SlicedList<ItemT> extends VirtualizedList<ItemT> {
  // the list's only state is that window
  override setState(...args: Parameters<Component['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}
