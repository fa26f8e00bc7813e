/** An add page's logic over a scripted server, with what it said and when it went back. Test code only. */
import { vi } from 'vitest';
import { createAddPage, type AddPageDeps } from '@/documents/addPage/controller';
import type { AddPageDescriptor } from '@/documents/addPage/types';
import { scriptedServer, type Answer, type Script } from './scriptedServer';

/** The page opened at `now`; every question is answered "确认", a sheet by its first entry. */
export function scriptedAddPage(descriptor: AddPageDescriptor, defaults: Record<string, Answer>, script: Script, now: string) {
  const s = scriptedServer(defaults, script);
  const toasts: string[] = [];
  const returns: number[] = [];
  const deps: AddPageDeps = {
    post: s.post,
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async () => true),
    alert: vi.fn(async () => undefined),
    returnBelow: (wait) => returns.push(wait),
    now: () => now,
    open: vi.fn(),
    choose: vi.fn(async () => 0),
  };
  return { model: createAddPage(descriptor, deps), s, toasts, returns, deps };
}
