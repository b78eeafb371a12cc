/*
 * Checks which provider a lookup finds and how long a provider keeps its component. The Show view
 * looks up a class and prints the name of what it got, while the disposed counter tells how often
 * a component was released.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocBase } from './BlocBase';
import { BlocProvider } from './BlocProvider';

class CounterBloc extends BlocBase {
  /**
   * A count rather than a flag, so that a second disposal would show.
   */
  disposed = 0;
  constructor(readonly name: string) {
    super();
  }
  dispose(): void {
    this.disposed += 1;
  }
}

class OtherBloc extends BlocBase {
  dispose(): void {}
}

/**
 * Adds nothing, yet its constructor is a different context key, so a lookup of CounterBloc misses
 * it although instanceof would accept it.
 */
class SpecialCounterBloc extends CounterBloc {}

function Show({ type }: { type: typeof CounterBloc | typeof OtherBloc }) {
  const bloc = BlocProvider.of(type);
  return (
    <Text testID="found">{bloc === null ? 'none' : bloc instanceof CounterBloc ? bloc.name : 'other'}</Text>
  );
}

// The OtherBloc provider in between has its own context and does not hide the outer one; the inner
// CounterBloc wins because it is nearer.
test('finds the nearest provider of exactly the asked class', () => {
  render(
    <BlocProvider
      blocBuilder={() => new CounterBloc('outer')}
      child={
        <BlocProvider
          blocBuilder={() => new OtherBloc()}
          child={
            <BlocProvider blocBuilder={() => new CounterBloc('inner')} child={<Show type={CounterBloc} />} />
          }
        />
      }
    />,
  );
  expect(screen.getByTestId('found')).toHaveTextContent('inner');
});

test.each([
  ['another class', () => new OtherBloc()],
  ['a subclass', () => new SpecialCounterBloc('special')],
])('gives null when only a provider of %s is above', (_name, make) => {
  render(<BlocProvider blocBuilder={make} child={<Show type={CounterBloc} />} />);
  expect(screen.getByTestId('found')).toHaveTextContent('none');
});

test('keeps its first component across rebuilds and disposes it once when removed', () => {
  const existing = new CounterBloc('existing');
  const { rerender, unmount } = render(
    <BlocProvider blocBuilder={() => existing} child={<Show type={CounterBloc} />} />,
  );
  // The new builder is never called, since useState runs its initializer only on the first render.
  // The provider therefore never owns this component, and its count stays 0.
  const later = new CounterBloc('later');
  rerender(<BlocProvider blocBuilder={() => later} child={<Show type={CounterBloc} />} />);
  expect(screen.getByTestId('found')).toHaveTextContent('existing');
  expect(existing.disposed).toBe(0);
  unmount();
  expect(existing.disposed).toBe(1);
  expect(later.disposed).toBe(0);
});
