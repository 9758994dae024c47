#!/usr/bin/env node
// Collects the English texts the app's code (src/ and contract/) holds at a git revision (every string, template and
// JSX text with a letter in it, templates with `{{}}` for each value) into
// src/i18n/catalogue/englishBaseline.json. The catalogue test checks each English text of the
// catalogue against this list, so a text moved into the catalogue keeps its wording exactly.
// Usage: node scripts/englishTexts.mjs <revision>   (the revision before the texts moved)
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const baselinePath = join(root, 'src/i18n/catalogue/englishBaseline.json');

const git = (...args) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28 });

/** Whitespace runs as one space, as JSX draws them. */
const squeeze = (text) => text.replace(/\s+/g, ' ').trim();

export function textsOf(fileName, source) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    else if (ts.isTemplateExpression(node))
      found.push(node.head.text + node.templateSpans.map((s) => `{{}}${s.literal.text}`).join(''));
    else if (ts.isJsxText(node)) found.push(squeeze(node.text));
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.filter((text) => /[A-Za-z]/.test(text));
}

function main() {
  const revision = process.argv[2];
  if (!revision) throw new Error('usage: node scripts/englishTexts.mjs <revision>');
  const files = git('ls-tree', '-r', '--name-only', revision, 'src', 'contract')
    .split('\n')
    .filter(
      (name) =>
        /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith('src/testing/'),
    );
  const texts = new Set();
  for (const name of files)
    for (const text of textsOf(name, git('show', `${revision}:${name}`))) texts.add(text);
  writeFileSync(
    baselinePath,
    JSON.stringify(
      { revision: git('rev-parse', revision).trim(), texts: [...texts].sort() },
      null,
      0,
    ) + '\n',
  );
  console.log(`${baselinePath}: ${texts.size} texts of ${files.length} files`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
