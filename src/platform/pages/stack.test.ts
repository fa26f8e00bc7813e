/*
 * Drives a PageStack with small fixture pages, mostly through its mounted view, and checks page
 * order, page events, held pages, the written address and the event channel. Fixture pages write
 * to one shared event list, so the order across several pages can be compared at once. Most tests
 * navigate, let loading and drawing finish with settle(), then read the stack, the elements or
 * that list. The components table is shared as well, so a test that swaps a page in it has to put
 * the fixture back for the tests after it.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { createApp, defineComponent, h, nextTick, onMounted, ref, watch, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import PageStackView from './PageStackView.vue';
import { LONGEST_HOLD_MS, PageStack } from './stack';
import { PAGE_STACK, onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePage, usePageOnScreen } from './context';
import type { PageTable } from './types';
import { EventChannel } from './eventChannel';
import { bindBrowserHistory } from './history';
import { isBelow } from './hiding';

const events: string[] = [];

/** A fixture page that records its events and offers the operations pickers call. */
function fixturePage(name: string, opts: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup(_, { expose }) {
      const page = usePage();
      const rows = ref<unknown[]>([]);
      const refreshed = ref(0);
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      // Only true keeps the page; undefined lets the back key go on to close it.
      onBackPress(() => (opts.keepOnBack ? true : undefined));
      // An event sent before this line waits in the channel and is delivered inside this very
      // call, so its "got" entry is written during setup.
      page.openerChannel().on('acceptDataFromOpenerPage', (data) => events.push(`${name}:got:${JSON.stringify(data)}`));
      expose({
        addList: rows,
        refreshPage: () => {
          refreshed.value += 1;
          events.push(`${name}:refreshPage`);
        },
        manualInput: (row: unknown) => rows.value.push(row),
        // Emits on the page's own end of the channel, so the text reaches the listeners the opener
        // passed as `events`, not this page's.
        reply: (text: string) => page.openerChannel().emit('reply', text),
      });
      // The whole state is drawn as text: "list 1 1" means one row added and one refresh.
      return () => h('div', { class: `fixture-${name}` }, `${name} ${rows.value.length} ${refreshed.value}`);
    },
  });
}

/**
 * Pages a and b are the tabs, which decides which operations may open them. The route
 * pages/none/none is listed here but has no component below, so it is a known page that is not
 * built.
 */
const table: PageTable = {
  app: { appName: 't', entryPage: 'pages/a/a', darkMode: false, timeouts: { request: 1, socket: 1, upload: 1, download: 1 } },
  window: {
    titleTextColor: 'white',
    titleBackground: '#1675FE',
    pageBackground: '#FFFFFF',
    pullDownBackground: '#FFFFFF',
    orientation: 'auto',
    layoutUnits: 750,
    layoutBaseWidth: 375,
  },
  tabBar: { color: '', selectedColor: '', borderColor: '', background: '', height: 80, items: [] },
  routes: [
    { path: 'pages/a/a', title: 'A', tab: true },
    { path: 'pages/b/b', title: 'B', tab: true },
    { path: 'pages/list/list', title: '列表' },
    { path: 'pages/detail/detail', title: '详情' },
    { path: 'pages/picker/picker', title: '选择' },
    { path: 'pages/guard/guard', title: '守' },
    { path: 'pages/none/none', title: '未建' },
  ],
};

const components: Record<string, Component> = {
  'pages/a/a': fixturePage('a'),
  'pages/b/b': fixturePage('b'),
  'pages/list/list': fixturePage('list'),
  'pages/detail/detail': fixturePage('detail'),
  'pages/picker/picker': fixturePage('picker'),
  'pages/guard/guard': fixturePage('guard', { keepOnBack: true }),
};

async function settle() {
  // The first flush lets the page's module arrive, nextTick lets Vue draw it, and the last flush
  // runs promises that the drawing started.
  await flushPromises();
  await nextTick();
  await flushPromises();
}

/**
 * Returns with page a already loaded, shown and ready, so `events` starts with those three entries
 * unless a test empties it.
 */
async function mountStack(extra: { notBuilt?: Component } = {}) {
  const logs: string[] = [];
  const left = vi.fn();
  const stack = new PageStack({
    ...extra,
    table,
    loader: (path) => {
      const c = components[path];
      // Undefined tells the stack that the route has no page, which is different from a module
      // that is still loading.
      return c ? () => Promise.resolve({ default: c }) : undefined;
    },
    leaveApp: left,
    log: (m) => logs.push(m),
  });
  const { el, unmount } = showStack(stack);
  await settle();
  return { stack, el, logs, left, unmount };
}

/** The stack's view on an element of its own, opened at page a. */
function showStack(stack: PageStack) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const app = createApp({ render: () => h(PageStackView, { stack }) });
  app.provide(PAGE_STACK, stack);
  // Page a is put on the stack before the view mounts, so the view has a page from its first
  // drawing.
  stack.reLaunch('/pages/a/a');
  app.mount(el);
  return { el, unmount: () => app.unmount() };
}

beforeEach(() => {
  // Emptied in place, because the fixture pages hold on to this same array.
  events.length = 0;
  // Most tests do not unmount their app, so its elements are taken out here.
  document.body.replaceChildren();
});

describe('page stack', () => {
  it('opens on top with the decoded query, keeps the page below mounted, and pops back to it', async () => {
    const { stack, el } = await mountStack();
    // %26 is an ampersand inside the value. The query must be split before it is decoded: decoding
    // first would cut DSYSID to "a" and make "b" a key of its own.
    stack.navigateTo('/pages/list/list?DSYSID=a%26b&IsEdit=X');
    await settle();
    // Page a hears hide before the new page loads, and ready comes last, once the page has been
    // drawn.
    expect(events).toEqual(['a:load:{}', 'a:show', 'a:ready', 'a:hide', 'list:load:{"DSYSID":"a&b","IsEdit":"X"}', 'list:show', 'list:ready']);
    expect(el.querySelectorAll('.lanyue-page')).toHaveLength(2);
    events.length = 0;
    expect(stack.navigateBack()).toBe(true);
    await settle();
    // The closing page hears both of its events before the page below is shown. Page a gets no
    // second load or ready, because it was never unmounted.
    expect(events).toEqual(['list:hide', 'list:unload', 'a:show']);
    expect(el.querySelector('.fixture-list')).toBeNull();
    expect(el.querySelector('.fixture-a')).not.toBeNull();
  });

  it('hides the page below with its boxes kept, out of reach, and brings it back at its place', async () => {
    const { stack, el } = await mountStack();
    const body = () => el.querySelector<HTMLElement>('.lanyue-page[data-route="pages/a/a"] .lanyue-page__body');
    const first = el.querySelector('.lanyue-page');
    // The offset has to be remembered by the stack or its view: the element is set to 0 while the
    // page is away, so the 300 expected at the end cannot come from the element itself.
    (body() as HTMLElement).scrollTop = 300;
    stack.navigateTo('/pages/list/list');
    await settle();
    const [below, top] = [...el.querySelectorAll<HTMLElement>('.lanyue-page')];
    expect(below).toBe(first);
    expect([below && isBelow(below), below?.hasAttribute('inert')]).toEqual([true, true]);
    expect([top && isBelow(top), top?.hasAttribute('inert')]).toEqual([false, false]);
    // An offset the browser lost while the page was away is put back.
    (body() as HTMLElement).scrollTop = 0;
    stack.navigateBack();
    await settle();
    // Compares the element itself, not its content: a page that was built again would fail here.
    expect(el.querySelector('.lanyue-page')).toBe(first);
    expect([first && isBelow(first), first?.hasAttribute('inert')]).toEqual([false, false]);
    expect(body()?.scrollTop).toBe(300);
  });

  it('tells a component whether its page is the one on screen, and a component outside a page that it is', async () => {
    const seen: boolean[] = [];
    const Watching = defineComponent({
      setup() {
        const onScreen = usePageOnScreen();
        // The watcher runs once per update and only if the value differs. Without a settle between
        // opening the list and going back, the value would be true again by then and the false
        // would not be recorded.
        watch(onScreen, (now) => seen.push(now), { immediate: true });
        return () => h('div');
      },
    });
    components['pages/picker/picker'] = defineComponent({ setup: () => () => h(Watching) });
    try {
      const { stack } = await mountStack();
      stack.navigateTo('/pages/picker/picker');
      await settle();
      stack.navigateTo('/pages/list/list');
      await settle();
      stack.navigateBack();
      await settle();
      expect(seen).toEqual([true, false, true]);
    } finally {
      // Restored even when an expectation fails, since later tests open the picker and expect the
      // fixture.
      components['pages/picker/picker'] = fixturePage('picker');
    }
    const outside: boolean[] = [];
    const el = document.createElement('div');
    // The comma expression records the value during setup and then returns the render function. No
    // page entry is provided here, so usePageOnScreen takes its branch for a component on its own.
    createApp(defineComponent({ setup: () => (outside.push(usePageOnScreen().value), () => h('div')) })).mount(el);
    expect(outside).toEqual([true]);
  });

  it('lets a picker call the page below in the same step it goes back', async () => {
    const { stack, el, logs } = await mountStack();
    stack.navigateTo('/pages/list/list');
    stack.navigateTo('/pages/picker/picker');
    await settle();
    // The handle is taken while the picker is still on top. It stays tied to the list page,
    // whereas asking for below() after going back would start from the list.
    const below = stack.below();
    expect(below?.route).toBe('pages/list/list');
    stack.navigateBack();
    below?.call('manualInput', { DSEQ: 1 });
    below?.call('refreshPage');
    await settle();
    expect(below?.get<unknown[]>('addList')).toEqual([{ DSEQ: 1 }]);
    expect(el.querySelector('.fixture-list')?.textContent).toBe('list 1 1');
    // An operation the page does not have is left alone.
    expect(below?.has('colors')).toBe(false);
    expect(below?.call('colors', {})).toBeUndefined();
    expect(logs.some((l) => l.includes('no operation colors'))).toBe(true);
  });

  it('goes back n pages, never past the first', async () => {
    const { stack } = await mountStack();
    stack.navigateTo('/pages/list/list');
    stack.navigateTo('/pages/detail/detail');
    stack.navigateTo('/pages/picker/picker');
    await settle();
    // Four pages are open, so going back 2 leaves a and list. Going back 9 then closes only list,
    // and with page a alone there is nothing to close, hence false. No settle is needed, because
    // the stack changes within the call.
    stack.navigateBack(2);
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/list/list']);
    stack.navigateBack(9);
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    expect(stack.navigateBack()).toBe(false);
  });

  it('replaces the top page and re-launches on an emptied stack', async () => {
    const { stack, el } = await mountStack();
    stack.navigateTo('/pages/list/list');
    await settle();
    stack.redirectTo('/pages/detail/detail?id=7');
    await settle();
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/detail/detail']);
    expect(events).toContain('list:unload');
    events.length = 0;
    stack.reLaunch('/pages/list/list');
    await settle();
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list']);
    // Pages close from the top down. Only the detail page was on screen, so only it hears hide;
    // page a had its hide when the list opened above it.
    expect(events.slice(0, 3)).toEqual(['detail:hide', 'detail:unload', 'a:unload']);
    expect(el.querySelectorAll('.lanyue-page')).toHaveLength(1);
  });

  it('keeps tab pages alive across switches and closes the pages above', async () => {
    const { stack, el } = await mountStack();
    stack.navigateTo('/pages/list/list');
    await settle();
    stack.switchTab('/pages/b/b');
    await settle();
    // The tab left behind is not counted among the current pages, though it stays mounted.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/b/b']);
    expect(events).toContain('list:unload');
    events.length = 0;
    stack.switchTab('/pages/a/a');
    await settle();
    // No a:load appears: the tab that was kept comes back as it was.
    expect(events).toEqual(['b:hide', 'a:show']);
    expect(el.querySelectorAll('.fixture-a, .fixture-b')).toHaveLength(2);
  });

  // The rows cover a route the table does not have, tab pages opened by the two operations meant
  // for other pages, a page that is no tab given to switchTab, and a full address whose path ends
  // like a known route.
  it.each([
    ['navigateTo', '/pages/nowhere/x'],
    ['navigateTo', '/pages/b/b'],
    ['redirectTo', '/pages/a/a'],
    ['switchTab', '/pages/list/list'],
    ['reLaunch', 'https://evil.example/pages/list/list'],
  ] as const)('refuses %s to %s and opens nothing', async (op, url) => {
    const { stack, logs } = await mountStack();
    const before = stack.getCurrentPages().map((p) => p.route);
    const result = stack[op](url);
    // The operations do not share one result: navigateTo gives an object with the event channel
    // when it opens a page, so its refusal is undefined.
    expect(result === undefined || result === false).toBe(true);
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(before);
    // Exactly one message, which also shows that opening page a logged nothing.
    expect(logs).toHaveLength(1);
  });

  it('draws a page opened before in the same update as its navigation', async () => {
    const { stack, el } = await mountStack();
    stack.navigateTo('/pages/detail/detail?n=1');
    // The first time its module is loaded: the page comes after it.
    expect(stack.top?.status.value).toBe('loading');
    await settle();
    stack.navigateBack(1);
    await settle();
    stack.navigateTo('/pages/detail/detail?n=2');
    // Read before any await: the module is known from the first visit, so the page skips 'loading'
    // and a single nextTick is enough to draw it.
    expect(stack.top?.status.value).toBe('ready');
    await nextTick();
    expect(el.querySelector('.fixture-detail')).not.toBeNull();
    // The second visit is a new page with its own load and query, not the closed one brought back.
    expect(events).toContain('detail:load:{"n":"2"}');
  });

  it('shows a plain page for a route that is not built yet', async () => {
    const { stack, el, logs } = await mountStack();
    // Unlike an address the table does not know, this one is opened: the page goes on the stack
    // and shows a placeholder.
    stack.navigateTo('/pages/none/none');
    await settle();
    expect(el.querySelector('[data-not-built]')?.textContent).toContain('未建');
    // Words for people on the page; the route for developers in the console.
    expect(el.querySelector('[data-not-built]')?.textContent).toContain('该页面尚未开放');
    expect(el.querySelector('[data-not-built]')?.textContent).not.toContain('pages/none/none');
    expect(logs).toEqual(['page pages/none/none is not built yet']);
  });

  it('shows the app\'s own placeholder for such a route when it gives one', async () => {
    const notBuilt = defineComponent({
      props: { title: { type: String, required: true }, route: { type: String, required: true } },
      // Joins both props into one text, so a single comparison checks the title and the route.
      setup: (props) => () => h('div', { class: 'own-placeholder' }, `${props.title}|${props.route}`),
    });
    const { stack, el } = await mountStack({ notBuilt });
    stack.navigateTo('/pages/none/none');
    await settle();
    expect(el.querySelector('.own-placeholder')?.textContent).toBe('未建|pages/none/none');
  });

  it('hands the opener\'s data over the channel even when sent before the page loaded, and replies', async () => {
    const { stack } = await mountStack();
    const replies: unknown[] = [];
    const res = stack.navigateTo('/pages/detail/detail', { events: { reply: (t) => replies.push(t) } });
    // The page listens only in its setup, which has not run yet, so this event is kept on its end
    // of the channel until then.
    res?.eventChannel.emit('acceptDataFromOpenerPage', { DSYSID: 'm1' });
    await settle();
    expect(events).toContain('detail:got:{"DSYSID":"m1"}');
    const top = stack.top;
    // Runs the operation the page exposed. The opener's listener has been in place since the
    // navigation, so the reply arrives within this call and needs no settle.
    if (top) stack.handle(top).call('reply', 'ok');
    expect(replies).toEqual(['ok']);
  });

  it('runs the back key through the page: a page may keep itself, the last page leaves the app', async () => {
    const { stack, left } = await mountStack();
    stack.navigateTo('/pages/guard/guard');
    await settle();
    // The guard page answers true, so the key is used up and both pages stay.
    expect(stack.backKey()).toBe('handled');
    expect(stack.getCurrentPages()).toHaveLength(2);
    // Replaces the guard page, so that the next back key meets a page that does not object.
    stack.redirectTo('/pages/list/list');
    await settle();
    expect(stack.backKey()).toBe('back');
    // Only page a is left, so there is nothing to go back to and leaveApp is called instead.
    expect(stack.backKey()).toBe('left');
    expect(left).toHaveBeenCalledOnce();
  });

  it('gives a title bar with a back arrow only above the first page, and lets the page retitle itself', async () => {
    const { stack, el } = await mountStack();
    stack.navigateTo('/pages/list/list');
    await settle();
    // Pages below keep their title bars in the document, so a plain query would find page a's bar
    // first.
    const visible = () => [...el.querySelectorAll<HTMLElement>('.lanyue-page')].find((p) => !isBelow(p));
    expect(visible()?.querySelector('.lanyue-titlebar__title')?.textContent).toBe('列表');
    // Without an entry as second argument the title goes to the top page.
    stack.setTitle('纱线合同');
    await settle();
    expect(visible()?.querySelector('.lanyue-titlebar__title')?.textContent).toBe('纱线合同');
    (visible()?.querySelector('.lanyue-titlebar__back') as HTMLButtonElement).click();
    await settle();
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    expect(visible()?.querySelector('.lanyue-titlebar__back')).toBeNull();
  });
});

describe('a page that waits for its first answer', () => {
  // Replaced each time a Waiting page loads, so it settles the latest hold. The empty function
  // lets withDetail call it for pages that wait for nothing.
  let answer: () => void = () => undefined;
  let mountedShown: boolean[] = [];
  const shownNow = (el: Element | null) => {
    const page = el?.closest('.lanyue-page');
    // An element outside a page counts as shown.
    return page ? !isBelow(page) : true;
  };
  const onScreen = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.lanyue-page')].filter((p) => !isBelow(p)).map((p) => p.dataset.route);

  const Waiting = defineComponent({
    setup() {
      const page = usePage();
      // Asked from the load event, which still falls within setting up; a page that asks once
      // mounted is not held.
      onLoad(() => page.holdUntil(new Promise<void>((resolve) => (answer = resolve))));
      return () => h('div', { class: 'fixture-waiting' });
    },
  });
  const Measuring = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null);
      // Records whether the page was on screen at the moment of mounting, when a component would
      // measure itself.
      onMounted(() => mountedShown.push(shownNow(root.value)));
      return () => h('div', { ref: root, class: 'fixture-measuring' });
    },
  });

  beforeEach(() => {
    mountedShown = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    components['pages/detail/detail'] = fixturePage('detail');
  });

  /** A stack whose detail route is the given page, opened once so that its module is known. */
  async function withDetail(page: Component) {
    components['pages/detail/detail'] = page;
    const mountedStack = await mountStack();
    mountedStack.stack.navigateTo('/pages/detail/detail');
    await settle();
    // Ends the first visit's hold, if there was one, before the page is closed.
    answer();
    mountedStack.stack.navigateBack();
    await settle();
    // Drops what the first visit recorded, so only later openings count.
    mountedShown = [];
    return mountedStack;
  }

  it('keeps the page it was opened from on screen, taps there doing nothing, until the answer; then shows in that update', async () => {
    // The hold is asked for by a child component, yet it applies to the whole page with the
    // sibling in it.
    const { stack, el } = await withDetail(defineComponent({ setup: () => () => h('div', [h(Waiting), h(Measuring)]) }));
    const tapped = vi.fn();
    el.querySelector('.fixture-a')?.addEventListener('click', tapped);
    stack.navigateTo('/pages/detail/detail?n=2');
    await settle();
    // The stack already has the new page on top and its elements exist; only what is on screen
    // lags behind.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/detail/detail']);
    expect(el.querySelector('.fixture-waiting')).not.toBeNull();
    expect(onScreen(el)).toEqual(['pages/a/a']);
    (el.querySelector('.fixture-a') as HTMLElement).click();
    expect(tapped).not.toHaveBeenCalled();
    answer();
    await flushPromises();
    expect(onScreen(el)).toEqual(['pages/detail/detail']);
    // The same click gets through now, so the listener was working and the hold was what stopped
    // the first one. One call in total means the earlier click was not merely delayed.
    (el.querySelector('.fixture-a') as HTMLElement).click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('tells its components that it is held, until it comes on screen', async () => {
    const seen: boolean[] = [];
    const Watching = defineComponent({
      setup() {
        const page = usePage();
        seen.push(page.held.value);
        // A synchronous watcher notes each change as it happens, so a brief flip back and forth
        // would show up as extra entries.
        watch(page.held, (now) => seen.push(now), { flush: 'sync' });
        return () => h('div');
      },
    });
    const { stack } = await withDetail(defineComponent({ setup: () => () => h('div', [h(Waiting), h(Watching)]) }));
    // The visit inside withDetail has already written here.
    seen.length = 0;
    stack.navigateTo('/pages/detail/detail?n=2');
    await settle();
    expect(seen).toEqual([true]);
    answer();
    await flushPromises();
    expect(seen).toEqual([true, false]);
  });

  it('comes on screen after a short while when the answer does not come', async () => {
    const { stack, el } = await withDetail(Waiting);
    // Switched on after withDetail, whose settle() runs on real timers, but before the navigation,
    // so that the timer limiting the hold is a fake one. From here on only nextTick is awaited.
    vi.useFakeTimers();
    stack.navigateTo('/pages/detail/detail?n=2');
    await nextTick();
    expect(onScreen(el)).toEqual(['pages/a/a']);
    // The promise is never settled in this visit, so time alone brings the page on screen.
    vi.advanceTimersByTime(LONGEST_HOLD_MS);
    await nextTick();
    expect(onScreen(el)).toEqual(['pages/detail/detail']);
  });

  it('is not held when it asks later, nor when it replaces the top page; a page that does not ask is on screen as it mounts', async () => {
    const Late = defineComponent({
      setup() {
        const page = usePage();
        // By now the page has set up and is on screen. The promise never settles, so a hold
        // accepted this late would keep the page away and fail the test.
        onMounted(() => page.holdUntil(new Promise<void>(() => undefined)));
        return () => h('div', [h(Measuring)]);
      },
    });
    const { stack, el } = await withDetail(Late);
    stack.navigateTo('/pages/detail/detail?n=2');
    await nextTick();
    expect(onScreen(el)).toEqual(['pages/detail/detail']);
    expect(mountedShown).toEqual([true]);
    components['pages/detail/detail'] = Waiting;
    // Replacing the top page closes the one that was on screen, so it cannot be kept in view while
    // the new page waits.
    stack.redirectTo('/pages/detail/detail?n=3');
    await nextTick();
    expect(onScreen(el)).toEqual(['pages/detail/detail']);
  });
});

function fakeWindow() {
  // Collects the addresses of replaceState and pushState in one list, in the order they were
  // written.
  const written: string[] = [];
  const history = {
    replaceState: vi.fn((_s: unknown, _t: string, url: string) => written.push(url)),
    pushState: vi.fn((_s: unknown, _t: string, url: string) => written.push(url)),
    go: vi.fn(),
  };
  // The listener functions are mocks, so no popstate ever reaches the binding; these tests cover
  // only the writing of the address.
  const win = { history, addEventListener: vi.fn(), removeEventListener: vi.fn(), setTimeout } as unknown as Window;
  return { win, written };
}

/**
 * The address is written after the next paint, so the tests let a few frames pass before they read
 * it.
 */
const threeFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

describe('the address', () => {
  it('follows the stack once the page on screen is drawn, once for changes in one update', async () => {
    // No view is mounted and no route has a component: the address depends on the stack alone.
    const stack = new PageStack({ table, loader: () => undefined, log: () => undefined });
    stack.reLaunch('/pages/a/a');
    const { win, written } = fakeWindow();
    bindBrowserHistory(stack, win);
    // The first write is for the guard entry and the second for the entry above it, both naming
    // the page on top.
    expect(written).toEqual(['#/pages/a/a', '#/pages/a/a']);
    stack.navigateTo('/pages/list/list?x=1');
    stack.navigateTo('/pages/detail/detail');
    // Nothing is written yet. The first navigation schedules a write and the second finds it
    // pending; the write reads the top page only when it runs, so the list's address never
    // appears.
    expect(written).toHaveLength(2);
    await threeFrames();
    expect(written).toEqual(['#/pages/a/a', '#/pages/a/a', '#/pages/detail/detail']);
  });

  it('is written for a held page only as it comes on screen', async () => {
    const component = { render: () => null };
    const stack = new PageStack({ table, loader: () => () => Promise.resolve({ default: component }), log: () => undefined });
    stack.reLaunch('/pages/a/a');
    stack.navigateTo('/pages/detail/detail');
    // Without a view to wait for, two turns of the promise queue let the module loaded by the
    // first visit arrive. The next visit can then be held from the start.
    await Promise.resolve();
    await Promise.resolve();
    stack.navigateBack();
    const { win, written } = fakeWindow();
    bindBrowserHistory(stack, win);
    // Drops the two writes made by binding.
    written.length = 0;
    stack.navigateTo('/pages/detail/detail?n=2');
    const entry = stack.top;
    // The page is held as soon as it is opened, before anything has asked for it.
    expect(entry?.held.value).toBe(true);
    let answer: () => void = () => undefined;
    if (entry) stack.holdUntil(entry, new Promise<void>((resolve) => (answer = resolve)));
    await threeFrames();
    // The change listener returns early for a held page, so not even a delayed write was
    // scheduled.
    expect(written).toEqual([]);
    answer();
    await Promise.resolve();
    await threeFrames();
    expect(written).toEqual(['#/pages/detail/detail?n=2']);
  });
});

describe('page events in components of a page', () => {
  it('give a component that sets up after the page loaded its load and show at once', async () => {
    const seen: string[] = [];
    const Child = defineComponent({
      setup() {
        // If the page has loaded by the time this runs, the handler is called at once with the
        // page's query; otherwise it waits in the page's list of hooks.
        onLoad((q) => seen.push(`load:${JSON.stringify(q)}`));
        onShow(() => seen.push('show'));
        return () => h('i');
      },
    });
    components['pages/detail/detail'] = defineComponent({ setup: () => () => h('div', [h(Child)]) });
    const { stack } = await mountStack();
    stack.navigateTo('/pages/detail/detail?id=3');
    await settle();
    expect(seen).toEqual(['load:{"id":"3"}', 'show']);
    // Opened and closed without a wait in between, so the show that follows comes from the
    // navigation and not from a drawing of the list.
    stack.navigateTo('/pages/list/list');
    stack.navigateBack();
    await settle();
    // Load is not repeated, as the page stayed open; only the return to it adds a show.
    expect(seen).toEqual(['load:{"id":"3"}', 'show', 'show']);
    components['pages/detail/detail'] = fixturePage('detail');
  });
});

describe('event channel', () => {
  it('delivers each side to the other only, queued until someone listens', () => {
    const [opener, opened] = EventChannel.pair();
    const got: unknown[] = [];
    // Queued on the opened end, so the opener's own listener on the next line does not receive it.
    opener.emit('x', 1);
    opener.on('x', (v) => got.push(`opener:${String(v)}`));
    opened.on('x', (v) => got.push(`opened:${String(v)}`));
    opened.emit('x', 2);
    opener.emit('x', 3);
    // 1 arrives while the opened end registers its listener, 2 goes to the opener, and 3 is
    // delivered directly because a listener is now there.
    expect(got).toEqual(['opened:1', 'opener:2', 'opened:3']);
  });
});

describe('the first page drawn', () => {
  it('is the page that stays, not one that sent the user on while it loaded', async () => {
    // The type is written out because the initial value refers back to the stack through Leaving.
    // Leaving and arrive are declared further down, which works because they are used only when a
    // page is loaded.
    const stack: PageStack = new PageStack({
      table,
      loader: (path) => {
        if (path === 'pages/a/a') return () => Promise.resolve({ default: Leaving });
        // Stays unsettled until the test calls arrive, which keeps the list page loading for as
        // long as the test needs.
        if (path === 'pages/list/list') return () => new Promise<{ default: Component }>((resolve) => (arrive = resolve));
        return undefined;
      },
      log: () => undefined,
    });
    // Sends the user on as it loads, as home does without a signed-in user.
    const Leaving = defineComponent({
      setup() {
        // Empties the stack from within the page's own load event, so page a is already closed
        // when its opening would finish.
        onLoad(() => stack.reLaunch('/pages/list/list'));
        return () => h('div', { class: 'fixture-leaving' });
      },
    });
    let arrive: (module: { default: Component }) => void = () => undefined;
    let drawn = false;
    void stack.firstPageDrawn.then(() => (drawn = true));
    const { el, unmount } = showStack(stack);
    await settle();
    expect(stack.stack.map((e) => e.route.path)).toEqual(['pages/list/list']);
    // Page a's module has arrived and its setup has run, yet it does not count as the first page;
    // the list that replaced it is still loading.
    expect(drawn).toBe(false);
    arrive({ default: fixturePage('list') });
    await settle();
    expect(el.querySelector('.fixture-list')).not.toBeNull();
    expect(drawn).toBe(true);
    unmount();
  });
});
