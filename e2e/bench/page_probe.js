// Installed before any page script: when the target text first shows, the largest paint, event timings, and
// the requests the page sends to its database worker (the store calls) with the idle gaps between them.
(() => {
  const probe = {
    target: window.__benchTarget || null,
    seenAt: null,
    lcp: null,
    events: [],
    store: { requests: 0, opens: 0, idleMs: 0, firstAt: null, log: [] },
  };
  window.__benchProbe = probe;

  const check = () => {
    if (probe.seenAt !== null || !probe.target || !document.body) return;
    if (!document.body.textContent.includes(probe.target)) return;
    // -1 means the text is found but its frame is still to come. Later calls of check return early
    // and store counting stops, while a waiter testing seenAt > 0 keeps waiting for the frame
    // callback.
    probe.seenAt = -1;
    requestAnimationFrame(() => {
      probe.seenAt = performance.now();
    });
  };
  // The document is observed because the body may not exist yet when this runs.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', check);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Events that belong to no user interaction have interactionId 0 and are dropped here.
      if (e.interactionId) probe.events.push({ name: e.name, duration: e.duration, interactionId: e.interactionId });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });

  const NativeWorker = window.Worker;
  if (!NativeWorker) return;
  const outstanding = new Set();
  let idleSince = null;
  const counting = () => probe.seenAt === null;
  function BenchWorker(url, options) {
    const worker = new NativeWorker(url, options);
    if (!options || options.name !== 'sqlite') return worker;
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message, transfer) => {
      if (counting() && message && typeof message.id === 'number' && message.op !== 'start') {
        const now = performance.now();
        probe.store.requests += 1;
        if (message.op === 'open') probe.store.opens += 1;
        if (probe.store.firstAt === null) probe.store.firstAt = now;
        // Idle time is the gap between the answer that left nothing outstanding and the next
        // request: an answer at 120 and a request at 150 add 30. A request sent while another is
        // unanswered adds nothing, since idleSince is null then.
        if (idleSince !== null) probe.store.idleMs += now - idleSince;
        idleSince = null;
        outstanding.add(message.id);
        probe.store.log.push(`${Math.round(now)} ${message.op} ${message.sql ? `${message.sql.slice(0, 40)} ${JSON.stringify(message.params || []).slice(0, 40)}` : message.path || ''}`);
      }
      return post(message, transfer);
    };
    worker.addEventListener('message', (event) => {
      // delete returns false for an id that was not counted, so the reply to a start message
      // neither logs an answer nor opens an idle gap.
      if (!event.data || !outstanding.delete(event.data.id)) return;
      if (counting()) probe.store.log.push(`${Math.round(performance.now())} answer`);
      if (outstanding.size === 0) idleSince = performance.now();
    });
    return worker;
  }
  // The constructor returns a native worker; sharing the prototype keeps instanceof Worker true
  // for it.
  BenchWorker.prototype = NativeWorker.prototype;
  window.Worker = BenchWorker;
})();
