/**
 * The date tests once more in a zone with clock changes (America/New_York: 23-hour 8 Mar 2026,
 * 25-hour 1 Nov 2026), so a day counted as 24 hours fails here even when the machine runs in UTC.
 * `npm run test:unit` runs it with TZ set; the zone must be set before Jest starts its workers.
 */
const base = require('./jest.config.js');

const DATE_TESTS = [
  'SearchBloc',
  'BookingParams',
  'dates',
  'monthGrid',
  'resultTexts',
  'deepLinkRules',
  'PickerFullPage',
  'PickerExtendPage',
  'NewParamsBottom',
  'ResultListPage',
];

// the test backend's own clock: it must keep Moscow's wall clock in this zone too
const BACKEND_DATE_TESTS = [
  '<rootDir>/testserver/format.test.ts',
  '<rootDir>/testserver/routes/search.test.ts',
];

const project = (name) => base.projects.find((p) => p.displayName === name);
const inZone = (name, ext, setupKey, extra = []) => {
  const p = project(name);
  return {
    ...p,
    displayName: `${name} (${process.env.TZ ?? 'TZ not set'})`,
    testMatch: [...DATE_TESTS.map((t) => `<rootDir>/src/**/${t}.test.${ext}`), ...extra],
    [setupKey]: [...(p[setupKey] ?? []), '<rootDir>/jest.setup.zone.ts'],
  };
};

module.exports = {
  projects: [
    inZone('logic', 'ts', 'setupFiles', BACKEND_DATE_TESTS),
    inZone('ui', 'tsx', 'setupFilesAfterEnv'),
  ],
};
