/*
 * The linter's layer, cycle and logging rules on small probe files laid out as in src/: each probe that breaks
 * a layer is refused by the rule named, and each allowed twin passes. ESLint runs in a process of its
 * own, as `npm run lint` runs it (the rules' modules keep state that Jest's module registry would share).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Absolute, because the child process runs in the temporary folder and loads the config from
 * there.
 */
const CONFIG = path.resolve(__dirname, '../../eslint.config.js');

/**
 * The rules whose verdicts the tests compare. Messages of other rules are dropped, so a probe may
 * break one of those without failing a test. A new layer rule has to be added here before a probe
 * can expect it.
 */
const LAYER_RULES = [
  'no-restricted-imports',
  'velora/layer-dynamic-import',
  'import/no-cycle',
  'velora/no-native-cycle',
  'no-console',
];

/**
 * Keys are paths under the temporary root, and the tests look results up by the same keys. The
 * folder in the key is part of the probe: the same import of the text helpers or of a page is
 * judged by the layer the file lies in.
 */
const PROBES: Record<string, string> = {
  'src/utils/probeBloc.ts': "export { SearchBloc } from '@/bloc/SearchBloc';\n",
  'src/utils/probeRepository.ts':
    "import { AuthRepository } from '@/repository/AuthRepository';\nexport const r = AuthRepository;\n",
  'src/utils/probeView.ts': "import { BlueButton } from '@/ui/buttons';\nexport const b = BlueButton;\n",
  'src/ui/probeRepository.tsx':
    "import { SearchRepository } from '@/repository/SearchRepository';\nexport const r = SearchRepository;\n",
  'src/ui/probeBloc.tsx':
    "import { AccountBloc } from '@/bloc/account/AccountBloc';\nexport const b = AccountBloc;\n",
  'src/bloc/probeLaterPage.ts': "export const open = () => import('@/screens/account/AccountHomePage');\n",
  'src/repository/probeLaterView.ts': "export const open = () => import('@/ui/buttons');\n",
  'src/ui/probeComputedPage.ts': 'export const open = (name: string) => import(`@/screens/${name}`);\n',
  'src/bloc/probeConsole.ts': 'export const say = (line: string) => console.log(line);\n',
  'src/ui/probeLog.ts':
    "import { log } from '@/log';\nexport const say = (line: string) => log.debug(line);\n",
  'src/screens/probeLaterPage.ts': "export const open = () => import('@/screens/account/AccountHomePage');\n",
  'src/ui/probeHelpers.ts':
    "import { textHelpers } from '@/utils/textHelpers';\nexport const t = textHelpers;\n",
  'src/bloc/probeHelpers.ts':
    "import { textHelpers } from '@/utils/textHelpers';\nexport const t = textHelpers;\n",
  // a cycle of type imports only: nothing of it reaches the bundle
  'src/models/typesA.ts': "import type { B } from './typesB';\nexport type A = { b?: B };\n",
  'src/models/typesB.ts': "import type { A } from './typesA';\nexport type B = { a?: A };\n",
  // a cycle in both graphs
  'src/models/cycleA.ts': "import { b } from './cycleB';\nexport const a = () => b();\n",
  'src/models/cycleB.ts': "import { a } from './cycleA';\nexport const b = () => a();\n",
  // the browser bundles share.ts; the phones bundle share.native.ts, which imports its user back
  'src/platform/share/user.ts': "import { share } from './share';\nexport const user = () => share();\n",
  'src/platform/share/share.ts': 'export const share = () => 1;\n',
  'src/platform/share/share.native.ts':
    "import { user } from './user';\nexport const share = () => user();\n",
};

// Lints every probe in one run and gives, per probe, the layer rules that refuse it.
const RUNNER = `
const { ESLint } = require('eslint');
const config = require(process.env.PROBE_CONFIG);
(async () => {
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'prettier/prettier': 'off' } }],
  });
  const results = await eslint.lintFiles(['src']);
  const out = {};
  for (const r of results) out[r.filePath] = r.messages.map((m) => m.ruleId || 'fatal: ' + m.message);
  process.stdout.write(JSON.stringify(out));
})();
`;

/**
 * Filled once by beforeAll: the probe's relative path, then the sorted ids of the rules that
 * refused it. A clean probe has an empty list. A probe ESLint did not report on has no entry at
 * all, so it fails the allowed tests too.
 */
let refused: Record<string, string[]>;

beforeAll(() => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-probe-'));
  try {
    // All probes are written before the linter starts, because the cycle rules can follow an
    // import only when the file at its other end is on disk.
    for (const [name, text] of Object.entries(PROBES)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    // The script given with -e resolves its modules from the temporary folder, which has no
    // node_modules. NODE_PATH points it to the repository's, or require('eslint') would fail.
    const run = spawnSync(process.execPath, ['-e', RUNNER], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PROBE_CONFIG: CONFIG, NODE_PATH: path.resolve(__dirname, '../../node_modules') },
    });
    // Lint messages do not change the exit status, since the runner only prints them as JSON. A
    // non-zero status therefore means that ESLint or the config itself broke.
    if (run.status !== 0) throw new Error(`ESLint did not run: ${run.stderr}`);
    const byPath = JSON.parse(run.stdout) as Record<string, string[]>;
    // Turns absolute paths into the keys of PROBES. A message without a rule, such as a parse
    // error, arrives as 'fatal: ...' and is kept, so a probe that cannot be parsed never counts as
    // allowed. Sorting makes the order of messages irrelevant, but an id reported twice stays
    // twice.
    refused = Object.fromEntries(
      Object.entries(byPath).map(([file, ids]) => [
        path.relative(root, file),
        ids.filter((id) => LAYER_RULES.includes(id) || id.startsWith('fatal')).sort(),
      ]),
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}, 60_000);

// The list must match exactly, so a probe refused by an extra layer rule fails as well. Take
// share/user.ts: it imports ./share, and share.ts imports nothing, so import/no-cycle is silent.
// In the phones' graph ./share is share.native.ts, which imports user back, so only
// velora/no-native-cycle reports it.
test.each([
  ['utils importing a logic component', 'src/utils/probeBloc.ts', ['no-restricted-imports']],
  ['utils importing a repository', 'src/utils/probeRepository.ts', ['no-restricted-imports']],
  ['utils importing a view', 'src/utils/probeView.ts', ['no-restricted-imports']],
  ['ui importing a repository', 'src/ui/probeRepository.tsx', ['no-restricted-imports']],
  ['ui importing a logic component', 'src/ui/probeBloc.tsx', ['no-restricted-imports']],
  ['a logic component loading a page later', 'src/bloc/probeLaterPage.ts', ['velora/layer-dynamic-import']],
  ['a repository loading a view later', 'src/repository/probeLaterView.ts', ['velora/layer-dynamic-import']],
  [
    'a view loading a page by a computed name',
    'src/ui/probeComputedPage.ts',
    ['velora/layer-dynamic-import'],
  ],
  ['a cycle, in both graphs', 'src/models/cycleA.ts', ['import/no-cycle', 'velora/no-native-cycle']],
  ["a cycle only the phones' build has", 'src/platform/share/user.ts', ['velora/no-native-cycle']],
  ['app code writing to the console itself', 'src/bloc/probeConsole.ts', ['no-console']],
])('refused: %s', (_what, file, rules) => {
  expect(refused[file]).toEqual(rules);
});

// The counterparts of the refused probes: they show that the rules do not simply refuse every
// import, dynamic import or cycle.
test.each([
  ['a page loading a page later', 'src/screens/probeLaterPage.ts'],
  ['a view using the text helpers', 'src/ui/probeHelpers.ts'],
  ['a logic component using the text helpers', 'src/bloc/probeHelpers.ts'],
  ['a cycle of type imports only', 'src/models/typesA.ts'],
  ['a view logging through the logger', 'src/ui/probeLog.ts'],
])('allowed: %s', (_what, file) => {
  expect(refused[file]).toEqual([]);
});
