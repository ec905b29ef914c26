// Records Chromium traces of the bench's scrolling cases under its protocol and tells what their long frames are
// made of: main-thread time by trace event and script time by function (unminified build, so names read).
// `npm run bench:trace -- --case=feed-3,twin-3,feed-2,twin-2,chat,plain [--no-build] [--invalidations]
// [--css=<rule injected into the page>] [--analyse=<saved trace names>]`; traces stay in .tmp-trace/.
import { build } from 'vite';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { prepareShell, showTab } from './app_screens';
import { root } from './bench_build';
import { launchBrowser, phoneContext, slowPage } from './bench_phone';
import { BenchServers, benchPorts } from './bench_servers';
import { captureFeedForTwin, feeds, seedFeeds } from './feed_case';
import { captureChatForTwin, seedLongChat, storeHarnessLogin, longChatGroup } from './chat_case';
import { TwinServer } from './twin_server';

/**
 * The 3 stands for the two dashes and the equals sign. Gives undefined when the option is absent,
 * and the first match when it is repeated.
 */
const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const cases = (arg('case') ?? 'feed-3').split(',');
const work = path.join(root, '.tmp-trace');

/**
 * Skips the build only when --no-build is given and the directory exists. Names stay readable in
 * the profile because minify is off.
 */
async function buildFor(mode: string, outDir: string): Promise<void> {
  if (process.argv.includes('--no-build') && existsSync(outDir)) return;
  await build({ configFile: path.join(root, 'packages/tessaly/vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
}

/**
 * Marks each gap of more than 50 ms between animation frames as a user timing measure named
 * long-frame. The blink.user_timing category carries these into the trace, where analyse looks for
 * them by that name. The loop runs until the page goes away.
 */
const frameMarks = `(() => {
  let last = null;
  const tick = (now) => {
    if (last !== null && now - last > 50) performance.measure('long-frame', { start: last, end: now });
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function traced(page: Page, name: string, act: () => Promise<void>): Promise<void> {
  const browser = page.context().browser()!;
  const file = path.join(work, `${name}.json`);
  await browser.startTracing(page, {
    path: file,
    categories: [
      'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame',
      'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'v8', 'blink', 'cc', 'gpu', 'viz',
      ...(process.argv.includes('--invalidations') ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
    ],
  });
  // The marks start after tracing and before the act, so page loading done earlier is not counted
  // as long frames.
  await page.evaluate(frameMarks);
  await act();
  await browser.stopTracing();
  analyse(file);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface TraceArgs {
  name?: string;
  data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
}
interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: TraceArgs; id?: string; id2?: { local?: string } }

/**
 * Works from the file alone, in three passes: find the long frames, share out each thread's time
 * within them by event name, then share out script time by function. Trace times are in
 * microseconds and are divided by 1000 for printing.
 */
function analyse(file: string): void {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const longs: Array<[number, number]> = [];
  const open = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'long-frame') continue;
    // A measure is written as a begin and an end event that share an id; the open map pairs them.
    // An end without its begin counts as a frame of zero length.
    const id = e.id2?.local ?? e.id ?? '';
    if (e.ph === 'b') open.set(id, e.ts);
    else if (e.ph === 'e') longs.push([open.get(id) ?? e.ts, e.ts]);
  }
  // The marks are made by the page's own script, so the thread that wrote them is the page's main
  // thread. No mark means no frame passed the limit.
  const markThread = events.find((e) => e.name === 'long-frame');
  if (!markThread) {
    console.log(`${path.basename(file)}: no long frame`);
    return;
  }
  const main = `${markThread.pid}:${markThread.tid}`;
  console.log(`${path.basename(file)}: ${longs.length} long frames, ${(longs.reduce((s, [a, b]) => s + b - a, 0) / 1000).toFixed(0)} ms in them; main thread ${threadNames.get(main) ?? main}`);
  const inLong = (ts: number) => longs.some(([a, b]) => ts >= a && ts < b);
  // Self time by event name per thread, inside long frames.
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const key = `${e.pid}:${e.tid}`;
    // Map.set returns the map, so the second half stores a new list and fetches it in one
    // expression.
    (byThread.get(key) ?? byThread.set(key, []).get(key)!).push(e);
  }
  // Length of the part of a span that lies within long frames. With frames 100–200 and 300–400,
  // the span 150–350 gives 50 + 50 = 100.
  const clip = (a: number, b: number) => longs.reduce((s, [x, y]) => s + Math.max(0, Math.min(b, y) - Math.max(a, x)), 0);
  for (const [key, list] of byThread) {
    // Events that start together are ordered longest first, so an enclosing event goes on the
    // stack before the ones it contains.
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const self = new Map<string, number>();
    const stack: TraceEvent[] = [];
    const childTime = new Map<TraceEvent, number>();
    let busy = 0;
    // Call this after the event is popped: what is then on top of the stack is its parent. Own
    // time is the clipped length minus that of direct children, so a parent at 0–100 with a child
    // at 20–50 keeps 70. Only events without a parent add to busy, which keeps nested time from
    // counting twice.
    const finish = (e: TraceEvent) => {
      const own = clip(e.ts, e.ts + e.dur!) - (childTime.get(e) ?? 0);
      self.set(e.name, (self.get(e.name) ?? 0) + own);
      const parent = stack[stack.length - 1];
      if (parent) childTime.set(parent, (childTime.get(parent) ?? 0) + clip(e.ts, e.ts + e.dur!));
      else busy += clip(e.ts, e.ts + e.dur!);
    };
    for (const e of list) {
      // Closes everything that ended by the time this event starts; what remains on the stack
      // encloses it.
      while (stack.length > 0 && stack[stack.length - 1]!.ts + stack[stack.length - 1]!.dur! <= e.ts) finish(stack.pop()!);
      stack.push(e);
    }
    while (stack.length > 0) finish(stack.pop()!);
    // Threads with less than 20 ms of work in long frames are not printed.
    if (busy < 20_000) continue;
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.log(`  thread ${threadNames.get(key) ?? key}${key === main ? ' (main)' : ''}: busy ${(busy / 1000).toFixed(0)} ms in long frames`);
    for (const [name, us] of top) if (us > 2000) console.log(`    ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  }
  // JS self time by function from the CPU profile samples inside long frames.
  const nodes = new Map<number, { fn: string; parent?: number }>();
  let time = 0;
  const selfFn = new Map<string, number>();
  const incl = new Map<string, number>();
  const profile = events.find((x) => x.name === 'Profile' && `${x.pid}:${x.tid}` === main);
  for (const e of events) {
    if (!profile || e.name !== 'ProfileChunk' || e.pid !== profile.pid || e.id !== profile.id) continue;
    const data = e.args?.data ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) {
      const cf = n.callFrame;
      nodes.set(n.id, { fn: `${cf.functionName || '(anon)'} ${path.basename(cf.url || '')}:${cf.lineNumber}`, parent: n.parent });
    }
    const samples: number[] = data.cpuProfile?.samples ?? [];
    const deltas: number[] = data.timeDeltas ?? [];
    // Set by the first chunk only; later chunks carry on from the running sum. The chunk's own
    // timestamp serves if the profile has no start time.
    if (time === 0) time = profile.args?.data?.startTime ?? e.ts;
    for (let i = 0; i < samples.length; i += 1) {
      const d = deltas[i] ?? 0;
      time += d;
      if (!inLong(time)) continue;
      // A sample is taken to last until the next one. With deltas 1000, 200 and 300 the first
      // sample lasts 200, the second 300, and the last, having no successor in its chunk, reuses
      // its own 300.
      const next = deltas[i + 1] ?? d;
      const n = nodes.get(samples[i]!);
      if (!n) continue;
      selfFn.set(n.fn, (selfFn.get(n.fn) ?? 0) + next);
      // Counts a function once per sample however often it recurs on the call stack; otherwise
      // recursion would push its inclusive time above the time that passed.
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i]; id !== undefined; id = nodes.get(id)?.parent) {
        const f = nodes.get(id)?.fn;
        if (f && !seen.has(f)) {
          seen.add(f);
          incl.set(f, (incl.get(f) ?? 0) + next);
        }
      }
    }
  }
  const show = (title: string, m: Map<string, number>) => {
    console.log(`  ${title}:`);
    for (const [fn, us] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) if (us > 3000) console.log(`    ${(us / 1000).toFixed(0).padStart(6)} ms  ${fn}`);
  };
  show('JS self time by function', selfFn);
  show('JS inclusive time by function', incl);
}

/**
 * Sends four wheel events per burst and then pauses. A positive dy scrolls down, a negative one
 * up: 40 bursts of 500 ask for 80,000 pixels in total.
 */
async function wheel(page: Page, bursts: number, dy: number, pause: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 412, height: 823 };
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let i = 0; i < bursts; i += 1) {
    for (let k = 0; k < 4; k += 1) await page.mouse.wheel(0, dy);
    await page.waitForTimeout(pause);
  }
}

async function main(): Promise<void> {
  // Saved traces are analysed again without building, starting servers or opening a browser.
  const only = arg('analyse');
  if (only) {
    for (const f of only.split(',')) analyse(path.join(work, `${f}.json`));
    return;
  }
  const releaseDir = path.join(work, 'release');
  const harnessDir = path.join(work, 'harness');
  await buildFor('production', releaseDir);
  // The chat cases run on the harness page, which needs a build in e2e mode; feed cases do without
  // it.
  if (cases.some((c) => c === 'chat' || c === 'plain')) await buildFor('e2e', harnessDir);
  const ports = await benchPorts();
  const servers = new BenchServers(ports);
  const twins = new TwinServer(ports.twin);
  const browser = await launchBrowser();
  try {
    // The release build stands in on the harness port when there is no harness build.
    await Promise.all([servers.start(releaseDir, existsSync(harnessDir) ? harnessDir : releaseDir), twins.start()]);
    const appUrl = `http://127.0.0.1:${ports.app}/`;
    const mockUrl = `http://127.0.0.1:${ports.mock}`;
    const signedIn = await phoneContext(browser);
    if (cases.some((c) => c.startsWith('feed') || c.startsWith('twin'))) {
      await prepareShell(signedIn, appUrl);
      await seedFeeds(mockUrl);
    }
    for (const c of cases) {
      // "feed-3" splits into the kind and a tab number, which has to be one of the tabs listed in
      // feeds.
      const [kind, tabText] = c.split('-');
      if (kind === 'feed' || kind === 'twin') {
        const feed = feeds.find((f) => f.tab === Number(tabText))!;
        const extraCss = arg('css');
        if (kind === 'twin') {
          const html = await captureFeedForTwin(signedIn, appUrl, feed);
          // Placed at the end of the head, the rule comes after the styles already there and wins
          // over those of equal specificity.
          twins.put(c, extraCss ? html.replace('</head>', `<style>${extraCss}</style></head>`) : html);
        }
        const page = await slowPage(signedIn, null);
        if (kind === 'feed') {
          await page.goto(appUrl);
          await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 60_000 });
          // The app gets the same extra rule before its feed tab opens, so the cards are laid out
          // with it from the start.
          if (extraCss) await page.addStyleTag({ content: extraCss });
          await showTab(page, feed.tab);
          await page.waitForTimeout(3000);
        } else {
          await page.goto(twins.url(c));
          await page.waitForTimeout(500);
        }
        // The app and its static twin are scrolled with the same numbers, so their traces can be
        // compared.
        await traced(page, c, () => wheel(page, 40, 500, 200));
        await page.close();
      } else {
        const harnessUrl = `http://127.0.0.1:${ports.harness}/`;
        const chatter = await phoneContext(browser);
        await storeHarnessLogin(chatter, harnessUrl, mockUrl);
        await seedLongChat(mockUrl);
        const plain = await captureChatForTwin(chatter, harnessUrl);
        twins.put('plain', plain);
        // Both chat cases are handled in this pass, chat first, whatever their order on the
        // command line.
        for (const which of ['chat', 'plain']) {
          if (!cases.includes(which)) continue;
          const page = await slowPage(chatter, null);
          await page.goto(which === 'chat' ? `${harnessUrl}#/__harness/message-list?group=${longChatGroup}` : twins.url('plain'));
          await page.waitForTimeout(which === 'chat' ? 4000 : 500);
          // Scrolls upwards, towards the older messages.
          await traced(page, which, () => wheel(page, 30, -400, 250));
          await page.close();
        }
        break;
      }
    }
  } finally {
    await browser.close();
    await twins.stop();
    servers.stop();
  }
}

// Exits explicitly, so that a handle left open cannot keep the process alive, and with code 1 on
// failure.
main().then(() => process.exit(0), (e: unknown) => { console.error(e); process.exit(1); });
