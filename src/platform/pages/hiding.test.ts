/*
 * Runs pauseMotion against fake animations that record each call and change their playState the
 * way the call would. Each test pauses a page, may alter an animation while the page is away, then
 * runs the returned function and compares states or recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { pauseMotion } from './hiding';

class Motion {
  calls: string[] = [];
  constructor(public playState: string) {}
  pause(): void {
    this.calls.push('pause');
    this.playState = 'paused';
  }
  play(): void {
    this.calls.push('play');
    this.playState = 'running';
  }
  finish(): void {
    this.calls.push('finish');
    this.playState = 'finished';
  }
}

/**
 * Only getAnimations is needed, because pauseMotion reads nothing else of the page.
 */
const pageWith = (...motions: Motion[]) => ({ getAnimations: () => motions }) as unknown as Element;

describe('motion of a page that leaves the screen', () => {
  it('pauses what runs and starts it again on the way back, leaving what was paused or done alone', () => {
    const [running, paused, done] = [new Motion('running'), new Motion('paused'), new Motion('finished')];
    const resume = pauseMotion(pageWith(running, paused, done));
    expect([running.playState, paused.calls, done.calls]).toEqual(['paused', [], []]);
    resume();
    expect([running.calls, paused.calls, done.calls]).toEqual([['pause', 'play'], [], []]);
  });

  it('does not start an animation again that the page dropped or ended while away', () => {
    const [dropped, ended] = [new Motion('running'), new Motion('running')];
    const resume = pauseMotion(pageWith(dropped, ended));
    // Setting the state directly records no call. Resuming checks for 'paused' again, so both are
    // skipped.
    dropped.playState = 'idle';
    ended.playState = 'finished';
    resume();
    expect([dropped.calls, ended.calls]).toEqual([['pause'], ['pause']]);
  });

  it('is a no-op where the browser lists no animations', () => {
    // The optional call yields undefined, so both loops run over empty lists.
    expect(() => pauseMotion({} as Element)()).not.toThrow();
  });
});
