import * as rxjs from 'rxjs';

import * as rx from '@/rx';

const whole: Record<string, unknown> = { ...rxjs };

// One copy of the library: what the app imports is the package's own class or function, so values
// made by tests and by the app are the same kind of Observable.
test.each(Object.entries(rx))('%s is the package’s own', (name, part) => {
  expect(part).toBe(whole[name]);
});
