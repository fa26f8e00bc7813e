/*
 * Checks that `mainThreadTasks` picks one renderer main thread and answers its task durations in
 * milliseconds. Small builders make trace events, which pass through JSON as a recorded trace
 * would.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadTasks } from './trace';

const thread = (pid: number, tid: number, name: string) => ({ name: 'thread_name', ph: 'M', pid, tid, args: { name } });
/**
 * `dur` is in microseconds: 12.5 ms goes in as 12500 and is divided back by 1000.
 */
const task = (pid: number, tid: number, ms: number, name = 'RunTask') => ({ name, ph: 'X', pid, tid, dur: ms * 1000 });
const trace = (events: object[]) => Buffer.from(JSON.stringify({ traceEvents: events }));

describe('the tasks of a scroll trace', () => {
  it("reads the RunTask durations of the busiest renderer's main thread, in ms", () => {
    // Thread 1:10 wins with two tasks against one, although 2:20 has the longest.
    const events = [
      thread(1, 10, 'CrRendererMain'),
      thread(1, 11, 'Compositor'),
      thread(2, 20, 'CrRendererMain'),
      task(1, 10, 12.5),
      task(1, 10, 61),
      task(1, 10, 40, 'Paint'),
      task(1, 11, 300),
      task(2, 20, 90),
      { name: 'RunTask', ph: 'B', pid: 1, tid: 10 },
    ];
    expect(mainThreadTasks(trace(events))).toEqual([12.5, 61]);
  });

  it('gives nothing for a trace without a renderer', () => {
    expect(mainThreadTasks(trace([task(3, 30, 80)]))).toEqual([]);
  });
});
