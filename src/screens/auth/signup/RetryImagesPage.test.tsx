/*
 * Drives RetryImagesPage against a fake repository and a fake navigator, checking which upload ids
 * reach the re-check and when the page closes. Each upload stays pending until a test settles its
 * deferred by hand, so replies can arrive in whatever order the case needs. The camera never
 * opens: a path queued in `pictures` becomes the result of the next navigation push. Re-check
 * parameters gather in `rechecks` and closings in `pops`, and both are set afresh before each test
 * along with the other shared variables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HttpReply } from '@/api/HttpReply';
import { S } from '@/generated/l10n';
import { ImageResponse } from '@/models/responses/ImageResponse';
import type { VerifyParamsRetry } from '@/models/VerifyParamsRetry';
import { AuthRepository } from '@/repository/AuthRepository';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PermissionService } from '@/services/PermissionService';
import { PreferenceStore } from '@/services/PreferenceStore';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { RetryImagesPage } from './RetryImagesPage';

// The page chains `.catch` on `remove` when it unmounts, so the mock has to return a promise and
// not undefined.
jest.mock('@/platform/camera/photoFiles', () => ({
  photoFiles: { readBase64: jest.fn(async () => '/9j/4AAQSkZJRg'), remove: jest.fn(async () => {}) },
}));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
/**
 * A Promise runs its executor synchronously, so `resolve` is already assigned when the object is
 * returned; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (data: unknown): HttpReply => ({
  statusCode: 200,
  headers: {},
  data,
  text: JSON.stringify(data),
});
const accepted = (gui: string) => ImageResponse.fromJson({ status: 'ok', gui });

/**
 * Filled in call order: `uploads[0]` belongs to the first post, `uploads[1]` to the second,
 * whichever photo they were for.
 */
let uploads: Deferred<unknown>[];
let rechecks: VerifyParamsRetry[];
let pops: number;
/** What the camera page hands back, one path per opening. */
let pictures: string[];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await act(() => S.load({ languageCode: 'en' }));
  getIt.reset();
  const storage = new LocalStorage(
    await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage()),
  );
  // Both services must be registered before `show`, because the page asks for the store during its
  // first render and for the permission service in its mount effect.
  getIt.registerSingleton(LocalStorage, storage);
  getIt.registerSingleton(PermissionService, {
    requestCameraPermission: async () => true,
  } as unknown as PermissionService);
  uploads = [];
  rechecks = [];
  pops = 0;
  pictures = [];
  const repository = {
    postImageBase64: jest.fn(() => {
      // The post returns an unsettled promise, which keeps the photo in its uploading state until
      // the test resolves this entry.
      const d = deferred<unknown>();
      uploads.push(d);
      return d.promise;
    }),
    verifyImagesRetry: jest.fn(async (p: VerifyParamsRetry) => {
      rechecks.push(p);
      return reply({ status: 'ok' });
    }),
  };
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue(repository as unknown as AuthRepository);
});
afterEach(async () => {
  // the upload label's 400 ms timer still logs
  await act(() => new Promise((r) => setTimeout(r, 450)));
  jest.restoreAllMocks();
});

function show(wanted: [boolean, boolean, boolean, boolean]) {
  const nav: NavHandle = {
    // The pushed element is ignored, so the camera page's `onPhoto` does not run here. An empty
    // queue gives null, which the page treats as a camera closed without a picture.
    push: <T,>() => Promise.resolve((pictures.shift() ?? null) as T),
    replace: () => Promise.resolve(undefined),
    pop: () => {
      pops++;
    },
    canPop: () => true,
  };
  render(
    <NavContext.Provider value={nav}>
      <RetryImagesPage photo1={wanted[0]} photo2={wanted[1]} photo3={wanted[2]} photo4={wanted[3]} />
    </NavContext.Provider>,
  );
}

/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before the next assertion.
 */
const settle = () => act(async () => {});
const proceed = () => screen.queryByTestId('retry-proceed');

/**
 * The path has to be queued before the press, since the press is what leads to the push that takes
 * it off the queue.
 */
async function take(testID: string, path: string) {
  pictures.push(path);
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

test('with no photo wanted only the first message shows, and Proceed sends no photo field', async () => {
  show([false, false, false, false]);
  await settle();
  expect(screen.getByText(S.current.chatRetry)).toBeTruthy();
  expect(screen.queryByTestId(/^retry-step-/)).toBeNull();
  fireEvent.press(proceed()!);
  await settle();
  expect(rechecks.map((p) => p.toMap())).toEqual([{}]);
  expect(pops).toBe(1);
});

test('a retake while the first upload runs: the late reply of the old picture is dropped', async () => {
  show([false, false, true, false]);
  await settle();
  await take('retry-camera-3', 'file:///old.jpg');
  await take('retry-photo-3-picture', 'file:///new.jpg');
  expect(uploads).toHaveLength(2);
  // The newer upload answers first and the older one after it. Photo 3 is then on ticket 2, so the
  // reply carrying ticket 1 must leave `g-new` in place.
  await act(async () => uploads[1].resolve(accepted('g-new')));
  await act(async () => uploads[0].resolve(accepted('g-old')));
  fireEvent.press(proceed()!);
  await settle();
  expect(rechecks.map((p) => p.toMap())).toEqual([{ three_image: 'g-new' }]);
});

test('an accepted photo whose new picture fails no longer counts: Proceed goes until it is retaken', async () => {
  show([false, false, true, true]);
  await settle();
  await take('retry-camera-3', 'file:///3.jpg');
  await act(async () => uploads[0].resolve(accepted('g-3')));
  await take('retry-camera-4', 'file:///4.jpg');
  await act(async () => uploads[1].resolve(accepted('g-4')));
  expect(proceed()).not.toBeNull();

  // a new picture of photo 4: Proceed waits for its upload, which is refused
  await take('retry-photo-4-picture', 'file:///4b.jpg');
  // The retake took photo 4 out of the accepted ones, leaving one of two wanted, and set its id to
  // null.
  expect(proceed()).toBeNull();
  await act(async () => uploads[2].resolve({ status: 'error', error: 'refused' }));
  expect(screen.getByTestId('retry-photo-4-error')).toBeTruthy();
  expect(proceed()).toBeNull();

  await take('retry-photo-4-picture', 'file:///4c.jpg');
  await act(async () => uploads[3].resolve(accepted('g-4c')));
  fireEvent.press(proceed()!);
  await settle();
  expect(rechecks.map((p) => p.toMap())).toEqual([{ three_image: 'g-3', four_image: 'g-4c' }]);
});

test('Proceed while the re-check is on its way sends nothing, even with the overlay closed', async () => {
  const held = deferred<HttpReply>();
  const repository = AuthRepository.instance as unknown as { verifyImagesRetry: jest.Mock };
  // Replaces the answer for one call. The second Proceed falls back to the implementation from
  // `beforeEach`, which answers ok and lets the page close.
  repository.verifyImagesRetry.mockImplementationOnce((p: VerifyParamsRetry) => {
    rechecks.push(p);
    return held.promise;
  });
  show([false, false, false, false]);
  await settle();
  fireEvent.press(proceed()!);
  await settle();
  // Closing the overlay makes Proceed reachable again while the first request is still held, so
  // the overlay alone cannot be what blocks the second press.
  fireEvent.press(screen.getByTestId('closable-grey-screen-close'));
  fireEvent.press(proceed()!);
  await settle();
  expect(rechecks).toHaveLength(1);
  // refused: the page stays, and Proceed sends again
  await act(async () => held.resolve(reply({ status: 'error', error: 'Фото не приняты' })));
  expect(pops).toBe(0);
  fireEvent.press(proceed()!);
  await settle();
  expect(rechecks).toHaveLength(2);
  expect(pops).toBe(1);
});
