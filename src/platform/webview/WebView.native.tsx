import { useEffect, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { isAllowedNavigation } from './navigationGuard';
import type { WebViewProps } from './types';

export type { WebViewProps, WebViewSource } from './types';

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
  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.();
  }, []);
  return (
    <NativeWebView
      source={source}
      style={style}
      testID={testID}
      javaScriptEnabled
      domStorageEnabled
      onShouldStartLoadWithRequest={(request: { url?: unknown }) =>
        isAllowedNavigation(typeof request.url === 'string' ? request.url : '', allowedOrigins)
      }
      onLoadStart={(e) => onLoadStart?.(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => onLoadEnd?.(e.nativeEvent.url)}
      onError={(e) =>
        onLoadError?.({ url: e.nativeEvent.url, statusCode: null, description: e.nativeEvent.description })
      }
      onHttpError={(e) =>
        onLoadError?.({
          url: e.nativeEvent.url,
          statusCode: e.nativeEvent.statusCode,
          description: e.nativeEvent.description,
        })
      }
    />
  );
}
