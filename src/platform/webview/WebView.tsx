import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { checkPage } from './pageCheck';
import type { WebViewProps } from './types';

export type { WebViewLoadError, WebViewProps, WebViewSource } from './types';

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
  onLoadError,
  allowedOrigins,
}: WebViewProps) {
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const callbacks = useRef({ onCreated, onLoadStart, onProgress, onLoadEnd, onLoadError });
  useLayoutEffect(() => {
    callbacks.current = { onCreated, onLoadStart, onProgress, onLoadEnd, onLoadError };
  });
  // the address the frame may load: at once, or once the check has passed when failures are wanted
  const checking = onLoadError !== undefined;
  const [passed, setPassed] = useState<string | undefined>(undefined);
  const frameSrc = checking && passed !== uri ? undefined : uri;

  useEffect(() => {
    callbacks.current.onCreated?.();
  }, []);

  useEffect(() => {
    const url = uri ?? 'about:srcdoc';
    callbacks.current.onLoadStart?.(url);
    callbacks.current.onProgress?.(0);
  }, [uri, html]);

  useEffect(() => {
    if (!checking || uri === undefined) return;
    let live = true;
    void checkPage(uri).then((failure) => {
      if (!live) return;
      if (failure === null) setPassed(uri);
      else callbacks.current.onLoadError?.(failure);
    });
    return () => {
      live = false;
    };
  }, [uri, checking]);

  const onLoad = () => {
    // an empty frame loads too, before its checked address is given
    if (uri !== undefined && frameSrc !== uri) return;
    const url = uri ?? 'about:srcdoc';
    onProgress?.(100);
    onLoadEnd?.(url);
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        src: frameSrc,
        srcDoc: html,
        sandbox: allowedOrigins !== undefined ? 'allow-scripts allow-forms' : undefined,
        onLoad,
        title: testID ?? 'web',
        'data-testid': testID ? `${testID}-frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
