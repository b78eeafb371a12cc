import { useState } from 'react';
import { Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { startFit, stepFit } from './textFit';

const lineHeightOf = (size: number) => Math.round(size * 1.25);

export interface AutoSizeTextProps {
  text: string;
  /** The room the text may take; unknown until the parent has been laid out. */
  box: { width: number; height: number } | null;
  minSize?: number;
  maxSize?: number;
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Text shrunk from `maxSize` down to `minSize` until it fits the box in at most `maxLines` lines. Each
 * candidate size is laid out once, unseen, and measured; the visible text waits for the answer.
 */
export function AutoSizeText({
  text,
  box,
  minSize = 12,
  maxSize = 26,
  maxLines = 10,
  style,
  testID,
}: AutoSizeTextProps) {
  const key = `${text}|${box?.width ?? ''}|${box?.height ?? ''}|${minSize}|${maxSize}|${maxLines}`;
  const [fit, setFit] = useState(() => ({ key, state: startFit(minSize, maxSize) }));
  // a new text or box starts the search again (state adjusted while rendering, before any paint)
  if (fit.key !== key) setFit({ key, state: startFit(minSize, maxSize) });
  const state = fit.key === key ? fit.state : startFit(minSize, maxSize);

  const searching = box !== null && state.probe !== null;
  const size = box === null ? maxSize : state.lo;

  const onProbeLayout = (e: LayoutChangeEvent) => {
    if (box === null || state.probe === null) return;
    const room = Math.min(box.height, maxLines * lineHeightOf(state.probe));
    const fits = e.nativeEvent.layout.height <= room + 0.5;
    setFit((f) => (f.key === key ? { key, state: stepFit(f.state, fits) } : f));
  };

  return (
    <>
      {searching && box !== null && state.probe !== null ? (
        <Text
          key={state.probe}
          testID={testID ? `${testID}-probe` : undefined}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={onProbeLayout}
          style={[
            style,
            {
              position: 'absolute',
              opacity: 0,
              left: 0,
              top: 0,
              width: box.width,
              fontSize: state.probe,
              lineHeight: lineHeightOf(state.probe),
            },
          ]}
        >
          {text}
        </Text>
      ) : null}
      <Text
        testID={testID}
        numberOfLines={maxLines}
        style={[style, { fontSize: size, lineHeight: lineHeightOf(size) }, searching ? { opacity: 0 } : null]}
      >
        {text}
      </Text>
    </>
  );
}
