/*
 * Renders the driver list and the new-driver form against a fake navigator and a recording
 * repository, and checks what is sent, what is shown and which pages open or close. A test
 * installs its repository first, renders a page, presses and types through test ids, then compares
 * the recorded calls with the navigator's log. Timers are fake, so the validation delay and the
 * zero-delay step of a removal pass only when a test advances them. Spies and timers are undone
 * after each test, so nothing carries over to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TransportError } from '@/api/TransportError';
import { S } from '@/generated/l10n';
import { AllDriversResponse, Driver } from '@/models/responses/AllDriversResponse';
import { ErrorResponse } from '@/models/responses/ErrorResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { AuthRepository } from '@/repository/AuthRepository';
import { fakeNav, renderPage } from './accountPages.testKit';
import { DriversPage } from './DriversPage';
import { NewDriverPage } from './NewDriverPage';

/**
 * The id comes back as the driver's idClient: removing the one made with '507' is expected to send
 * 'deleteDriver 1044 507'.
 */
const driver = (id: string, fio: string) => new Driver(id, fio, null, null, null);
const MAIN = driver('501', 'Петров Иван Сергеевич');
const MOROZOV = driver('507', 'Морозов Сергей Николаевич');
/**
 * MAIN is the main driver in each answer; called without arguments it gives an answer with an
 * empty list of added drivers.
 */
const drivers = (...extra: Driver[]) => new AllDriversResponse(MAIN, extra, 'ok');
/**
 * Handed back as a resolved reply, not thrown: the pages have to tell a failed request by the type
 * of the value they get.
 */
const noConnection = new TransportError('other', {
  method: 'POST',
  path: '/',
  data: {},
  queryParameters: {},
});

/** The process-wide repository replaced by one that records its calls. */
function repository(overrides: Record<string, (...args: string[]) => Promise<unknown>>) {
  // The caller gets this same array before any call is made, so it fills up while the test runs
  // and can be compared at any point.
  const calls: string[] = [];
  const recorded = Object.fromEntries(
    Object.entries(overrides).map(([name, fn]) => [
      name,
      (...args: string[]) => {
        // Recorded before the reply is made, and joined by single blanks. An argument that itself
        // starts with a blank therefore shows as two blanks in a row.
        calls.push([name, ...args].join(' '));
        return fn(...args);
      },
    ]),
  );
  // Replaces the static getter, so whoever reads AuthRepository.instance gets the recorder. It has
  // just the methods named in the overrides; with {} a repository call would fail as a call of
  // undefined.
  jest.spyOn(AuthRepository, 'instance', 'get').mockReturnValue(recorded as unknown as AuthRepository);
  return calls;
}

/**
 * Advancing by 0 ms fires the timers already due, such as the setTimeout of 0 in a removal, and
 * lets the promises around them settle inside act.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(async () => {
  // Must come before a page is rendered, so that the timers it starts are fake ones.
  jest.useFakeTimers();
  await act(() => S.load({ languageCode: 'en' }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also gives AuthRepository.instance its real getter back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('new driver', () => {
  async function fill(email: string, digits: string) {
    fireEvent.changeText(screen.getByTestId('new-driver-email'), email);
    fireEvent.changeText(screen.getByTestId('new-driver-digits'), digits);
    // Validation speaks 200 ms after the last keystroke. Without this wait Save would still see an
    // invalid form and send nothing.
    await act(() => jest.advanceTimersByTimeAsync(200));
  }

  // The rows cover each way a reply can end: a success pops the page, "clientError" wins over
  // "error", a list is joined to 'a, b', and a reply without "error" or a transport failure leaves
  // the error line empty.
  test.each<[string, unknown, string[], string]>([
    // name, reply, navigator log, error line
    ['added', new OkStatusResponse(), ['pop'], ''],
    [
      'refused with words for the customer',
      { status: 'error', error: 'E', clientError: 'Not registered' },
      [],
      'Not registered',
    ],
    ['refused with an error only', { status: 'error', error: 'Driver not found' }, [], 'Driver not found'],
    ['refused with a list of errors', { status: 'error', error: ['a', 'b'] }, [], 'a, b'],
    ['an answer without an error', { status: 'wait' }, [], ''],
    ['a failed request', noConnection, [], ''],
  ])('%s', async (_name, reply, log, errorLine) => {
    const calls = repository({ addNewDriver: async () => reply });
    const nav = fakeNav();
    renderPage(<NewDriverPage bookingId="1044" />, nav.nav);
    await fill(' s.morozov@example.ru', '3456');
    // The async act waits for the awaited reply, so the page has already reacted to it when the
    // checks below run.
    await act(async () => fireEvent.press(screen.getByTestId('new-driver-save')));
    // sent as typed, the leading blank too
    expect(calls).toEqual(['addNewDriver 1044  s.morozov@example.ru 3456']);
    expect(nav.log).toEqual(log);
    expect(screen.getByTestId('new-driver-error').props.children).toBe(errorLine);
    // Holds for each row: the loading screen goes whatever the reply was.
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
  });

  // null stands for a field without an error. In the last row '12ab' is cut down to '12', which is
  // two digits and so is refused like the row above it.
  test.each<[string, string, string | null, string | null]>([
    // e-mail, digits typed, e-mail error, digits error
    ['driver@localhost', '3456', 'Wrong email', null],
    ['s.morozov@example.ru', '12', null, 'Wrong digits'],
    // letters never reach the field
    ['s.morozov@example.ru', '12ab', null, 'Wrong digits'],
  ])('%j and %j: Save does nothing', async (email, digits, emailError, digitsError) => {
    const calls = repository({ addNewDriver: async () => new OkStatusResponse() });
    renderPage(<NewDriverPage bookingId="1044" />, fakeNav().nav);
    await fill(email, digits);
    // The error text is rendered only when there is one, so a missing element is turned into null
    // to match the table.
    expect(screen.queryByTestId('new-driver-email-error')?.props.children ?? null).toBe(emailError);
    expect(screen.queryByTestId('new-driver-digits-error')?.props.children ?? null).toBe(digitsError);
    await act(async () => fireEvent.press(screen.getByTestId('new-driver-save')));
    // The repository would have answered with a success, so an empty list shows that the page
    // itself held the request back.
    expect(calls).toEqual([]);
  });

  test('no verdict before 200 ms after the last keystroke', async () => {
    repository({});
    renderPage(<NewDriverPage bookingId="1044" />, fakeNav().nav);
    fireEvent.changeText(screen.getByTestId('new-driver-digits'), '12');
    // Both sides of the limit: nothing at 199 ms, the error at 200 ms.
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(screen.queryByTestId('new-driver-digits-error')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('new-driver-digits-error')).toBeTruthy();
  });
});

describe('drivers list', () => {
  test('without additional drivers only the main driver shows', () => {
    repository({});
    renderPage(<DriversPage response={drivers()} bookingId="1044" />, fakeNav().nav);
    expect(screen.getByTestId('drivers-main')).toHaveTextContent(MAIN.fio ?? '');
    expect(screen.queryByTestId('drivers-extra')).toBeNull();
  });

  test('remove: Cancel sends nothing; Remove deletes, then shows what the server lists', async () => {
    const calls = repository({
      // Deleting is answered with an error on purpose: the list is asked for again all the same,
      // and its answer decides what is shown.
      deleteDriver: async () => new ErrorResponse({ error: 'already gone' }),
      getDrivers: async () => drivers(),
    });
    const nav = fakeNav();
    renderPage(<DriversPage response={drivers(MOROZOV)} bookingId="1044" />, nav.nav);
    expect(screen.getByTestId('drivers-extra')).toHaveTextContent(MOROZOV.fio ?? '');

    fireEvent.press(screen.getByTestId('drivers-remove'));
    const dialog = nav.open.at(-1) as ReactElement<{ message: string; actions: { onPress(): void }[] }>;
    expect(nav.pushed.at(-1)?.options).toEqual({ mode: 'transparent' });
    expect(dialog.props.message).toBe('Delete driver Морозов Сергей Николаевич');
    // Actions are taken by position: 0 is Cancel, 1 is Remove.
    act(() => dialog.props.actions[0].onPress());
    // Gives a zero-delay removal the chance to run, so the empty list of calls below means that
    // none was started.
    await flush();
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByTestId('drivers-remove'));
    const again = nav.open.at(-1) as ReactElement<{ actions: { onPress(): void }[] }>;
    act(() => again.props.actions[1].onPress());
    // Checked before the flush: the loading screen is up while the request still waits for its
    // timer.
    expect(screen.getByTestId('closable-grey-screen')).toBeTruthy();
    await flush();
    // The order matters: asked before the deletion, the list could still hold the removed driver.
    expect(calls).toEqual(['deleteDriver 1044 507', 'getDrivers 1044']);
    expect(screen.queryByTestId('drivers-extra')).toBeNull();
    expect(screen.queryByTestId('closable-grey-screen')).toBeNull();
    expect(nav.open).toHaveLength(0);
  });

  test('the new-driver page fades in; the list is asked for again however it closes', async () => {
    const calls = repository({ getDrivers: async () => drivers(MOROZOV) });
    const nav = fakeNav();
    renderPage(<DriversPage response={drivers()} bookingId="1044" />, nav.nav);
    fireEvent.press(screen.getByTestId('drivers-add'));
    expect(nav.pushed[0].page.type).toBe(NewDriverPage);
    expect(nav.pushed[0].options).toEqual({ mode: 'fade' });
    // Closing the page settles the promise of its push, and that is what starts the reload. No
    // driver was added here, yet the list is asked for.
    await act(async () => nav.closeTop());
    expect(calls).toEqual(['getDrivers 1044']);
    expect(screen.getByTestId('drivers-extra')).toHaveTextContent(MOROZOV.fio ?? '');
  });

  test('a reload that brings no drivers leaves them as shown', async () => {
    // The reply is a TransportError and not an AllDriversResponse, so the page must ignore it and
    // keep Морозов on the list.
    repository({ getDrivers: async () => noConnection });
    const nav = fakeNav();
    renderPage(<DriversPage response={drivers(MOROZOV)} bookingId="1044" />, nav.nav);
    fireEvent.press(screen.getByTestId('drivers-add'));
    await act(async () => nav.closeTop());
    expect(screen.getByTestId('drivers-extra')).toHaveTextContent(MOROZOV.fio ?? '');
  });
});
