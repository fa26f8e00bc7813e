/*
 * Checks the place row's flow from permission to address, with platform calls, the lookup and the
 * delay replaced by fakes. The fakes write into one shared log, so the tests can assert the order
 * of steps across different dependencies. `openAuth` asks for permission first, while `openMap`
 * starts directly at the loading indicator. Failures must leave the row's two texts as they were.
 */
import { describe, expect, it } from 'vitest';
import { createLocating, type LocatingDeps } from './locating';

/**
 * An `Error` as `position` makes locating reject; other values resolve unchanged, which lets
 * malformed positions through. Without `opts.place` the lookup resolves to `undefined`, as it does
 * when no place is found.
 */
function script(position: unknown, opts: { granted?: boolean; place?: { address: string; position: string } } = {}) {
  const log: string[] = [];
  const deps: LocatingDeps = {
    requestPermission: (p) => (log.push(`ask ${p}`), Promise.resolve(opts.granted ?? true)),
    getLocation: () => (log.push('position'), position instanceof Error ? Promise.reject(position) : Promise.resolve(position as { longitude: number; latitude: number })),
    showLoading: (t) => log.push(`loading ${t}`),
    hideLoading: () => log.push('hide'),
    toast: (t) => log.push(`toast ${t}`),
    getAddress: (lon, lat) => (log.push(`lookup ${lon},${lat}`), Promise.resolve(opts.place)),
    // Resolves at once, so the 500 ms pause appears in the log without slowing the test.
    wait: (ms) => (log.push(`wait ${ms}`), Promise.resolve()),
    log: () => undefined,
  };
  return { log, deps };
}

const place = { address: '江苏省苏州市', position: '31.2,120.6' };

describe('place row', () => {
  it('asks the permission, locates, waits 500 ms and takes the place', async () => {
    const s = script({ longitude: 120.6, latitude: 31.2 }, { place });
    const l = createLocating({ prompt: '告诉大家你在哪吧' }, s.deps);
    // `address()` is empty until a place is taken, although `state.addressStr` shows the prompt
    // meanwhile.
    expect(l.address()).toBe('');
    await l.openAuth();
    expect(s.log).toEqual(['ask ACCESS_FINE_LOCATION', 'loading 获取定位中', 'position', 'wait 500', 'hide', 'lookup 120.6,31.2']);
    // Despite its name, `Longitude` holds the whole position, latitude first, while the lookup
    // receives longitude first.
    expect(l.state).toEqual({ addressStr: '江苏省苏州市', Longitude: '31.2,120.6' });
    expect(l.address()).toBe('江苏省苏州市');
  });

  it('goes no further without the permission', async () => {
    const s = script({ longitude: 1, latitude: 1 }, { granted: false });
    await createLocating({ prompt: 'p' }, s.deps).openAuth();
    expect(s.log).toEqual(['ask ACCESS_FINE_LOCATION']);
  });

  // These positions resolve instead of rejecting, so the values themselves must be checked. A
  // longitude of 0 counts as no position, just like a missing one or `NaN`.
  it.each([
    [{ longitude: 0, latitude: 31.2 }],
    [{ latitude: 31.2 }],
    [{ longitude: 120.6, latitude: Number.NaN }],
  ])('says "获取失败，请重试！" for %j and asks no place', async (position) => {
    const s = script(position, { place });
    const l = createLocating({ prompt: 'p' }, s.deps);
    await l.openMap();
    expect(s.log.at(-1)).toBe('toast 获取失败，请重试！');
    expect(s.log.some((e) => e.startsWith('lookup'))).toBe(false);
    expect(l.state.addressStr).toBe('p');
  });

  // On rejection the pause is skipped and the indicator goes before the toast appears.
  // `quietWhenUnavailable` drops only the toast; hiding must still happen.
  it.each([
    [false, ['loading 获取定位中', 'position', 'hide', 'toast 获取失败，请重试！']],
    [true, ['loading 获取定位中', 'position', 'hide']],
  ])('hides the indicator when no position can be had (quiet %s)', async (quietWhenUnavailable, log) => {
    const s = script(new Error('denied'));
    await createLocating({ prompt: 'p', quietWhenUnavailable }, s.deps).openMap();
    expect(s.log).toEqual(log);
  });

  it('keeps both texts when the lookup finds nothing', async () => {
    const s = script({ longitude: 1, latitude: 2 });
    const l = createLocating({ prompt: 'p' }, s.deps);
    // Set by hand so that a reset to the prompt or to empty text would show up in the comparison.
    l.state.addressStr = '旧地点';
    l.state.Longitude = '2,1';
    await l.openMap();
    expect(l.state).toEqual({ addressStr: '旧地点', Longitude: '2,1' });
  });

  it('lets a second tap start a second lookup, the answer arriving last taking both texts', async () => {
    const s = script({ longitude: 1, latitude: 2 });
    const answers: ((p: { address: string; position: string }) => void)[] = [];
    // Keeps the resolvers so the test decides which lookup finishes first.
    s.deps.getAddress = () => new Promise((resolve) => answers.push(resolve));
    const l = createLocating({ prompt: 'p' }, s.deps);
    const first = l.openMap();
    const second = l.openMap();
    await Promise.resolve();
    // A timer callback runs after the pending promise steps, so both calls have reached their
    // lookup by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toHaveLength(2);
    answers[1]?.({ address: '第二次', position: '2,1' });
    await second;
    // The first tap's answer comes last and replaces "第二次": arrival order decides, not tap order,
    // and both texts come from the same answer.
    answers[0]?.({ address: '第一次', position: '2.5,1.5' });
    await first;
    expect(l.state).toEqual({ addressStr: '第一次', Longitude: '2.5,1.5' });
  });
});
