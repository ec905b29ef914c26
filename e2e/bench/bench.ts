// The benchmark: each case of the release build against a purpose-built twin, interleaved pair by pair, on a
// phone-sized Chromium with the CPU slowed 4×. `--quick` runs one pair and only checks that the bench works.
import path from 'node:path';
import { prepareShell, prepareSignIn } from './app_screens';
import { buildApp, root, type ChunkModules } from './bench_build';
import { cpuSlowdown, launchBrowser, phoneContext } from './bench_phone';
import { BenchServers, benchPorts } from './bench_servers';
import { budgetLine, kb, median, ms, pairLine, type Pairs } from './bench_stats';
import { loadedBy, loadedBytes } from './bytes_report';
import { runKvWrites } from './kv_case';
import { runShell, runSignIn, type ScreenRun } from './screen_case';
import { TwinServer } from './twin_server';
import { rawWriteTwin, shellTwin, signInTwin } from './twin_pages';

const quick = process.argv.includes('--quick');
const pairCount = quick ? 1 : 5;
const tickMs = 100;
const interactionBudgetMs = 100;
const jsBudgetBytes = 150 * 1024;

interface ScreenFigures {
  name: string;
  app: ScreenRun[];
  twin: ScreenRun[];
}

function pairsOf(figures: ScreenFigures, pick: (run: ScreenRun) => number): Pairs {
  return { app: figures.app.map(pick), twin: figures.twin.map(pick) };
}

function reportScreen(figures: ScreenFigures, origin: string, distDir: string, modules: ChunkModules): string[] {
  const text = pairsOf(figures, (r) => r.start.seenAt);
  const lcp = pairsOf(figures, (r) => r.start.lcp ?? Number.NaN);
  const requests = median(figures.app.map((r) => r.start.store.requests));
  const opens = median(figures.app.map((r) => r.start.store.opens));
  const idle = median(figures.app.map((r) => r.start.store.idleMs));
  const first = figures.app[0]!.start.resources;
  const bytes = loadedBytes(first, origin, distDir, modules);
  const firstRun = figures.app[0]!.start;
  const beforeSplash = loadedBytes(loadedBy(first, firstRun.fcp), origin, distDir, modules);
  const lines = [
    `${figures.name}`,
    `  ${pairLine('time to the target text', text)}`,
    `  ${pairLine('largest contentful paint', lcp)}`,
    `  store calls before it: ${requests} worker requests (${opens} file openings); store idle between them ${ms(idle)} (queue-tick waits)`,
    `  loaded before it (gzip): JS ${kb(bytes.js)} in the page + ${kb(bytes.workerJs)} in the database worker, CSS ${kb(bytes.css)}`,
    ...bytes.lines,
    `  loaded by the first paint, the launch picture at ${ms(firstRun.fcp ?? Number.NaN)} (gzip): JS ${kb(beforeSplash.js)} in the page, CSS ${kb(beforeSplash.css)}`,
    ...beforeSplash.lines,
  ];
  for (const step of Object.keys(figures.app[0]!.interactions)) {
    lines.push(`  ${pairLine(`interaction: ${step}`, pairsOf(figures, (r) => r.interactions[step] ?? Number.NaN))}`);
  }
  const allowed = 1.3 * median(text.twin) + idle;
  lines.push(budgetLine('first screen within 1.3× twin + pacing', median(text.app) <= allowed, `${ms(median(text.app))} vs ${ms(allowed)}`));
  lines.push(budgetLine('compressed JS before the screen ≤ 150 KB, the page\'s', bytes.js <= jsBudgetBytes, kb(bytes.js)));
  lines.push(budgetLine('… and with the database worker\'s', bytes.js + bytes.workerJs <= jsBudgetBytes, kb(bytes.js + bytes.workerJs)));
  for (const [step, value] of Object.entries(figures.app[0]!.interactions)) {
    const worst = Math.max(...figures.app.map((r) => r.interactions[step] ?? value));
    lines.push(budgetLine(`${step} under ${interactionBudgetMs} ms`, worst < interactionBudgetMs, `worst ${ms(worst)}`));
  }
  return lines;
}

async function main(): Promise<void> {
  const ports = await benchPorts();
  const work = path.join(root, '.tmp-bench');
  const releaseDir = path.join(work, 'release');
  const harnessDir = path.join(work, 'harness');
  console.log('Building the release and harness builds…');
  const modules = await buildApp('production', releaseDir);
  await buildApp('e2e', harnessDir);

  const servers = new BenchServers(ports);
  const twins = new TwinServer(ports.twin);
  const browser = await launchBrowser();
  try {
    await Promise.all([servers.start(releaseDir, harnessDir), twins.start()]);
    const appUrl = `http://127.0.0.1:${ports.app}/`;
    const origin = `http://127.0.0.1:${ports.app}`;
    const signedOut = await phoneContext(browser);
    const signedIn = await phoneContext(browser);
    const writer = await phoneContext(browser);
    twins.put('signin', signInTwin(await prepareSignIn(signedOut, appUrl)));
    const shell = await prepareShell(signedIn, appUrl);
    twins.put('shell', shellTwin(shell.screen, shell.states));
    twins.put('raw', rawWriteTwin());

    const signIn: ScreenFigures = { name: 'Cold start to the sign-in page', app: [], twin: [] };
    const restored: ScreenFigures = { name: 'Cold start to the restored five-tab shell', app: [], twin: [] };
    console.log(`Measuring ${pairCount} pair(s) per case at ${cpuSlowdown}× CPU slowdown…`);
    for (let i = 0; i < pairCount; i += 1) {
      signIn.app.push(await runSignIn(signedOut, appUrl));
      signIn.twin.push(await runSignIn(signedOut, twins.url('signin')));
      restored.app.push(await runShell(signedIn, appUrl));
      restored.twin.push(await runShell(signedIn, twins.url('shell')));
    }
    const kv = await runKvWrites(writer, `http://127.0.0.1:${ports.harness}/#/__harness/kv-write`, twins.url('raw'), pairCount);

    const lines = [
      '',
      `Benchmark (${quick ? 'quick: one pair, figures not judged' : `${pairCount} pairs, medians`}; ratio = app ÷ twin)`,
      ...reportScreen(signIn, origin, releaseDir, modules),
      ...reportScreen(restored, origin, releaseDir, modules),
      'Durable key-value write',
      `  ${pairLine('DataManager.saveKeyValue vs raw OPFS write + flush', kv)}`,
      budgetLine('within one tick of the raw write', median(kv.app) <= median(kv.twin) + tickMs, `${ms(median(kv.app))} vs ${ms(median(kv.twin))} + ${tickMs} ms`),
    ];
    console.log(lines.join('\n'));
  } catch (e) {
    // What each open page showed when the bench failed, to look at.
    const pages = browser.contexts().flatMap((c) => c.pages());
    for (const [i, page] of pages.entries()) await page.screenshot({ path: path.join(work, `failure-${i}.png`) }).catch(() => undefined);
    console.error(`Screens of the open pages: ${work}/failure-*.png (${pages.map((p) => p.url()).join(', ')})`);
    throw e;
  } finally {
    await browser.close();
    await twins.stop();
    servers.stop();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
