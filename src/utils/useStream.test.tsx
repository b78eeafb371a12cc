/*
 * Mounts a small component that records every array it renders, and counts renders and
 * subscriptions while rxjs sources emit. The tests follow a subscription from the first render,
 * through later values and re-renders, to unmounting, and then the repeated subscribing of strict
 * mode. Emissions after mounting go through `act`, so React has rendered before the expectations
 * run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BehaviorSubject, combineLatest, defer, finalize, map, type Observable, of } from 'rxjs';
import { Text } from 'react-native';

import { shared } from '@/bloc/ReplaySlot';
import { useStream } from './useStream';

function Names({ source, renders }: { source: Observable<string[]>; renders: string[][] }) {
  const names = useStream(source, []);
  renders.push(names);
  return <Text>{names.join(',')}</Text>;
}

// as the blocs derive their filtered lists: shared with a reference count, so a subscriber that comes
// after the others went computes a new array
function derived(list: BehaviorSubject<string[]>, query: BehaviorSubject<string>) {
  return shared(combineLatest([query, list]).pipe(map(([q, l]) => l.filter((n) => n.startsWith(q)))));
}

describe('useStream', () => {
  it('renders a derived list once on mounting, and again for each later list', () => {
    const list = new BehaviorSubject(['Москва', 'Минск', 'Сочи']);
    const query = new BehaviorSubject('М');
    const renders: string[][] = [];
    render(<Names source={derived(list, query)} renders={renders} />);
    // No render with the initial [] comes first: the store subscribes while rendering and already
    // holds the replayed list when it is read.
    expect(renders).toEqual([['Москва', 'Минск']]);

    // a later list is shown even when its items are the same
    act(() => list.next([...list.value]));
    // Equal content is skipped only while a subscription is starting; afterwards each emission
    // renders.
    expect(renders).toHaveLength(2);
    act(() => query.next('Со'));
    expect(screen.getByText('Сочи')).toBeTruthy();
  });

  it('subscribes once per mount however often the component renders, and lets go on unmounting', () => {
    const list = new BehaviorSubject(['Москва']);
    let subscribed = 0;
    let active = 0;
    const source = defer(() => {
      subscribed += 1;
      active += 1;
      return list.pipe(finalize(() => (active -= 1)));
    });
    const renders: string[][] = [];
    const view = render(<Names source={source} renders={renders} />);
    // The same `source` object is passed each time; a new one would make the hook build another
    // store and subscribe again.
    for (let i = 0; i < 10; i += 1) view.rerender(<Names source={source} renders={renders} />);
    act(() => list.next(['Сочи']));
    expect(screen.getByText('Сочи')).toBeTruthy();
    expect(subscribed).toBe(1);
    view.unmount();
    expect(active).toBe(0);
  });

  it('shows the value a stream gives when subscribed again, when it differs from the one it gave first', () => {
    // strict mode subscribes, lets go and subscribes again on mounting
    let n = 0;
    // `defer` runs its factory per subscription, so the text tells which subscription the shown
    // value came from.
    const source = defer(() => of([`call ${++n}`]));
    const renders: string[][] = [];
    render(
      <StrictMode>
        <Names source={source} renders={renders} />
      </StrictMode>,
    );
    expect(n).toBeGreaterThan(1);
    expect(screen.getByText(`call ${n}`)).toBeTruthy();
  });
});
