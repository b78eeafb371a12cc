/*
 * Amounts are read in one place: no number conversion of something named like an amount, and no
 * pattern of the rouble sign or the no-break spaces, anywhere else in the app's code.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import * as ts from 'typescript';

const SRC = path.resolve(__dirname, '..');
const READER = path.join(SRC, 'models', 'amount.ts');
const CONVERSIONS = new Set(['Number', 'parseFloat', 'parseInt', 'lenientDouble']);
/**
 * Matches anywhere in a name and in either case, so `needPrepaySumSber` is caught, but a name like
 * `payload` counts too.
 */
const AMOUNT_WORD = /sum|total|price|amount|deposit|discount|sber|bonus|cost|fee|fine|rouble|pay|₽/i;
/**
 * Looks for the escape as spelled in the source as well as for the character itself.
 */
const AMOUNT_PATTERN = /₽|\\u00A0|\\u202F|\u00A0|\u202F/i;

/**
 * Walks the folders recursively; test and testKit files are left out, so they may spell amounts by
 * hand.
 */
function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return appFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.(test|testKit)\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The conversion a call makes: `Number(x)`, `parseInt(x)`, `Number.parseFloat(x)` ...; null for others. */
function conversionName(call: ts.CallExpression): string | null {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return CONVERSIONS.has(callee.text) ? callee.text : null;
  // Accepts members of `Number` from the set, so `Number.parseInt` counts and `Number.isFinite`
  // does not.
  if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression))
    return callee.expression.text === 'Number' && CONVERSIONS.has(callee.name.text) ? callee.name.text : null;
  return null;
}

/** Whether an identifier or a text inside the expression is named like an amount. */
function namesAnAmount(node: ts.Node): boolean {
  if ((ts.isIdentifier(node) || ts.isStringLiteral(node)) && AMOUNT_WORD.test(node.text)) return true;
  // `forEachChild` stops at the first truthy result, so one matching name at any depth is enough.
  return ts.forEachChild(node, (child) => (namesAnAmount(child) ? true : undefined)) ?? false;
}

function findings(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // The last argument sets parent links, which `getStart()` and `getText()` need when called
  // without a source file.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const out: string[] = [];
  const at = (node: ts.Node, what: string) => {
    // The compiler counts lines from 0, hence the + 1.
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    out.push(`${path.relative(SRC, file)}:${line}: ${what}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const name = conversionName(node);
      if (name !== null && node.arguments.some(namesAnAmount)) at(node, node.getText());
    } else if (
      ts.isPrefixUnaryExpression(node) &&
      node.operator === ts.SyntaxKind.PlusToken &&
      namesAnAmount(node.operand)
    ) {
      at(node, node.getText());
    } else if (ts.isRegularExpressionLiteral(node) && AMOUNT_PATTERN.test(node.text)) {
      at(node, node.text);
    }
    // Goes on below a reported node too, so a nested reading gets its own entry.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

test('no amount is read outside the amount reader', () => {
  const files = appFiles(SRC).filter((f) => f !== READER);
  // Guards against a wrong folder: a scan of no files would find nothing and pass.
  expect(files.length).toBeGreaterThan(100);
  expect(files.flatMap(findings)).toEqual([]);
});

test('the scan sees each kind of hand-made reading', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'amounts-'));
  const file = path.join(dir, 'sample.ts');
  fs.writeFileSync(
    file,
    [
      'const a = Number(price.total);',
      'const b = parseFloat(reply.needPrepaySumSber);',
      'const c = Number.parseInt(fine.totalAmount, 10);',
      'const d = +transaction.sum;',
      "const e = text.replace(/[₽\\u00A0]/g, '');",
      'const f = Number(months);',
      'const g = parseInt(hours, 10);',
    ].join('\n'),
  );
  try {
    // Cuts each finding down to its line number, as the temporary path differs from run to run.
    expect(findings(file).map((f) => f.replace(/^.*:(\d+): .*$/, '$1'))).toEqual(['1', '2', '3', '4', '5']);
  } finally {
    // Runs after a failed expectation as well, so the folder does not stay behind.
    fs.rmSync(dir, { recursive: true });
  }
});
