// Rewrites module paths that climb three or more folders (../../../) into the `@/` alias
// of src/, in every source file of the tree. Paths that end outside src/ stay as they are.
// Run by scripts/format-all.sh; prints how many paths it changed.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');
const FOLDERS = ['src', 'server', 'e2e', 'scripts'];
const SKIP = new Set(['node_modules', 'dist', '.expo', 'artifacts', 'coverage']);
// from '…', import('…'), require('…'), jest.mock('…'), jest.requireActual('…'), export … from '…'
const SPECIFIER =
  /(\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|requireMock|doMock)\s*\(\s*)(['"])((?:\.\.\/){3,}[^'"]*)\2/g;

function* sourceFiles(folder: string): Generator<string> {
  for (const name of readdirSync(folder)) {
    if (SKIP.has(name)) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

/** The alias form of a climbing path, or null when it leaves src/. */
export function aliasOf(file: string, specifier: string): string | null {
  const target = resolve(dirname(file), specifier);
  const inSrc = relative(SRC, target);
  if (inSrc.startsWith('..') || inSrc === '') return null;
  return `@/${inSrc.split(sep).join('/')}`;
}

function main(): void {
  let changed = 0;
  for (const folder of FOLDERS) {
    for (const file of sourceFiles(join(ROOT, folder))) {
      const text = readFileSync(file, 'utf8');
      const next = text.replace(SPECIFIER, (whole, lead: string, quote: string, spec: string) => {
        const alias = aliasOf(file, spec);
        if (alias === null) return whole;
        changed += 1;
        return `${lead}${quote}${alias}${quote}`;
      });
      if (next !== text) writeFileSync(file, next);
    }
  }
  console.log(`aliasImports: ${changed} paths now use @/`);
}

main();
