// `node scripts/first_page.mjs`: what the first page's JavaScript is made of, to find what to
// move off it. It builds the app as `npm run bench` does (with a service base URL), takes the
// scripts index.html loads or preloads, and prints each with its gzipped size, then the source
// modules in them, largest first, each gzipped on its own (so the parts add up to a little more
// than the whole).
//
// Options: --depth N (group modules by their first N path segments; default: whole paths),
//          --top N (how many modules to list; default 60),
//          --why TEXT (for each first-page module whose path contains TEXT, the first-page
//          modules that import it; may be given more than once).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'dist-first-page');
const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
};
const DEPTH = Number(option('--depth') ?? 99);
const TOP = Number(option('--top') ?? 60);
const WHY = args.flatMap((arg, i) => (args[i - 1] === '--why' ? [arg] : []));

const short = (id) =>
  id
    .replace(/^\0/, '')
    .replace(/.*node_modules\//, 'npm/')
    .replace(/.*\/src\//, 'src/');

// Each output file's modules, and each module's importers, for --why.
const chunkModules = new Map();
const moduleImporters = new Map();
process.env.VITE_SERVICE_BASE_URL ??= 'https://service.example.org';
await build({
  root: ROOT,
  logLevel: 'warn',
  build: { outDir: OUT, emptyOutDir: true, sourcemap: true, chunkSizeWarningLimit: 100_000 },
  plugins: [
    {
      name: 'first-page-importers',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunkModules.set(chunk.fileName, Object.keys(chunk.modules));
          for (const id of Object.keys(chunk.modules)) {
            moduleImporters.set(id, this.getModuleInfo(id)?.importers ?? []);
          }
        }
      },
    },
  ],
});

function firstPageFiles(html) {
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return [...new Set(files)];
}

const files = firstPageFiles(readFileSync(path.join(OUT, 'index.html'), 'utf8'));
const modules = new Map();
let total = 0;
console.log('first-page scripts (KB gzip):');
for (const file of files) {
  const code = readFileSync(path.join(OUT, file), 'utf8');
  const size = gzipSync(code).length;
  total += size;
  console.log(`  ${(size / 1024).toFixed(1).padStart(6)}  ${path.basename(file)}`);
  // A chunk that only re-exports others has no map.
  if (!existsSync(path.join(OUT, `${file}.map`))) continue;
  const map = new SourceMapConsumer(
    JSON.parse(readFileSync(path.join(OUT, `${file}.map`), 'utf8')),
  );
  const lines = code.split('\n');
  const mappings = [];
  map.eachMapping((m) => mappings.push(m));
  mappings.sort(
    (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
  );
  // Each stretch of output belongs to the source of the mapping it starts at.
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const text =
      next && next.generatedLine === m.generatedLine
        ? line.slice(m.generatedColumn, next.generatedColumn)
        : line.slice(m.generatedColumn);
    const key = short(m.source ?? '?')
      .split('/')
      .slice(0, DEPTH)
      .join('/');
    modules.set(key, (modules.get(key) ?? '') + text);
  });
}
console.log(`  ${(total / 1024).toFixed(1).padStart(6)}  in all`);
console.log('\nmodules (bytes, bytes gzipped on their own):');
[...modules]
  .map(([key, text]) => [key, text.length, gzipSync(text).length])
  .sort((a, b) => b[2] - a[2])
  .slice(0, TOP)
  .forEach(([key, raw, gz]) =>
    console.log(`${String(raw).padStart(8)} ${String(gz).padStart(7)}  ${key}`),
  );
if (WHY.length) {
  const inFirstPage = new Set(files.flatMap((file) => chunkModules.get(file) ?? []));
  console.log('\nimported by:');
  for (const id of inFirstPage) {
    if (!WHY.some((text) => short(id).includes(text))) continue;
    const by = (moduleImporters.get(id) ?? []).filter((i) => inFirstPage.has(i));
    console.log(`${short(id)}  <-  ${by.map(short).join(', ') || '(entry)'}`);
  }
}
