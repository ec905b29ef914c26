// Where the time before a first screen goes: one cold start of the sign-in page and of the restored shell under
// the bench's protocol, printed as a timeline of requests, store calls, long tasks and paints.
// `npx tsx e2e/bench/start_timeline.ts [--runs=N] [--no-build]`.
import { existsSync, readFileSync } from 'node:fs';
import { build } from 'vite';
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { prepareShell, prepareSignIn, shellTarget, signInTarget } from './app_screens';
import { buildApp, root } from './bench_build';
import { launchBrowser, phoneContext, slowPage } from './bench_phone';
import { BenchServers, benchPorts } from './bench_servers';

/**
 * slice(7) drops the seven characters of "--runs="; without the option there are two runs.
 */
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? '2');
// With --trace: an unminified build, so that the trace's functions read, and each long task told by function.
const tracing = process.argv.includes('--trace');
// With --compare=<dir of another release build>: that build beside this one, run for run, only the times printed.
const compareDir = process.argv.find((a) => a.startsWith('--compare='))?.slice('--compare='.length);

interface ProfileNode { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number } }
/**
 * ts and dur are in microseconds. ph tells the kind of event: M is metadata such as a thread's
 * name, X a complete event with its own duration.
 */
interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; id?: string; args?: { name?: string; data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } } }

/** Each main-thread task over 50 ms: its top functions by self time and the chunks they come from. */
function analyse(file: string, navigationTs: number): void {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const tasks = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  const nodes = new Map<number, { fn: string; url: string; parent?: number }>();
  const samples: Array<[number, number]> = [];
  const profile = events.find((x) => x.name === 'Profile' && onMain(x));
  // Samples carry no time of their own. It is rebuilt by adding the deltas to the profile's start:
  // a start of 1000 with deltas 200 and 300 puts the samples at 1200 and 1500. The sum runs on
  // across chunks, so they have to be read in order.
  let time = profile?.args?.data?.startTime ?? 0;
  for (const e of events) {
    // Chunks are matched to the profile by process and id and not by thread, as a chunk may be
    // written from a thread other than the one it samples.
    if (!profile || e.name !== 'ProfileChunk' || e.pid !== profile.pid || e.id !== profile.id) continue;
    for (const n of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(n.id, { fn: `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url ?? "")}:${n.callFrame.lineNumber}`, url: path.basename(n.callFrame.url ?? ""), parent: n.parent });
    const s = e.args?.data?.cpuProfile?.samples ?? [];
    const d = e.args?.data?.timeDeltas ?? [];
    for (let i = 0; i < s.length; i += 1) {
      time += d[i] ?? 0;
      samples.push([time, s[i]!]);
    }
  }
  for (const task of tasks) {
    const self = new Map<string, number>();
    const byUrl = new Map<string, number>();
    let last: number | null = null;
    for (const [ts, id] of samples) {
      if (ts < task.ts || ts > task.ts + task.dur!) continue;
      // The gap since the previous sample goes to the later one. The first sample in a task gets
      // 0, so the sums can come out a little below the task's length.
      const step = last === null ? 0 : ts - last;
      last = ts;
      const n = nodes.get(id);
      if (!n) continue;
      self.set(n.fn, (self.get(n.fn) ?? 0) + step);
      let u: string | undefined;
      // Climbs from the sampled function to the nearest caller that has a script, so that time in
      // a built-in counts towards the script that called it. If no caller has one, the function's
      // own name is the key.
      for (let at: number | undefined = id; at !== undefined && !u; at = nodes.get(at)?.parent) u = nodes.get(at)?.url || undefined;
      byUrl.set(u ?? n.fn, (byUrl.get(u ?? n.fn) ?? 0) + step);
    }
    const top = (m: Map<string, number>, k: number) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, k).map(([f, us]) => `${(us / 1000).toFixed(0)} ${f}`).join('; ');
    console.log(`  task at ${((task.ts - navigationTs) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms`);
    console.log(`    by function: ${top(self, 6)}`);
    console.log(`    by script: ${top(byUrl, 5)}`);
  }
}

const longTasks = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Times are whole milliseconds since the page's navigation began. A store line has its time as its
 * first word, a long task is a start and a duration.
 */
interface Timeline {
  seenAt: number;
  fcp: number | null;
  resources: Array<{ name: string; start: number; end: number }>;
  store: string[];
  longs: Array<[number, number]>;
}

async function once(context: BrowserContext, url: string, target: string): Promise<Timeline> {
  const page = await slowPage(context, target);
  // Has to be installed before goto, so that the observer is running in the new document before
  // its scripts.
  await page.addInitScript({ content: longTasks });
  const browser = context.browser()!;
  // The name depends on the target alone, so a later run of the same screen overwrites the trace;
  // it is analysed before that happens.
  const file = path.join(root, '.tmp-trace', `start-${target}.json`);
  if (tracing) await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'] });
  await page.goto(url, { waitUntil: 'commit' });
  // The comparison is false both for null, text not seen, and for -1, frame pending, so this goes
  // on only once a real time is written.
  await page.waitForFunction('window.__benchProbe.seenAt > 0', null, { timeout: 60_000, polling: 50 });
  if (tracing) {
    await browser.stopTracing();
    const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    // Gives the trace's own clock a zero point, so that task times print relative to the start.
    // Without either event the zero is 0 and they print as raw trace times.
    const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
    analyse(file, nav?.ts ?? 0);
  }
  // Resources and long tasks that began after the target showed are left out; one that began
  // earlier keeps its full end time, even past the target.
  const t = (await page.evaluate(`(() => {
    const p = window.__benchProbe;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      seenAt: Math.round(p.seenAt),
      fcp: fcp ? Math.round(fcp.startTime) : null,
      resources: performance.getEntriesByType('resource').filter((e) => e.startTime <= p.seenAt)
        .map((e) => ({ name: e.name.split('/').pop(), start: Math.round(e.startTime), end: Math.round(e.responseEnd) })),
      store: p.store.log,
      longs: window.__longTasks.filter(([s]) => s <= p.seenAt),
    };
  })()`)) as Timeline;
  await page.close();
  return t;
}

function print(name: string, t: Timeline): void {
  const rows: Array<[number, string]> = [];
  for (const r of t.resources) rows.push([r.start, `fetch ${r.name} (until ${r.end})`]);
  for (const line of t.store) {
    // Splits the probe's log line at its first space: "812 open /db" becomes a row at 812 reading
    // "store open /db".
    const [at, ...rest] = line.split(' ');
    rows.push([Number(at), `store ${rest.join(' ')}`]);
  }
  for (const [s, d] of t.longs) rows.push([s, `LONG TASK ${d} ms (until ${s + d})`]);
  if (t.fcp !== null) rows.push([t.fcp, 'first contentful paint']);
  rows.push([t.seenAt, 'TARGET SHOWN']);
  // The sort is stable, so rows with the same time stay in the order they were added: fetches,
  // store calls, long tasks, then paints.
  rows.sort((a, b) => a[0] - b[0]);
  const busy = t.longs.reduce((s, [, d]) => s + d, 0);
  console.log(`\n${name}: target at ${t.seenAt} ms, long tasks ${busy} ms in ${t.longs.length}`);
  for (const [at, what] of rows) console.log(`  ${String(at).padStart(5)}  ${what}`);
}

async function main(): Promise<void> {
  // Traced builds are unminified and get a directory of their own, so --no-build does not pick up
  // one kind of build for the other.
  const releaseDir = path.join(root, tracing ? '.tmp-trace' : '.tmp-bench', 'release');
  // --no-build is honoured only if a build is there to reuse.
  if (!process.argv.includes('--no-build') || !existsSync(releaseDir)) {
    if (tracing) await build({ configFile: path.join(root, 'packages/tessaly/vite.config.ts'), logLevel: 'warn', build: { outDir: releaseDir, emptyOutDir: true, minify: false } });
    else await buildApp('production', releaseDir);
  }
  const ports = await benchPorts();
  const servers = new BenchServers(ports);
  const browser = await launchBrowser();
  try {
    // The second directory is served on the harness port, which is where the compared build is
    // reached below.
    await servers.start(releaseDir, compareDir ?? releaseDir);
    const appUrl = `http://127.0.0.1:${ports.app}/`;
    // Separate contexts have separate storage, so the signed-in state of one does not leak into
    // the sign-in page of the other.
    const signedOut = await phoneContext(browser);
    const signedIn = await phoneContext(browser);
    await prepareSignIn(signedOut, appUrl);
    await prepareShell(signedIn, appUrl);
    if (compareDir) {
      const otherUrl = `http://127.0.0.1:${ports.harness}/`;
      // Another port is another origin with its own storage, so both contexts are prepared again
      // for the compared build.
      await prepareSignIn(signedOut, otherUrl);
      await prepareShell(signedIn, otherUrl);
      const times: Record<string, number[]> = { 'sign-in, this': [], 'sign-in, other': [], 'shell, this': [], 'shell, other': [] };
      // The two builds take turns within a run, so a slow spell of the machine falls on both and
      // not on one build's whole series.
      for (let i = 0; i < runs; i += 1) {
        times['sign-in, this']!.push((await once(signedOut, appUrl, signInTarget)).seenAt);
        times['sign-in, other']!.push((await once(signedOut, otherUrl, signInTarget)).seenAt);
        times['shell, this']!.push((await once(signedIn, appUrl, shellTarget)).seenAt);
        times['shell, other']!.push((await once(signedIn, otherUrl, shellTarget)).seenAt);
      }
      // For an even count this takes the upper of the two middle values: 900 and 1000 give 1000.
      const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
      for (const [name, v] of Object.entries(times)) console.log(`${name}: median ${median(v)} ms (${v.join(', ')})`);
      return;
    }
    for (let i = 0; i < runs; i += 1) {
      print('sign-in page', await once(signedOut, appUrl, signInTarget));
      print('restored shell', await once(signedIn, appUrl, shellTarget));
    }
  } finally {
    await browser.close();
    servers.stop();
  }
}

main().then(() => process.exit(0), (e: unknown) => { console.error(e); process.exit(1); });
