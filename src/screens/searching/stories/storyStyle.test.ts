import { captionColor, getAlignment } from './storyStyle';

describe('caption placement', () => {
  test.each([
    ['bottomLeft', 'flex-end', 'flex-start'],
    ['topLeft', 'flex-start', 'flex-start'],
    ['centerLeft', 'center', 'flex-start'],
    ['center', 'center', 'center'],
    ['bottomCenter', 'flex-end', 'center'],
    ['topCenter', 'flex-start', 'center'],
    ['topRight', 'flex-start', 'flex-end'],
    ['centerRight', 'center', 'flex-end'],
    ['bottomRight', 'flex-end', 'flex-end'],
  ])('%s', (name, justifyContent, alignItems) => {
    expect(getAlignment(name)).toEqual({ justifyContent, alignItems });
  });

  test.each([['topright'], ['top Right'], [''], ['toString'], [null], [undefined]])(
    'unknown %p sits at the bottom left',
    (name) => {
      expect(getAlignment(name)).toEqual({ justifyContent: 'flex-end', alignItems: 'flex-start' });
    },
  );
});

describe('caption colour', () => {
  const themeText = '#ABCDEF';
  test.each([
    ['FFFFFF', '#FFFFFF'],
    ['1890d6', '#1890D6'],
    ['060606', '#060606'],
    // no colour given: the dark default, whatever the theme
    ['', '#060606'],
    [null, '#060606'],
    // eight digits carry the alpha in the high byte; "FF" before the text, the low 32 bits count
    ['80FFFFFF', '#FFFFFF80'],
    ['FF1890D6', '#1890D6'],
    ['001890d6', '#1890D600'],
    ['FFF', '#0FFFFF00'],
    ['1234567890', '#56789034'],
    // not a hex text: the theme's text colour
    ['#FFFFFF', themeText],
    ['red', themeText],
    ['GGGGGG', themeText],
  ])('%p gives %s', (given, colour) => {
    expect(captionColor(given, themeText)).toBe(colour);
  });
});
