// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActionAnswer } from '../engine/types';
import { startDevServer, type DevServer } from '../server';
import { call } from '../testHelpers';

let server: DevServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below build their addresses from
  // server.url.
  server = await startDevServer({ port: 0, quiet: true });
  // The token is issued directly on the server, so these tests need no login request.
  token = server.auth.issue('W1001');
});
afterAll(() => server.close());

function upload(withToken: boolean) {
  const form = new FormData();
  form.append('fileInput', new Blob(['picture'], { type: 'image/png' }), 'a.png');
  // No content type is set by hand: fetch derives it from the form, including the boundary that
  // separates the parts.
  return fetch(`${server.url}api/Sys_Fixture/upload`, {
    method: 'POST',
    headers: { uapp: '1', ...(withToken ? { Authorization: token } : {}) },
    body: form,
  });
}

describe('what the form demonstration page asks the stand-in', () => {
  it('answers its dictionaries: "pn" with keyed entries, "tree_roles" as a tree', async () => {
    const res = await call<{ dicNo: string; data: Record<string, unknown>[] }[]>(server, 'api/Sys_Dictionary/GetVueDictionary', {
      token,
      body: ['pn', 'pn', 'tree_roles'],
    });
    // "pn" was asked for twice but is answered once, at the place of its first request.
    expect(res.body.map((d) => d.dicNo)).toEqual(['pn', 'tree_roles']);
    const [pn, roles] = res.body;
    expect(pn?.data.length).toBeGreaterThan(1);
    // The exact comparison also fails on an entry that carries further fields besides key and
    // value.
    for (const entry of pn?.data ?? []) expect(entry).toEqual({ key: expect.any(String), value: expect.any(String) });
    // A tree needs a child whose parent is in the dictionary, and at least two roots.
    const ids = new Set(roles?.data.map((e) => e.id));
    expect(roles?.data.some((e) => ids.has(e.parentId))).toBe(true);
    // A root is an entry whose parentId matches no id in the dictionary, whatever value it holds.
    expect(roles?.data.filter((e) => !ids.has(e.parentId)).length).toBeGreaterThan(1);
  });

  it('stores a picture uploaded to its table and serves it at folder + name', async () => {
    const res = await upload(true);
    const body = (await res.json()) as ActionAnswer<string>;
    // The answer names only the folder, 20 digits and a closing slash, so the file name is
    // appended to it directly in the next request.
    expect(body).toMatchObject({ status: true, data: expect.stringMatching(/^Upload\/Tables\/Sys_Fixture\/\d{20}\/$/) });
    const served = await fetch(`${server.url}${body.data ?? ''}a.png`);
    expect(await served.text()).toBe('picture');
  });

  it('refuses an upload without a token', async () => {
    // The missing token shows in the HTTP status itself, not in a status field of the body.
    expect((await upload(false)).status).toBe(401);
  });
});
