// For the unit tests: an eager glob of packaged pictures, `import.meta.glob('<dir>/**/*.{png,…}', { eager: true,
// query: '?no-inline', import: 'default' })`, becomes the object of URLs it would give, written out. The glob makes
// one module per picture (172 of them), which each test file loaded again; the URLs are the same strings.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const eagerGlob = /import\.meta\.glob(?:<string>)?\(\s*'([^']+)'\s*,\s*\{\s*eager:\s*true,\s*query:\s*'\?no-inline',\s*import:\s*'default',?\s*\}\s*\)/g;
const globForm = /^(.*)\/\*\*\/\*\.\{([\w,]+)\}$/;

function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/** The glob's keys (relative to the importing file, as Vite writes them) and URLs (from the root, as the dev server serves them). */
export function eagerAssetUrls(pattern, importer, root) {
  const form = globForm.exec(pattern);
  if (!form) return null;
  const dir = path.resolve(path.dirname(importer), form[1]);
  const extensions = new Set(form[2].split(',').map((e) => `.${e}`));
  const entries = filesUnder(dir)
    .filter((file) => extensions.has(path.extname(file)))
    .sort()
    .map((file) => {
      const key = path.relative(path.dirname(importer), file).split(path.sep).join('/');
      const url = `/${path.relative(root, file).split(path.sep).join('/')}?no-inline`;
      return [key.startsWith('.') ? key : `./${key}`, url];
    });
  return Object.fromEntries(entries);
}

/** The Vite plugin the unit tests' config adds. */
export function testAssetUrls(root) {
  return {
    name: 'test-asset-urls',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('import.meta.glob') || !/\.tsx?$/.test(id)) return null;
      let changed = false;
      const out = code.replace(eagerGlob, (call, pattern) => {
        const urls = eagerAssetUrls(pattern, id, root);
        if (!urls) return call;
        changed = true;
        // The same number of lines, so that the file's later lines keep their numbers in a stack trace.
        return JSON.stringify(urls) + '\n'.repeat(call.split('\n').length - 1);
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}
