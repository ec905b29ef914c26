// The benchmark: each case of the release build against a purpose-built twin, interleaved pair by pair, on a
// phone-sized Chromium with the CPU slowed 4×. `--quick` runs one pair and only checks that the bench works.
import path from 'node:path';
import { prepareShell, prepareSignIn } from './app_screens';
import { buildApp, root, type ChunkModules } from './bench_build';
import { cpuSlowdown, launchBrowser, phoneContext } from './bench_phone';
import { BenchServers, benchPorts } from './bench_servers';
import { budgetLine, kb, median, ms, p95, pairLine, type Pairs } from './bench_stats';
import { captureChatForTwin, chatBursts, framePairs, longChatSize, runLongChat, runPlainList, seedLongChat, storeHarnessLogin, type ChatRun } from './chat_case';
import { captureFeedForTwin, feedCards, feeds, runFeed, runStaticFeed, seedFeeds } from './feed_case';
import type { FrameLog } from './frame_log';
import { loadedBy, loadedBytes } from './bytes_report';
import { runKvWrites } from './kv_case';
import { runShell, runSignIn, type ScreenRun } from './screen_case';
import { TwinServer } from './twin_server';
import { rawWriteTwin, shellTwin, signInTwin } from './twin_pages';

/**
 * chat_case reads the same flag for itself, so the pair counts here and the size of the long chat
 * there shrink together.
 */
const quick = process.argv.includes('--quick');
// `--only=start,chat,feeds` runs those groups of cases alone.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',') ?? null;
/**
 * Without `--only` every group runs; with it, a name that matches no group selects nothing and
 * raises no error.
 */
const runs = (group: 'start' | 'chat' | 'feeds') => only === null || only.includes(group);
/**
 * An odd count makes the median a figure that was really measured: of five sorted values it is the
 * third, not the mean of two.
 */
const pairCount = quick ? 1 : 5;
// A scrolling run lasts tens of seconds: fewer pairs keep the bench within minutes.
const scrollPairCount = quick ? 1 : 3;
/**
 * Allowance for the durable write over the raw one: a raw median of 12 ms lets the app take up to
 * 112 ms.
 */
const tickMs = 100;
const interactionBudgetMs = 100;
/**
 * Held against gzip sizes, not the files' sizes on disk: 153,600 bytes.
 */
const jsBudgetBytes = 150 * 1024;
/**
 * Only the wording of the report uses this. The counting is done in the frame log's `over50`, so
 * changing the number here alone would mislabel the figures.
 */
const longFrameMs = 50;
const count = (v: number) => v.toFixed(0);

/**
 * Entries at the same index come from the same round, and the ratios rely on that. `app` needs at
 * least one run, since the report reads its first entry directly.
 */
interface ScreenFigures {
  name: string;
  app: ScreenRun[];
  twin: ScreenRun[];
}

/**
 * Keeps the order of the runs, so that index i still names one round on both sides. A NaN from
 * `pick` may stay in place: the statistics drop figures that are not finite.
 */
function pairsOf(figures: ScreenFigures, pick: (run: ScreenRun) => number): Pairs {
  return { app: figures.app.map(pick), twin: figures.twin.map(pick) };
}

/**
 * Times are medians over the runs, while the byte counts come from the first app run alone. The
 * sizes are found by compressing the files under `distDir`, so that directory must hold the build
 * that `origin` serves.
 */
function reportScreen(figures: ScreenFigures, origin: string, distDir: string, modules: ChunkModules): string[] {
  const text = pairsOf(figures, (r) => r.start.seenAt);
  // A missing paint becomes NaN rather than 0, because a zero would count as a measurement and
  // pull the median down.
  const lcp = pairsOf(figures, (r) => r.start.lcp ?? Number.NaN);
  const requests = median(figures.app.map((r) => r.start.store.requests));
  const opens = median(figures.app.map((r) => r.start.store.opens));
  const idle = median(figures.app.map((r) => r.start.store.idleMs));
  const first = figures.app[0]!.start.resources;
  const bytes = loadedBytes(first, origin, distDir, modules);
  const firstRun = figures.app[0]!.start;
  // Without a reported first paint the selection is empty, and this part of the report shows zero
  // bytes.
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
  // The first app run decides which steps are listed; a run that lacks one of them gives NaN and
  // drops out of that line.
  for (const step of Object.keys(figures.app[0]!.interactions)) {
    lines.push(`  ${pairLine(`interaction: ${step}`, pairsOf(figures, (r) => r.interactions[step] ?? Number.NaN))}`);
  }
  // The store's idle waits are added after the factor, so they are granted once and not
  // multiplied. With a twin median of 400 ms and 60 ms idle, the limit is 1.3 × 400 + 60 = 580 ms.
  // If no twin figure exists the limit is NaN, the comparison is false and the budget counts as
  // missed.
  const allowed = 1.3 * median(text.twin) + idle;
  lines.push(budgetLine('first screen within 1.3× twin + pacing', median(text.app) <= allowed, `${ms(median(text.app))} vs ${ms(allowed)}`));
  lines.push(budgetLine('compressed JS before the screen ≤ 150 KB, the page\'s', bytes.js <= jsBudgetBytes, kb(bytes.js)));
  lines.push(budgetLine('… and with the database worker\'s', bytes.js + bytes.workerJs <= jsBudgetBytes, kb(bytes.js + bytes.workerJs)));
  // Switches of all runs are pooled before the percentile is taken. Up to 20 figures, p95 is
  // simply the slowest one; with 25 it is the second slowest, so a single outlier is tolerated.
  const switches = figures.app.flatMap((r) => r.switches);
  if (switches.length > 0) {
    const twinSwitches = figures.twin.flatMap((r) => r.switches);
    lines.push(`  tab switches (${switches.length}): p95 app ${ms(p95(switches))}, twin ${ms(p95(twinSwitches))}`);
    lines.push(budgetLine('tab switch p95 ≤ 100 ms', p95(switches) <= interactionBudgetMs, ms(p95(switches))));
  }
  for (const [step, value] of Object.entries(figures.app[0]!.interactions)) {
    // The fallback to the first run's value keeps a missing step from turning the maximum into
    // NaN.
    const worst = Math.max(...figures.app.map((r) => r.interactions[step] ?? value));
    lines.push(budgetLine(`${step} under ${interactionBudgetMs} ms`, worst < interactionBudgetMs, `worst ${ms(worst)}`));
  }
  return lines;
}

function reportChat(chat: { app: ChatRun[]; twin: FrameLog[] }): string[] {
  // Growth is computed within each run before the median is taken: 1,000 elements growing to 1,150
  // give 1.15, which meets the limit of 1.2.
  const domRatio = median(chat.app.map((r) => r.domAfter / r.domAtOpen));
  const framesApp = chat.app.map((r) => r.frames);
  const p95s = framePairs(framesApp, chat.twin, (f) => f.p95);
  // The maximum, not the median: one long frame in any run misses the budget.
  const worstLong = Math.max(...framesApp.map((f) => f.over50));
  return [
    `A chat of ${longChatSize} messages, ${chatBursts} wheel bursts back through it`,
    `  DOM elements: at open ${count(median(chat.app.map((r) => r.domAtOpen)))} (${count(median(chat.app.map((r) => r.rowsAtOpen)))} rows), after ${count(median(chat.app.map((r) => r.domAfter)))} (${count(median(chat.app.map((r) => r.rowsAfter)))} rows, ${count(median(chat.app.map((r) => r.loaded)))} messages loaded)`,
    `  ${pairLine('p95 frame while scrolling, vs a plain list', p95s)}`,
    `  frames over ${longFrameMs} ms per run: app ${framesApp.map((f) => f.over50).join(', ')}; plain list ${chat.twin.map((f) => f.over50).join(', ')}`,
    budgetLine('DOM after scrolling back ≤ 1.2× the DOM at open', domRatio <= 1.2, `${domRatio.toFixed(2)}×`),
    budgetLine('p95 frame ≤ 1.2× the plain list', median(p95s.app) <= 1.2 * median(p95s.twin), `${ms(median(p95s.app))} vs ${ms(median(p95s.twin))}`),
    budgetLine(`no frame over ${longFrameMs} ms`, worstLong === 0, `worst run ${worstLong}`),
  ];
}

/**
 * Only the app's long frames are judged here, by its worst run; the static list's counts and the
 * p95 ratio are printed for comparison.
 */
function reportFeed(name: string, runs: { app: FrameLog[]; twin: FrameLog[] }): string[] {
  const worst = Math.max(...runs.app.map((f) => f.over50));
  return [
    `Scrolling ${feedCards} cards on ${name}`,
    `  frames over ${longFrameMs} ms per run: app ${runs.app.map((f) => f.over50).join(', ')}; static list ${runs.twin.map((f) => f.over50).join(', ')}`,
    `  ${pairLine('p95 frame, vs the static list', framePairs(runs.app, runs.twin, (f) => f.p95))}`,
    budgetLine(`at most 2 frames over ${longFrameMs} ms per run`, worst <= 2, `worst run ${worst}`),
  ];
}

async function main(): Promise<void> {
  const ports = await benchPorts();
  const work = path.join(root, '.tmp-bench');
  const releaseDir = path.join(work, 'release');
  const harnessDir = path.join(work, 'harness');
  console.log('Building the release and harness builds…');
  // Only the release build's module sizes are kept, because the byte reports cover that build
  // alone. Both builds must be finished before the servers start to serve their directories.
  const modules = await buildApp('production', releaseDir);
  await buildApp('e2e', harnessDir);

  // Created ahead of the `try` so that the `finally` block can reach them even when starting
  // fails.
  const servers = new BenchServers(ports);
  const twins = new TwinServer(ports.twin);
  const browser = await launchBrowser();
  try {
    await Promise.all([servers.start(releaseDir, harnessDir), twins.start()]);
    const appUrl = `http://127.0.0.1:${ports.app}/`;
    const origin = `http://127.0.0.1:${ports.app}`;
    // Contexts share no storage. This one accepts the privacy notice but never signs in, so it
    // keeps opening on the sign-in page while the next one restores its session.
    const signedOut = await phoneContext(browser);
    const signedIn = await phoneContext(browser);
    const writer = await phoneContext(browser);
    // The feeds need this too: they run in the signed-in context, even though the returned twin
    // parts are used by the start group only.
    const shell = runs('start') || runs('feeds') ? await prepareShell(signedIn, appUrl) : null;
    // Each group's figures print as soon as they are measured: a later group that fails keeps them.
    const report = (...more: string[]) => console.log(more.join('\n'));
    report('', `Benchmark (${quick ? 'quick: one pair, figures not judged' : `${pairCount} pairs, medians`}; ratio = app ÷ twin)`);
    if (runs('start') && shell) {
      twins.put('signin', signInTwin(await prepareSignIn(signedOut, appUrl)));
      twins.put('shell', shellTwin(shell.screen, shell.states));
      twins.put('raw', rawWriteTwin());
      const signIn: ScreenFigures = { name: 'Cold start to the sign-in page', app: [], twin: [] };
      const restored: ScreenFigures = { name: 'Cold start to the restored five-tab shell', app: [], twin: [] };
      console.log(`Measuring ${pairCount} pair(s) per case at ${cpuSlowdown}× CPU slowdown…`);
      // App and twin alternate within a round, so a machine that slows down midway affects both
      // halves of a pair alike.
      for (let i = 0; i < pairCount; i += 1) {
        signIn.app.push(await runSignIn(signedOut, appUrl));
        signIn.twin.push(await runSignIn(signedOut, twins.url('signin')));
        restored.app.push(await runShell(signedIn, appUrl));
        restored.twin.push(await runShell(signedIn, twins.url('shell')));
      }
      const kv = await runKvWrites(writer, `http://127.0.0.1:${ports.harness}/#/__harness/kv-write`, twins.url('raw'), pairCount);
      report(
        ...reportScreen(signIn, origin, releaseDir, modules),
        ...reportScreen(restored, origin, releaseDir, modules),
        'Durable key-value write',
        `  ${pairLine('DataManager.saveKeyValue vs raw OPFS write + flush', kv)}`,
        budgetLine('within one tick of the raw write', median(kv.app) <= median(kv.twin) + tickMs, `${ms(median(kv.app))} vs ${ms(median(kv.twin))} + ${tickMs} ms`),
      );
    }

    // The long chat and the feeds come last: their seed data must not change the start-up screens above.
    const mockUrl = `http://127.0.0.1:${ports.mock}`;
    if (runs('chat')) {
      const harnessUrl = `http://127.0.0.1:${ports.harness}/`;
      const chatter = await phoneContext(browser);
      await storeHarnessLogin(chatter, harnessUrl, mockUrl);
      await seedLongChat(mockUrl);
      // Must come before the measured runs: this visit also fills the device's store with the
      // history, waiting until the message count has rested for 20 seconds.
      twins.put('plain-list', await captureChatForTwin(chatter, harnessUrl));
      const chat: { app: ChatRun[]; twin: FrameLog[] } = { app: [], twin: [] };
      for (let i = 0; i < scrollPairCount; i += 1) {
        chat.app.push(await runLongChat(chatter, harnessUrl));
        chat.twin.push(await runPlainList(chatter, twins.url('plain-list')));
      }
      report(...reportChat(chat));
    }
    if (runs('feeds')) {
      await seedFeeds(mockUrl);
      for (const feed of feeds) {
        twins.put(`feed-${feed.tab}`, await captureFeedForTwin(signedIn, appUrl, feed));
        const feedRuns = { app: [] as FrameLog[], twin: [] as FrameLog[] };
        for (let i = 0; i < scrollPairCount; i += 1) {
          feedRuns.app.push(await runFeed(signedIn, appUrl, feed));
          feedRuns.twin.push(await runStaticFeed(signedIn, twins.url(`feed-${feed.tab}`)));
        }
        report(...reportFeed(feed.name, feedRuns));
      }
    }
  } catch (e) {
    // What each open page showed when the bench failed, to look at.
    const pages = browser.contexts().flatMap((c) => c.pages());
    // A failed screenshot is swallowed so that the remaining pages are still captured and the
    // original error is the one rethrown.
    for (const [i, page] of pages.entries()) await page.screenshot({ path: path.join(work, `failure-${i}.png`) }).catch(() => undefined);
    console.error(`Screens of the open pages: ${work}/failure-*.png (${pages.map((p) => p.url()).join(', ')})`);
    throw e;
  } finally {
    await browser.close();
    await twins.stop();
    // The server processes are spawned detached and would outlive the bench; this signals their
    // whole process groups.
    servers.stop();
  }
}

// A missed budget only changes the printed text: the exit code is 0 whenever the measuring itself
// completes.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
