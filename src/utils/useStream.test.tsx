import { act, render, screen } from '@testing-library/react-native';
import { BehaviorSubject, combineLatest, defer, map, type Observable, of } from 'rxjs';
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
    expect(renders).toEqual([['Москва', 'Минск']]);

    // a later list is shown even when its items are the same
    act(() => list.next([...list.value]));
    expect(renders).toHaveLength(2);
    act(() => query.next('Со'));
    expect(screen.getByText('Сочи')).toBeTruthy();
  });

  it('shows the value a stream gives on subscribing when it differs from the one it gave first', () => {
    let n = 0;
    const source = defer(() => of([`call ${++n}`]));
    const renders: string[][] = [];
    render(<Names source={source} renders={renders} />);
    expect(screen.getByText('call 2')).toBeTruthy();
  });
});
