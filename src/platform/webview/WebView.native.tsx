import { useEffect, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { settings } from '@/config/settings';
import { isAllowedNavigation } from './navigationGuard';
import type { WebViewProps } from './types';

export type { WebViewProps, WebViewSource } from './types';

/*
 * The library hands every address that fails its origin list to the phone's URL launcher before it
 * asks us; with every address let through, our own check decides, and it never launches anything.
 * Android's web view does not ask about form posts at all, so those go unchecked there.
 */
const EVERY_ADDRESS = ['*'];
const noNewWindow = () => undefined;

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
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request: { url?: unknown }) =>
        isAllowedNavigation(typeof request.url === 'string' ? request.url : '', {
          allowedOrigins,
          allowLoopback: settings.testBuild,
        })
      }
      // a page's new window (target="_blank", window.open) is dropped, not opened in a browser
      onOpenWindow={noNewWindow}
      javaScriptCanOpenWindowsAutomatically={false}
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
