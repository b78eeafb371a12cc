/** Whether the picker is looking a place up. */
export enum SearchingState {
  Idle = 'Idle',
  Searching = 'Searching',
}
