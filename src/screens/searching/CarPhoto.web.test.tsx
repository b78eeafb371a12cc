/*
 * Tests the browser build of the car photo: which addresses start a load, when the photo becomes
 * opaque, and how an address is escaped for CSS.
 */
import { act, render, screen } from '@testing-library/react';

import { CarPhoto, cssUrl } from './CarPhoto';

// jsdom loads no images: the photo's loader is kept to report its load by hand
const loaders: { src: string; onload: (() => void) | null }[] = [];
beforeEach(() => {
  // Emptied in place, so `loaders[0]` is the first loader of the running test.
  loaders.length = 0;
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const image = { src: '', onload: null as (() => void) | null };
    loaders.push(image);
    return image as unknown as HTMLImageElement;
  });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['https://cdn.example/car.png', true],
])('a photo address %j is loaded: %s', (uri, loaded) => {
  render(<CarPhoto uri={uri} />);
  expect(screen.getByTestId('car-photo-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('car-photo') !== null).toBe(loaded);
  // A refused address must not create a loader at all, so nothing is requested for it.
  expect(loaders.map((l) => l.src)).toEqual(loaded ? [uri] : []);
});

test('the photo shows once the browser has loaded it, and not before', () => {
  render(<CarPhoto uri="https://cdn.example/car.png" />);
  const photo = screen.getByTestId('car-photo');
  expect(photo.style.opacity).toBe('0');
  // `act` applies the state change made by `onload` before the opacity is read.
  act(() => loaders[0].onload?.());
  expect(photo.style.opacity).toBe('1');
});

// A newline becomes `\a` and a space. The space ends the hex escape; without it the b that follows
// would be read as another hex digit.
test.each([
  ['https://cdn.example/car.png', 'url("https://cdn.example/car.png")'],
  ['https://cdn.example/a").png', 'url("https://cdn.example/a\\").png")'],
  ['https://cdn.example/a\\"x', 'url("https://cdn.example/a\\\\\\"x")'],
  ['https://cdn.example/a\nb', 'url("https://cdn.example/a\\a b")'],
])('the address %j stays one CSS string: %s', (address, css) => {
  expect(cssUrl(address)).toBe(css);
});
