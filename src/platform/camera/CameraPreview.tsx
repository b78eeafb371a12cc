/*
 * Shows the browser's camera in a video element and turns a single frame into a JPEG address on
 * request. The mount effect asks for the stream, attaches it, waits for playback, then sets
 * `ready` and calls `onReady`; `takePicture` rejects until then. Unmounting clears the flag and
 * stops the stream's tracks.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewHandle, CameraPreviewProps } from './types';

export type { CameraPreviewHandle, CameraPreviewProps } from './types';

interface VideoLike {
  srcObject: unknown;
  videoWidth: number;
  videoHeight: number;
  play(): Promise<void>;
}
interface StreamLike {
  getTracks(): { stop(): void }[];
}
interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): { drawImage(v: unknown, x: number, y: number, w: number, h: number): void } | null;
  toBlob(done: (b: Blob | null) => void, type: string, quality: number): void;
}

const mediaDevices = () =>
  (
    globalThis as {
      navigator?: { mediaDevices?: { getUserMedia?: (c: object) => Promise<StreamLike> } };
    }
  ).navigator?.mediaDevices;

/**
 * Browser build: the browser's camera in a video element. Video only: a still photo needs no microphone.
 * A picture is one frame as JPEG, kept as an object address for the page's lifetime.
 */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { style, testID, onReady, onError },
  ref,
) {
  const video = useRef<VideoLike | null>(null);
  const ready = useRef(false);
  // The mount effect runs with an empty dependency list, so it reads the handlers through this
  // ref, refreshed after each render. Captured directly, they would stay those of the first
  // render.
  const callbacks = useRef({ onReady, onError });
  useLayoutEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    let stream: StreamLike | null = null;
    let gone = false;
    const start = async () => {
      const media = mediaDevices();
      if (!media?.getUserMedia) throw new Error('no camera in this browser');
      const s = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // The view may unmount while the permission prompt is still open. The cleanup had no stream
      // to stop then, so the late one is stopped here; otherwise the camera would stay on.
      if (gone) {
        for (const t of s.getTracks()) t.stop();
        return;
      }
      stream = s;
      const v = video.current;
      if (!v) return;
      v.srcObject = s;
      await v.play();
      ready.current = true;
      callbacks.current.onReady?.();
    };
    start().catch((e: unknown) => {
      // After unmount a failure, such as playback being interrupted, no longer concerns the
      // caller.
      if (!gone) callbacks.current.onError?.(e instanceof Error ? e.message : String(e));
    });
    return () => {
      gone = true;
      ready.current = false;
      if (stream) for (const t of stream.getTracks()) t.stop();
    };
  }, []);

  useImperativeHandle(ref, () => ({
    takePicture: () =>
      new Promise<string>((resolve, reject) => {
        const v = video.current;
        // A width of 0 means the video has no frame size yet, and the canvas would be empty.
        if (!v || !ready.current || v.videoWidth === 0) return reject(new Error('camera not ready'));
        const canvas = document.createElement('canvas') as unknown as CanvasLike;
        canvas.width = v.videoWidth;
        canvas.height = v.videoHeight;
        const g = canvas.getContext('2d');
        if (!g) return reject(new Error('no drawing context'));
        g.drawImage(v, 0, 0, canvas.width, canvas.height);
        canvas.toBlob(
          (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('no picture'))),
          'image/jpeg',
          0.92,
        );
      }),
  }));

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {createElement('video', {
        ref: (el: VideoLike | null) => {
          video.current = el;
        },
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
});
