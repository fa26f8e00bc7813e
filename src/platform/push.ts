import { exposeProbe } from './probe';

/** A push message as the service hands it to the app. */
export interface PushMessage {
  title: string;
  content: string;
  payload: unknown;
  /** iOS: present when the message came through the system's notification service. */
  aps?: unknown;
  /** iOS: "receive" for a message that arrived while the app ran. */
  type?: string;
}

export interface LocalNotification {
  title: string;
  content: string;
  payload: unknown;
  sound?: string;
  /** Replace the app's previous notification instead of adding one. */
  cover?: boolean;
}

export interface ClientInfo {
  clientid?: string;
}

export type PushListener = (message: PushMessage) => void;

export interface PushState {
  alias: string | null;
  clientId: string | null;
  notifications: LocalNotification[];
  badge: number;
  autoNotification: boolean;
}

/** How browser tests read and script the push service. */
export interface PushProbe {
  state(): PushState;
  receive(message: PushMessage): void;
  tap(message: PushMessage): void;
  setClientId(id: string | null): void;
  failNextClientInfo(): void;
}

/** The real service needs a moment after launch before it knows the device's id. */
export const CLIENT_ID_DELAY = 300;

const clickListeners = new Set<PushListener>();
const receiveListeners = new Set<PushListener>();
const notifications: LocalNotification[] = [];
let alias: string | null = null;
let clientId: string | null = null;
let badge = 0;
let autoNotification = false;
let failNext = false;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pendingId: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
  pendingId = undefined;
  clientId = randomId();
}, CLIENT_ID_DELAY);

function info(): ClientInfo {
  return clientId === null ? {} : { clientid: clientId };
}

export function getClientInfo(): Promise<ClientInfo> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (failNext) {
        failNext = false;
        reject(new Error('push service: client info unavailable'));
      } else {
        resolve(info());
      }
    }, 0);
  });
}

export function getClientInfoSync(): ClientInfo {
  return info();
}

export function bindAlias(name: string): void {
  alias = name;
}

export function unbindAlias(name: string): void {
  // Unbinding another user's alias must not drop the one this device is bound to.
  if (alias === name) alias = null;
}

function subscribe(set: Set<PushListener>, listener: PushListener): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function onClick(listener: PushListener): () => void {
  return subscribe(clickListeners, listener);
}

export function onReceive(listener: PushListener): () => void {
  return subscribe(receiveListeners, listener);
}

export function createLocalNotification(notification: LocalNotification): void {
  const entry = { ...notification };
  if (entry.cover && notifications.length > 0) notifications.splice(notifications.length - 1, 1, entry);
  else notifications.push(entry);
}

export function clearNotifications(): void {
  notifications.length = 0;
}

export function setBadge(count: number): void {
  badge = Math.max(0, Math.trunc(count) || 0);
}

export function setAutoNotification(on: boolean): void {
  autoNotification = on;
}

function dispatch(set: Set<PushListener>, message: PushMessage): void {
  for (const listener of [...set]) {
    try {
      listener(message);
    } catch (error) {
      // One failing handler must not keep the message from the others.
      console.error(error);
    }
  }
}

exposeProbe('push', {
  state: () => ({
    alias,
    clientId,
    notifications: notifications.map((n) => ({ ...n })),
    badge,
    autoNotification,
  }),
  receive: (message) => dispatch(receiveListeners, message),
  tap: (message) => dispatch(clickListeners, message),
  setClientId(id) {
    // A scripted id (or its absence) holds from now on; the launch timer must not override it.
    clearTimeout(pendingId);
    pendingId = undefined;
    clientId = id;
  },
  failNextClientInfo() {
    failNext = true;
  },
});
