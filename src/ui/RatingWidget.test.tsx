/*
 * Checks that the rating fills that many stars from the left, and that the stars act as buttons
 * only when a callback is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RatingWidget } from './RatingWidget';

const AMBER = '#FFA800';

/** The fill of each of the five stars, amber or not. */
const filled = () =>
  [1, 2, 3, 4, 5].map((n) => {
    const paths = screen
      .getByTestId(`rating-star-${n}`)
      .findAll((node: { props: { d?: string } }) => node.props.d !== undefined);
    // The first node with path data stands for the whole star; a fill other than amber counts as
    // empty.
    return paths[0].props.fill === AMBER;
  });

test.each([
  [0, [false, false, false, false, false]],
  [3, [true, true, true, false, false]],
  [5, [true, true, true, true, true]],
])('rating %d fills the first stars', (rating, expected) => {
  render(<RatingWidget rating={rating} size={27} />);
  expect(filled()).toEqual(expected);
});

test('with a callback a tap gives the star number; without one the stars are not buttons', () => {
  const tapped: number[] = [];
  const { rerender } = render(<RatingWidget rating={1} size={27} callback={(n) => tapped.push(n)} />);
  fireEvent.press(screen.getByTestId('rating-star-4'));
  fireEvent.press(screen.getByTestId('rating-star-1'));
  // A tap reports the number of the star pressed, counted from 1, whatever the current rating is.
  expect(tapped).toEqual([4, 1]);
  rerender(<RatingWidget rating={1} size={27} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
