import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './types';

export type { WebViewProps, WebViewSource } from './types';

/**
 * Browser build: an iframe. It reports no intermediate progress, so a load is 0 at its start and 100
 * when the frame's load event fires.
 */
export function WebView({
  source,
  style,
  testID,
  onCreated,
  onLoadStart,
  onProgress,
  onLoadEnd,
}: WebViewProps) {
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const callbacks = useRef({ onCreated, onLoadStart, onProgress, onLoadEnd });
  useLayoutEffect(() => {
    callbacks.current = { onCreated, onLoadStart, onProgress, onLoadEnd };
  });

  useEffect(() => {
    callbacks.current.onCreated?.();
  }, []);

  useEffect(() => {
    const url = uri ?? 'about:srcdoc';
    callbacks.current.onLoadStart?.(url);
    callbacks.current.onProgress?.(0);
  }, [uri, html]);

  const onLoad = () => {
    const url = uri ?? 'about:srcdoc';
    onProgress?.(100);
    onLoadEnd?.(url);
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        srcDoc: html,
        onLoad,
        title: testID ?? 'web',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
