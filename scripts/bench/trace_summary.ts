import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LONG_TASK_MS } from './metrics';

/** One event of a Chrome trace (the JSON of the DevTools performance panel). */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** What the browser spent a task on, by kind of work. */
export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'parse' | 'other';

const KINDS: readonly [WorkKind, RegExp][] = [
  ['gc', /GC|Collect|Scavenge|Sweep|Mark/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|v8::|IntersectionObserverController|HandlePostMessage)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|StyleInvalidator)/],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout|IntersectionObserver)/],
  [
    'paint',
    /^(Paint|PrePaint|PaintImage|UpdateLayer|Layerize|Commit|CompositeLayers|RasterTask|Decode|ImageDecode|Animation)/,
  ],
  ['parse', /^(ParseHTML|ParseAuthorStyleSheet)/],
];

export function workKind(name: string): WorkKind {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export interface TaskSummary {
  /** Milliseconds from the first task of the trace. */
  start: number;
  duration: number;
  /** Own time of the events inside, by kind, in ms. */
  byKind: Record<WorkKind, number>;
  /** The event names with the most own time, with their ms. */
  top: [string, number][];
  /** The script functions that ran, by name, when the trace says. */
  functions: string[];
}

/** The renderer's main thread: its thread name is CrRendererMain (the busiest one if several). */
function mainThread(events: readonly TraceEvent[]): string | null {
  const mains = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${String(e.pid)}:${String(e.tid)}`);
  if (mains.length === 0) return null;
  let best: string | null = null;
  let bestCount = -1;
  for (const id of mains) {
    const count = events.filter((e) => `${String(e.pid)}:${String(e.tid)}` === id).length;
    if (count > bestCount) {
      best = id;
      bestCount = count;
    }
  }
  return best;
}

/**
 * The main thread's tasks of at least `minMs`, each broken down by the own time of the events it
 * holds (an event's time less that of the events nested in it).
 */
export function summariseTasks(events: readonly TraceEvent[], minMs = LONG_TASK_MS): TaskSummary[] {
  const main = mainThread(events);
  const onMain = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.dur !== undefined &&
        (main === null || `${String(e.pid)}:${String(e.tid)}` === main),
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Chromium wraps one task in two events (RunTask inside ThreadControllerImpl::RunTask): a task
  // inside another is the same task, not one more.
  const tasks: TraceEvent[] = [];
  let taskEnd = -Infinity;
  for (const event of onMain) {
    if (!TASK_NAMES.has(event.name) || event.ts < taskEnd) continue;
    tasks.push(event);
    taskEnd = event.ts + (event.dur ?? 0);
  }
  const origin = tasks.at(0)?.ts ?? 0;
  const summaries: TaskSummary[] = [];
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) / 1000 < minMs) continue;
    const inside = onMain.filter(
      (e) => e !== task && !TASK_NAMES.has(e.name) && e.ts >= task.ts && e.ts < taskEnd,
    );
    const own = new Map<string, number>();
    const functions = new Set<string>();
    // Own time: each event's time less that of the events directly inside it.
    const stack: { end: number; name: string }[] = [];
    const charge = (name: string, us: number) => own.set(name, (own.get(name) ?? 0) + us);
    let covered = 0;
    for (const event of inside) {
      const end = event.ts + (event.dur ?? 0);
      while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent === undefined) covered += event.dur ?? 0;
      else charge(parent.name, -(event.dur ?? 0));
      charge(event.name, event.dur ?? 0);
      stack.push({ end, name: event.name });
      const fn = event.args?.data?.functionName;
      if (typeof fn === 'string' && fn !== '') functions.add(fn);
    }
    charge('(task itself)', (task.dur ?? 0) - covered);
    const byKind: Record<WorkKind, number> = {
      script: 0,
      style: 0,
      layout: 0,
      paint: 0,
      gc: 0,
      parse: 0,
      other: 0,
    };
    for (const [name, us] of own) byKind[workKind(name)] += us / 1000;
    summaries.push({
      start: (task.ts - origin) / 1000,
      duration: (task.dur ?? 0) / 1000,
      byKind,
      top: [...own]
        .map(([name, us]): [string, number] => [name, us / 1000])
        .filter(([, ms]) => ms >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6),
      functions: [...functions].slice(0, 8),
    });
  }
  return summaries;
}

function print(summaries: readonly TaskSummary[], minMs: number): void {
  console.log(`${String(summaries.length)} main-thread task(s) of ${String(minMs)} ms or more`);
  for (const s of summaries) {
    const kinds = Object.entries(s.byKind)
      .filter(([, ms]) => ms >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
      .join(', ');
    console.log(`\n@${s.start.toFixed(0)} ms  ${s.duration.toFixed(1)} ms: ${kinds}`);
    console.log(`  ${s.top.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(' | ')}`);
    if (s.functions.length > 0) console.log(`  functions: ${s.functions.join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, minArg] = process.argv.slice(2) as (string | undefined)[];
  if (file === undefined) {
    console.error('usage: tsx scripts/bench/trace_summary.ts TRACE.json [MIN_MS]');
    process.exitCode = 2;
  } else {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as
      { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    const minMs = minArg === undefined ? LONG_TASK_MS : Number(minArg);
    print(summariseTasks(events, minMs), minMs);
  }
}
