/*
 * The linter's resolver for the phones' graph: a module's .native file wins over its base file, as in
 * the native type check (tsconfig.native.json's moduleSuffixes), so a cycle that only the phones'
 * build has is found too. It knows relative paths and the '@/' alias; a package is no part of the graph.
 */
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.resolve(__dirname, '../../src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SUFFIXES = ['.native', ''];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

exports.interfaceVersion = 2;

exports.resolve = function resolve(source, file) {
  let base;
  if (source.startsWith('@/')) base = path.join(SRC, source.slice(2));
  else if (source.startsWith('.') || path.isAbsolute(source)) base = path.resolve(path.dirname(file), source);
  else return { found: true, path: null };
  if (path.extname(base) && isFile(base)) return { found: true, path: base };
  for (const suffix of SUFFIXES) {
    for (const ext of EXTENSIONS) {
      if (isFile(base + suffix + ext)) return { found: true, path: base + suffix + ext };
    }
  }
  return { found: false };
};
