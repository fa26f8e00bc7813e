import { createApp, h, ref, type App } from 'vue';
import { Loading } from 'vant';
import 'vant/es/loading/style';

export interface WaitingHandle {
  setTitle(title: string): void;
  close(): void;
}

// Apart from the toast display on purpose: a download's dialog stays up while toasts come and go.
let active: { app: App; host: HTMLElement } | undefined;

function unmountActive(): void {
  if (!active) return;
  active.app.unmount();
  active.host.remove();
  active = undefined;
}

const maskStyle = {
  position: 'fixed',
  inset: '0',
  zIndex: '3000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.3)',
};
const boxStyle = {
  minWidth: '120px',
  maxWidth: '70%',
  padding: '20px 16px',
  borderRadius: '8px',
  background: 'rgba(0, 0, 0, 0.75)',
  color: '#fff',
  fontSize: '14px',
  textAlign: 'center',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '12px',
};

/** A centred mask with a spinner and a title; a second one replaces the first. */
export function showWaiting(title: string): WaitingHandle {
  unmountActive();
  const text = ref(String(title));
  const host = document.createElement('div');
  host.className = 'lanyue-waiting';
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h('div', { style: maskStyle, role: 'alertdialog', 'aria-busy': 'true' }, [
        h('div', { style: boxStyle }, [
          h(Loading, { color: '#fff', size: '30px' }),
          h('div', { class: 'lanyue-waiting__title' }, text.value),
        ]),
      ]),
  });
  app.mount(host);
  const mine = { app, host };
  active = mine;
  return {
    setTitle(next) {
      text.value = String(next);
    },
    close() {
      // A stale handle must not close the dialog that replaced it.
      if (active === mine) unmountActive();
    },
  };
}
