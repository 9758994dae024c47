#!/usr/bin/env node
// Marks every script of a web export (the directory given) with V8's compile hint
// `//# allFunctionsCalledOnLoad`: nearly every function of the bundle runs on load (Metro's module
// factories), and so marked they are compiled while the script streams in, off the main thread,
// instead of one by one on it when each first runs, which was the longest task of the first load
// on a slow phone. Browsers without the hint read it as a comment. Run after `expo export`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hint = '//# allFunctionsCalledOnLoad\n';

function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/compileHints.mjs <web export directory>');
  process.exit(2);
}
for (const file of scripts(join(dir, '_expo'))) {
  const text = readFileSync(file, 'utf8');
  if (!text.startsWith(hint)) writeFileSync(file, hint + text);
}
