// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { call, useSignedIn } from '../testHelpers';

const app = useSignedIn('W1001');
const { post } = app;
/**
 * The server and token are read from `app` inside these arrow functions, when a test calls them,
 * and not while the module loads.
 */
const fetchFile = (path: string) => call<string>(app.server, path, { token: app.token });
const contract = () => app.server.db.table<{ DSYSID: string; DMODULENO: string }>('SM_Contract').all()[0] as { DSYSID: string; DMODULENO: string };

describe('the record report', () => {
  it('answers the served sample of the document module', async () => {
    const doc = contract();
    // DMODULENO picks the document kind, then DSYSID is looked up among that kind's headers.
    const answer = await post<{ status: boolean; data: string }>('api/Sys_Report/getCheckPdf', { DMODULENO: doc.DMODULENO, DSYSID: doc.DSYSID, DSYSTEMCODE: '' });
    // The path depends on the module number alone, so two documents of one module get the same
    // file.
    expect(answer).toEqual({ status: true, message: '', data: `files/CheckPdf/${doc.DMODULENO}.pdf` });
    const file = await fetchFile(answer.data);
    expect(file.status).toBe(200);
    expect(String(file.body).startsWith('%PDF-')).toBe(true);
  });

  // The handler resolves the module before the document: module 999999 is refused for its number
  // even though the DSYSID exists. A request without a body is read as an empty record and stops
  // at the same check.
  it.each([
    ['an unknown document', (d: { DSYSID: string; DMODULENO: string }) => ({ DMODULENO: d.DMODULENO, DSYSID: 'NOPE' }), '单据不存在'],
    ['a document of another module', (d: { DSYSID: string; DMODULENO: string }) => ({ DMODULENO: '999999', DSYSID: d.DSYSID }), '模块号不正确'],
    ['no body', () => undefined, '模块号不正确'],
  ])('refuses %s', async (_what, body, message) => {
    expect(await post('api/Sys_Report/getCheckPdf', body(contract()))).toMatchObject({ status: false, message });
  });
});

describe('the warning-report fetch', () => {
  // The address is encoded once here, so the handler sees it exactly as each test wrote it.
  const getPdf = (path: string) => post<{ status: boolean; message: string }>(`api/Sys_MsgReceiver/GetPdf?path=${encodeURIComponent(path)}`);

  it.each(['A1', '纱线库存日报'])('copies report %s of a known host under "PDF/" and answers the copy', async (name) => {
    const answer = await getPdf(`http://10.0.0.5:8080/WarnReports/${name}.pdf`);
    expect(answer).toMatchObject({ status: true, message: `${name}.pdf` });
    const copy = join(app.server.filesDir, 'PDF', `${name}.pdf`);
    expect(readFileSync(copy).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await fetchFile(`PDF/${encodeURIComponent(name)}.pdf`)).status).toBe(200);
  });

  // The cases stop at different checks. "@", a slash inside the name, a query or another ending
  // fail the address pattern; "..pdf" passes it with the name "." and fails the name check; B9
  // passes both and fails because its source file does not exist.
  it.each([
    ['another host', 'http://10.0.0.6:8080/WarnReports/A1.pdf'],
    ['a user in the address', 'http://x@10.0.0.5:8080/WarnReports/A1.pdf'],
    ['https', 'https://10.0.0.5:8080/WarnReports/A1.pdf'],
    ['another folder', 'http://10.0.0.5:8080/Reports/A1.pdf'],
    ['a path out of the folder', 'http://10.0.0.5:8080/WarnReports/../A1.pdf'],
    ['a dotted name', 'http://10.0.0.5:8080/WarnReports/..pdf'],
    ['a sub-folder', 'http://10.0.0.5:8080/WarnReports/x/A1.pdf'],
    ['a query', 'http://10.0.0.5:8080/WarnReports/A1.pdf?x=1'],
    ['another kind of file', 'http://10.0.0.5:8080/WarnReports/A1.txt'],
    ['an unknown report', 'http://10.0.0.5:8080/WarnReports/B9.pdf'],
    ['a name encoded twice', `http://10.0.0.5:8080/WarnReports/${encodeURIComponent('%41')}1.pdf`],
    ['nothing', ''],
  ])('refuses %s', async (_what, path) => {
    expect(await getPdf(path)).toMatchObject({ status: false });
  });

  it('decodes the path once: a twice-encoded address is not the report', async () => {
    // One decoding leaves text starting "http%3A%2F%2F", which the address pattern does not match.
    const twice = encodeURIComponent(encodeURIComponent('http://10.0.0.5:8080/WarnReports/A1.pdf'));
    expect(await post(`api/Sys_MsgReceiver/GetPdf?path=${twice}`)).toMatchObject({ status: false });
    // The source folder must exist on disk, or the 404 below would prove nothing: it shows that
    // the seeded original is not served, only its copy under "PDF/". The ":" before the port
    // became "_" in the folder name.
    expect(existsSync(join(app.server.filesDir, 'WarnHosts'))).toBe(true);
    expect((await fetchFile('WarnHosts/10.0.0.5_8080/WarnReports/A1.pdf')).status).toBe(404);
  });
});
