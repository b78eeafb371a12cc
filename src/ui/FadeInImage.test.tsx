/*
 * Checks that the fade waits for the load event and that the caller's `onLoad` still runs beside
 * the component's own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { FadeInImage } from './FadeInImage';

test('on a phone the photo stays hidden until it loads, then fades in on the native driver', () => {
  // The spy still calls the real `timing`, so the animation does start.
  const timing = jest.spyOn(Animated, 'timing');
  const onLoad = jest.fn();
  render(<FadeInImage testID="photo" source={{ uri: 'https://example.com/a.jpg' }} onLoad={onLoad} />);
  expect(timing).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('photo'), 'load', { nativeEvent: {} });
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 300, useNativeDriver: true });
  expect(onLoad).toHaveBeenCalledTimes(1);
});
