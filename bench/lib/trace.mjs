// Reading a Chromium performance trace: the renderer's main-thread busy time between the arrival of
// a reply and a mark that the probe set. Trace times are in microseconds of one clock shared by all
// processes, so the network event and the page's mark can be compared directly.

/** The categories the bench records: top-level tasks, network events and the page's marks. */
export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing'];

// Top-level events are the thread's units of work: tasks, and the microtask checkpoints that run
// after them (where promise callbacks, and so the app's reply handling and React's render, run).
const isTopLevel = (e) => typeof e.cat === 'string' && e.cat.split(',').includes('toplevel');

export function traceEvents(json) {
  return Array.isArray(json) ? json : (json.traceEvents ?? []);
}

/** The trace event of a performance.mark() by name (the last one when several). */
export function findMark(events, name) {
  let found = null;
  for (const e of events) {
    if (e.name === name && typeof e.cat === 'string' && e.cat.includes('blink.user_timing')) found = e;
  }
  return found;
}

/** When the renderer got the whole reply of the last request whose address contains `urlPart`. */
export function replyFinished(events, urlPart) {
  const ids = new Set();
  for (const e of events) {
    if (e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(urlPart))
      ids.add(e.args.data.requestId);
  }
  let finished = null;
  for (const e of events) {
    if (e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId) && !e.args.data.didFail) {
      if (!finished || e.ts > finished.ts) finished = e;
    }
  }
  return finished;
}

/**
 * Time the thread (pid, tid) spent in top-level work within [fromUs, toUs], in ms, and the longest
 * single top-level event that overlaps the span. Overlapping or nested events are counted once.
 */
export function busyTime(events, { pid, tid }, fromUs, toUs) {
  const tasks = events
    .filter((e) => e.ph === 'X' && isTopLevel(e) && e.pid === pid && e.tid === tid && e.dur > 0)
    .sort((a, b) => a.ts - b.ts);
  let busyUs = 0;
  let coveredUntil = fromUs;
  let longestUs = 0;
  for (const task of tasks) {
    const start = Math.max(task.ts, coveredUntil);
    const end = Math.min(task.ts + task.dur, toUs);
    if (task.ts + task.dur > fromUs && task.ts < toUs) longestUs = Math.max(longestUs, task.dur);
    if (end > start) {
      busyUs += end - start;
      coveredUntil = end;
    }
  }
  return { busyMs: busyUs / 1000, longestTaskMs: longestUs / 1000 };
}

/**
 * The end of the main thread's part of the first frame drawn after an input event of `type` that
 * the page dispatched within [fromUs, toUs]: the top-level task that ran that frame's animation
 * callbacks, its style, layout and paint. Null when the trace holds no such input or frame.
 */
export function frameEnd(events, { pid, tid }, fromUs, toUs, type) {
  const onThread = (e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.ts >= fromUs && e.ts < toUs;
  let input = null;
  let frame = null;
  for (const e of events) {
    if (!onThread(e)) continue;
    if (e.name === 'EventDispatch' && e.args?.data?.type === type && (!input || e.ts < input.ts)) input = e;
  }
  if (!input) return null;
  for (const e of events) {
    if (onThread(e) && e.name === 'FireAnimationFrame' && e.ts > input.ts && (!frame || e.ts < frame.ts))
      frame = e;
  }
  if (!frame) return null;
  let end = null;
  for (const e of events) {
    if (onThread(e) && isTopLevel(e) && e.ts <= frame.ts && e.ts + e.dur >= frame.ts + frame.dur)
      end = Math.max(end ?? 0, e.ts + e.dur);
  }
  return end;
}
