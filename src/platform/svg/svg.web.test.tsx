/*
 * Renders the browser's SVG components into a DOM and reads back the elements and attributes that
 * result. One test draws a picture with most of the shapes and compares names and values as the
 * browser sees them; the other checks that settings left out leave no trace.
 */
import { render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';

import { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg, Text } from './svg';

const SVG_NS = 'http://www.w3.org/2000/svg';

test('the browser draws real SVG elements, found by test id, with the attributes the browser reads', () => {
  render(
    <Svg
      testID="picture"
      width="100%"
      height={40}
      viewBox="0 0 24 24"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id="shade" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#1890D6" stopOpacity={0.2} />
          <Stop offset="1" stopColor="#1890D6" />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={8} fill="url(#shade)" />
      <Path d="M3 8 L6 11" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" fill="none" />
      <Circle cx={12} cy={12} r={3} fill="#000000" fillOpacity={0.5} />
      <Text x={4} y={20} fontSize={19} fontWeight="bold">
        Spasibo
      </Text>
    </Svg>,
  );
  // Found through `data-testid`, which `Svg` fills from `testID`.
  const svg = screen.getByTestId('picture');
  // an <svg> made in the HTML namespace draws nothing
  for (const el of [svg, ...Array.from(svg.querySelectorAll('*'))]) expect(el.namespaceURI).toBe(SVG_NS);
  expect(svg.getAttribute('width')).toBe('100%');
  expect(svg.getAttribute('height')).toBe('40');
  expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  // The position comes from `style` and the last value from the separate `pointerEvents` prop;
  // `Svg` merges them into one inline style, and neither may push the other out.
  expect(svg.style.position).toBe('absolute');
  expect(svg.style.top).toBe('0px');
  expect(svg.style.pointerEvents).toBe('none');

  // Lists every attribute of the first match, so `toEqual` also fails on one too many or on a name
  // left in camel case. Values come back as text: `strokeWidth={2}` is read as 'stroke-width':
  // '2'.
  const attrs = (selector: string) => {
    const el = svg.querySelector(selector)!;
    return Object.fromEntries(el.getAttributeNames().map((n) => [n, el.getAttribute(n)]));
  };
  expect(attrs('linearGradient')).toEqual({ id: 'shade', x1: '0', y1: '0', x2: '1', y2: '0' });
  // Two stops are drawn; this is the first, the one with an opacity.
  expect(attrs('stop')).toEqual({ offset: '0', 'stop-color': '#1890D6', 'stop-opacity': '0.2' });
  expect(attrs('rect')).toEqual({ width: '100%', height: '100%', rx: '8', fill: 'url(#shade)' });
  expect(attrs('path')).toEqual({
    d: 'M3 8 L6 11',
    stroke: '#FFFFFF',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    fill: 'none',
  });
  expect(attrs('circle')).toEqual({ cx: '12', cy: '12', r: '3', fill: '#000000', 'fill-opacity': '0.5' });
  expect(attrs('text')).toEqual({ x: '4', y: '20', 'font-size': '19', 'font-weight': 'bold' });
  expect(svg.querySelector('text')!.textContent).toBe('Spasibo');
});

test('a picture without a test id, style or pointer setting carries no empty attributes', () => {
  const { container } = render(
    <Svg width={16} height={16}>
      <Path d="M0 0" />
    </Svg>,
  );
  const svg = container.querySelector('svg')!;
  // React leaves out attributes whose value is undefined, so neither `data-testid` nor `style` may
  // appear here. Sorting keeps the check independent of the order they were written in.
  expect(svg.getAttributeNames().sort()).toEqual(['height', 'width']);
});
