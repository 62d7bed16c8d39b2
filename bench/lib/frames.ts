// Frames presented and dropped, counted from Chromium's own frame pipeline: every frame
// sequence of the page's compositor leaves PipelineReporter trace events, and a frame is
// dropped when one of them says DROPPED while an animation, a scroll or an input was
// under way (affects_smoothness), which is how Chromium's smoothness metric counts it.
// Counting requestAnimationFrame gaps instead would miss compositor animations that go on
// while the main thread is busy, and a running rAF loop would itself change the pipeline.

import type { CDPSession, Page } from '@playwright/test';
import type { FrameCount } from './budgets';

/** One event of a Chromium trace, as far as the counting reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly args?: {
    readonly name?: string;
    readonly frame_reporter?: FrameReport;
    readonly chrome_frame_reporter?: FrameReport;
  };
}

interface FrameReport {
  readonly state: string;
  readonly frame_source: number;
  readonly frame_sequence: number;
  readonly affects_smoothness?: boolean;
}

/** Frames counted between two marks, and how long that was. */
export interface Frames extends FrameCount {
  readonly durationMs: number;
}

const categories = [
  'benchmark',
  'cc',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  // The worker's frames: its animation-frame callbacks and the canvases it pushes.
  'devtools.timeline',
  'blink',
];

const displayInterval = 1000 / 60; // ms: headless Chromium runs at 60 Hz

// What a start-up's trace holds: the main thread's tasks, scripts, style, layout and paint
// (what DevTools' performance panel shows), the frames, the network and the user timings.
const startUpCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Records one trace of the page through its CDP session. */
async function recordTrace<T>(
  cdp: CDPSession,
  body: () => Promise<T>,
  included: readonly string[] = categories,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  const collect = (message: { value: object[] }) => events.push(...(message.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...included], recordMode: 'recordContinuously' },
  });
  let result: T;
  try {
    result = await body();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, result };
}

/** Records what `body` does (a page load) as DevTools' performance panel would. */
export function traceStartUp<T>(
  cdp: CDPSession,
  body: () => Promise<T>,
): Promise<{ events: TraceEvent[]; result: T }> {
  return recordTrace(cdp, body, startUpCategories);
}

/** The user-timing instant events (performance.mark) of a trace, by name. */
function marksOf(events: readonly TraceEvent[]): Map<string, TraceEvent> {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) {
    if (e.cat === 'blink.user_timing' && (e.ph === 'I' || e.ph === 'R' || e.ph === 'i')) {
      if (!marks.has(e.name)) marks.set(e.name, e);
    }
  }
  return marks;
}

/**
 * Frames of the renderer that made the marks, between the two marks: presented frames,
 * dropped frames, and the share dropped. Frames are told apart by their begin-frame
 * sequence number, since one frame can leave several reports (main and impl side).
 */
function countFrames(events: readonly TraceEvent[], fromMark: string, toMark: string): Frames {
  const marks = marksOf(events);
  const from = marks.get(fromMark);
  const to = marks.get(toMark);
  if (!from || !to) throw new Error(`The trace has no marks ${fromMark} and ${toMark}`);
  const frames = new Map<string, { presented: boolean; dropped: boolean }>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== from.pid) continue;
    if (e.ts < from.ts || e.ts > to.ts) continue;
    const report = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter;
    if (!report || report.state === 'STATE_NO_UPDATE_DESIRED') continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    const frame = frames.get(key) ?? { presented: false, dropped: false };
    if (report.state === 'STATE_DROPPED' && report.affects_smoothness) frame.dropped = true;
    if (report.state === 'STATE_PRESENTED_ALL' || report.state === 'STATE_PRESENTED_PARTIAL') {
      frame.presented = true;
    }
    frames.set(key, frame);
  }
  let presented = 0;
  let dropped = 0;
  for (const frame of frames.values()) {
    if (frame.dropped) dropped++;
    else if (frame.presented) presented++;
  }
  const total = presented + dropped;
  return {
    presented,
    dropped,
    droppedShare: total ? dropped / total : 0,
    durationMs: (to.ts - from.ts) / 1000,
  };
}

/**
 * Frames drawn by the page's workers on canvases handed over to them (OffscreenCanvas),
 * between the two marks. Such frames never pass the page's compositor, so the frame
 * reports above do not see them: a worker frame is an animation-frame callback of a worker
 * thread that pushed at least one canvas, and every display interval between two of them
 * that got no frame is a dropped one.
 */
function countWorkerFrames(
  events: readonly TraceEvent[],
  fromMark: string,
  toMark: string,
): Frames {
  const marks = marksOf(events);
  const from = marks.get(fromMark);
  const to = marks.get(toMark);
  if (!from || !to) throw new Error(`The trace has no marks ${fromMark} and ${toMark}`);
  const workers = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.pid === from.pid)
      .filter((e) => /worker/i.test(e.args?.name ?? ''))
      .map((e) => e.tid),
  );
  const inWindow = (e: TraceEvent) =>
    e.pid === from.pid && workers.has(e.tid) && e.ts >= from.ts && e.ts <= to.ts;
  const callbacks = events.filter(
    (e) => e.name === 'FireAnimationFrame' && e.ph === 'X' && inWindow(e),
  );
  const pushes = events.filter((e) => e.name === 'OffscreenCanvas::PushFrame' && inWindow(e));
  // A canvas is pushed after the callbacks that drew it, before the worker's next frame.
  callbacks.sort((a, b) => a.ts - b.ts);
  const drawn = callbacks
    .filter((c, i) => {
      const next = callbacks.slice(i + 1).find((n) => n.tid === c.tid);
      return pushes.some((p) => p.tid === c.tid && p.ts >= c.ts && (!next || p.ts < next.ts));
    })
    .map((c) => c.ts / 1000);
  let dropped = 0;
  for (let i = 1; i < drawn.length; i++) {
    dropped += Math.max(
      0,
      Math.round(((drawn[i] ?? 0) - (drawn[i - 1] ?? 0)) / displayInterval) - 1,
    );
  }
  const total = drawn.length + dropped;
  return {
    presented: drawn.length,
    dropped,
    droppedShare: total ? dropped / total : 0,
    durationMs: (to.ts - from.ts) / 1000,
  };
}

/** Traces what `body` does, between two marks the counters look for. */
async function traceBetweenMarks(
  page: Page,
  cdp: CDPSession,
  body: () => Promise<void>,
): Promise<Parameters<typeof countFrames>[0]> {
  const { events } = await recordTrace(cdp, async () => {
    await page.evaluate(() => performance.mark('bench:from'));
    await body();
    await page.evaluate(() => performance.mark('bench:to'));
  });
  return events;
}

/** Traces what `body` does and counts the frames its workers drew on their canvases. */
export async function measureWorkerFrames(
  page: Page,
  cdp: CDPSession,
  body: () => Promise<void>,
): Promise<Frames> {
  return countWorkerFrames(await traceBetweenMarks(page, cdp, body), 'bench:from', 'bench:to');
}

/**
 * Traces what `body` does between two marks and counts its frames; `keep` is handed the
 * trace, so the slowest run's can be kept.
 */
export async function measureFrames(
  page: Page,
  cdp: CDPSession,
  body: () => Promise<void>,
  keep?: (events: readonly TraceEvent[], frames: Frames) => void,
): Promise<Frames> {
  const events = await traceBetweenMarks(page, cdp, body);
  const frames = countFrames(events, 'bench:from', 'bench:to');
  keep?.(events, frames);
  return frames;
}
