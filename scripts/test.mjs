// The one test command: install, type check, lint, unit tests, release and e2e builds, browser tests, and one
// quick run of the benchmark beside them.
// Ends with each stage's time and "N passed, N failed" summed from the runners' JSON reports.
import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { ensureBrowser, ensureNodeModules, readJson, root } from './ensure_env.mjs';
import { copyTownData } from './town_data_asset.mjs';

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

/** Runs a stage with its output on the console; waits without blocking, so the stages beside it are timed as they end. */
async function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const code = await new Promise((resolve) => {
    child.on('exit', (c) => resolve(c));
    child.on('error', () => resolve(1));
  });
  stageTimes.push(`${label} ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (code !== 0) stepFailures.push(label);
  return code === 0;
}

/** Starts a stage in the background, its output kept in a file; `finish()` prints it and answers whether it passed. */
function runBeside(label, cmd, args) {
  const log = path.join(reports, `${label.replace(/\W+/g, '_')}.log`);
  const out = openSync(log, 'w');
  const started = Date.now();
  const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', out, out], env: process.env });
  const exit = new Promise((resolve) => {
    child.on('exit', (code) => resolve({ code, endedAt: Date.now() }));
    child.on('error', () => resolve({ code: 1, endedAt: Date.now() }));
  });
  return {
    async finish() {
      const { code, endedAt } = await exit;
      closeSync(out);
      console.log(`\n=== ${label} (ran beside the stages above) ===`);
      process.stdout.write(readFileSync(log, 'utf8'));
      stageTimes.push(`${label} ${((endedAt - started) / 1000).toFixed(0)} s beside them`);
      if (code !== 0) stepFailures.push(label);
      return code === 0;
    },
  };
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

let browserReady = true;
try {
  ensureBrowser();
} catch (e) {
  console.error(String(e));
  browserReady = false;
  stepFailures.push('browser');
  failed += 1;
}

// Copied once here, so that no two stages below write it at the same time.
copyTownData(root);

// One quick pair of the benchmark, only to keep it working: its figures are printed, never judged here. It mostly
// waits on a throttled page, so it runs beside the other stages rather than after them.
const bench = browserReady ? runBeside('benchmark (quick)', bin('tsx'), ['e2e/bench/bench.ts', '--quick']) : null;

// The type check, the lint and both builds run beside the unit tests: none of them reads what another writes, and
// the lint's one thread costs less CPU than its threads would (each of them walks the import graph again).
const viteCfg = path.join(root, 'packages/tessaly/vite.config.ts');
const typeCheck = runBeside('type check', process.execPath, [path.join(root, 'node_modules/typescript7/bin/tsc'), '--noEmit', '-p', '.']);
const lint = runBeside('lint', bin('eslint'), ['--max-warnings', '0', '--concurrency', 'off', '.']);
const releaseBuild = runBeside('release build', bin('vite'), ['build', '--config', viteCfg, '--logLevel', 'warn']);
const e2eBuild = browserReady ? runBeside('e2e build', bin('vite'), ['build', '--mode', 'e2e', '--config', viteCfg, '--logLevel', 'warn']) : null;

const vitestJson = path.join(reports, 'vitest.json');
await run('unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (!countVitest(vitestJson)) failed += 1;

await typeCheck.finish();
await lint.finish();
if (await releaseBuild.finish()) {
  const hits = scan(path.join(root, 'packages/tessaly/dist'), '__harness');
  if (hits.length > 0) {
    console.error(`Release build contains harness code: ${hits.join(', ')}`);
    stepFailures.push('release build without harness');
    failed += 1;
  } else {
    console.log('Release build contains no harness code.');
  }
}

if (e2eBuild && (await e2eBuild.finish())) {
  const pwJson = path.join(reports, 'playwright.json');
  await run('browser tests', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
  if (!countPlaywright(pwJson)) failed += 1;
}

if (bench) {
  if (await bench.finish()) passed += 1;
  else failed += 1;
}

for (const label of stepFailures) {
  if (['type check', 'lint'].includes(label)) failed += 1;
}
if (stepFailures.length > 0) console.log(`\nFailed steps: ${stepFailures.join(', ')}`);
console.log(`\nStage times: ${stageTimes.join(', ')}.`);
console.log(`All in ${((Date.now() - startedAt) / 1000).toFixed(0)} s on ${availableParallelism()} cores; load average ${startLoad} at the start, ${load()} at the end.`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepFailures.length > 0 ? 1 : 0);
