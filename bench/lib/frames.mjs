// Frames presented and dropped, counted from Chromium's own frame pipeline: every frame
// sequence of the page's compositor leaves PipelineReporter trace events, and a frame is
// dropped when one of them says DROPPED while an animation, a scroll or an input was
// under way (affects_smoothness), which is how Chromium's smoothness metric counts it.
// Counting requestAnimationFrame gaps instead would miss compositor animations that go on
// while the main thread is busy, and a running rAF loop would itself change the pipeline.

const categories = [
  'benchmark',
  'cc',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/** Records one trace of the page through its CDP session. */
export async function recordTrace(cdp, body) {
  const events = [];
  const collect = (message) => events.push(...message.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
  });
  let result;
  try {
    result = await body();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, result };
}

/** The user-timing instant events (performance.mark) of a trace, by name. */
export function marksOf(events) {
  const marks = new Map();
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
export function countFrames(events, fromMark, toMark) {
  const marks = marksOf(events);
  const from = marks.get(fromMark);
  const to = marks.get(toMark);
  if (!from || !to) throw new Error(`The trace has no marks ${fromMark} and ${toMark}`);
  const frames = new Map();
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

/** Traces what `body` does between two marks and counts its frames. */
export async function measureFrames(page, cdp, body) {
  const { events } = await recordTrace(cdp, async () => {
    await page.evaluate(() => performance.mark('bench:from'));
    await body();
    await page.evaluate(() => performance.mark('bench:to'));
  });
  return countFrames(events, 'bench:from', 'bench:to');
}
