import { summariseTasks, workKind, type TraceEvent } from './trace_summary';

const MAIN = { pid: 1, tid: 7 };
const x = (name: string, ts: number, dur: number, where = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts: ts * 1000,
  dur: dur * 1000,
  ...where,
});

describe('summariseTasks', () => {
  const events: TraceEvent[] = [
    { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
    // A 60 ms frame, as Chromium records it (a task event inside another): style, then layout
    // with a nested style pass, then paint.
    x('ThreadControllerImpl::RunTask', 0, 60),
    x('RunTask', 0, 60),
    x('UpdateLayoutTree', 1, 10),
    x('Layout', 12, 20),
    x('UpdateLayoutTree', 15, 5),
    x('Paint', 40, 15),
    // Short, and another thread's long task: both left out.
    x('RunTask', 100, 10),
    x('RunTask', 0, 90, { pid: 2, tid: 3 }),
  ];

  it('breaks a long task of the main thread down by own time', () => {
    const [task, ...rest] = summariseTasks(events, 50);
    expect(rest).toEqual([]);
    expect(task.duration).toBe(60);
    expect(task.byKind).toMatchObject({ style: 15, layout: 15, paint: 15, other: 15 });
    expect(task.top[0]).toEqual(['UpdateLayoutTree', 15]);
  });

  it.each([
    ['FunctionCall', 'script'],
    ['Layerize', 'paint'],
    ['MinorGC', 'gc'],
    ['UpdateLayoutTree', 'style'],
    ['HitTest', 'other'],
  ])('counts %s as %s', (name, kind) => {
    expect(workKind(name)).toBe(kind);
  });
});
