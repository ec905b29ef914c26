// The one test command: install, type check, lint, unit tests, release and e2e builds, browser tests, and one
// quick run of the benchmark.
// Ends with each stage's time and "N passed, N failed" summed from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { ensureBrowser, ensureNodeModules, readJson, root } from './ensure_env.mjs';

const reports = path.join(root, '.reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const stepFailures = [];
const stageTimes = [];
const startedAt = Date.now();
const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');
const startLoad = load();

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  stageTimes.push(`${label} ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (r.status !== 0) stepFailures.push(label);
  return r.status === 0;
}

function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

function countVitest(file) {
  if (!existsSync(file)) return false;
  const j = readJson(file);
  passed += j.numPassedTests ?? 0;
  failed += (j.numFailedTests ?? 0);
  // A file that fails to load has no tests but still fails the run.
  const broken = (j.testResults ?? []).filter((t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0).length;
  failed += broken;
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const j = readJson(file);
  const s = j.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += (s.unexpected ?? 0);
  failed += (j.errors ?? []).length;
  return true;
}

function scan(dir, needle) {
  const hits = [];
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) hits.push(...scan(p, needle));
    else if (/\.(js|html|css)$/.test(name) && readFileSync(p, 'utf8').includes(needle)) hits.push(p);
  }
  return hits;
}

try {
  const started = Date.now();
  ensureNodeModules();
  stageTimes.push(`install ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (e) {
  console.error(String(e));
  process.exit(1);
}

// The native compiler checks the same program with the same options, in a fraction of the time.
run('type check', process.execPath, [path.join(root, 'node_modules/typescript7/bin/tsc'), '--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['--max-warnings', '0', '--concurrency', 'auto', '.']);

const vitestJson = path.join(reports, 'vitest.json');
run('unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (!countVitest(vitestJson)) failed += 1;

const viteCfg = path.join(root, 'packages/tessaly/vite.config.ts');
if (run('release build', bin('vite'), ['build', '--config', viteCfg, '--logLevel', 'warn'])) {
  const hits = scan(path.join(root, 'packages/tessaly/dist'), '__harness');
  if (hits.length > 0) {
    console.error(`Release build contains harness code: ${hits.join(', ')}`);
    stepFailures.push('release build without harness');
    failed += 1;
  } else {
    console.log('Release build contains no harness code.');
  }
}

let browserReady = true;
try {
  ensureBrowser();
} catch (e) {
  console.error(String(e));
  browserReady = false;
  stepFailures.push('browser');
  failed += 1;
}

if (browserReady && run('e2e build', bin('vite'), ['build', '--mode', 'e2e', '--config', viteCfg, '--logLevel', 'warn'])) {
  const pwJson = path.join(reports, 'playwright.json');
  run('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (!countPlaywright(pwJson)) failed += 1;
}

// One quick pair of the benchmark, only to keep it working: its figures are printed, never judged here.
if (browserReady) {
  if (run('benchmark (quick)', bin('tsx'), ['e2e/bench/bench.ts', '--quick'])) passed += 1;
  else failed += 1;
}

for (const label of stepFailures) {
  if (['type check', 'lint'].includes(label)) failed += 1;
}
if (stepFailures.length > 0) console.log(`\nFailed steps: ${stepFailures.join(', ')}`);
console.log(`\nStage times: ${stageTimes.join(', ')}.`);
console.log(`All in ${((Date.now() - startedAt) / 1000).toFixed(0)} s on ${cpus().length} cores; load average ${startLoad} at the start, ${load()} at the end.`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepFailures.length > 0 ? 1 : 0);
