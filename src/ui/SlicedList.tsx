import { type Component, startTransition } from 'react';
import { VirtualizedList } from 'react-native';

// set by the list while the view is at or near the end of what is rendered
type Urgency = { _hiPriInProgress?: boolean };

/**
 * A VirtualizedList that builds the cells it renders ahead of the view as a transition: React makes
 * them in short slices between frames instead of in one task that stalls the scroll. When the view
 * has caught up with the rendered cells, the update stays urgent, so the list keeps up with a fling.
 */
export class SlicedList<ItemT> extends VirtualizedList<ItemT> {
  // the list's only state is the window of rendered cells
  override setState(...args: Parameters<Component['setState']>): void {
    if ((this as Urgency)._hiPriInProgress === true) super.setState(...args);
    else startTransition(() => super.setState(...args));
  }
}
