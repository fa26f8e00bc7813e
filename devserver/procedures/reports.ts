import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ok, refused } from '../engine/types';
import { registerProcedure } from '../registry';
import { registerSeedFile } from '../seedFiles';
import { documentKinds, documentOf, headerOf, type DocumentSpec } from '../documents/registry';
import { samplePdf } from '../reports/samplePdf';

/** Where the record reports lie: one sample per module, in a folder the stand-in serves. */
const checkPdfFolder = 'files/CheckPdf';
export const checkPdfPath = (moduleNo: string) => `${checkPdfFolder}/${moduleNo}.pdf`;

const checkPdf = (doc: DocumentSpec) => samplePdf([`Document report ${doc.moduleNo}`, `Table ${doc.headerTable}`, 'Lanyue Group (stand-in sample)']);
for (const doc of documentKinds()) registerSeedFile(checkPdfPath(doc.moduleNo), () => checkPdf(doc));

/** The record report of a document: its module's sample; an unknown document has none. */
registerProcedure('Sys_Report', 'getCheckPdf', (ctx) => {
  const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<string, unknown>;
  const doc = documentOf(body.DMODULENO);
  if (!doc) return refused('模块号不正确');
  if (!headerOf(ctx.db, doc, body.DSYSID)) return refused('单据不存在');
  const path = checkPdfPath(doc.moduleNo);
  // A kind defined after this file loaded has no seeded sample yet.
  const file = join(ctx.filesDir, ...path.split('/'));
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, checkPdf(doc));
  }
  return ok('', path);
});

/**
 * The machines that keep warning reports, and the reports each keeps. They are not served: a report is
 * reached only through its copy under "PDF/".
 */
export const reportHosts: Readonly<Record<string, readonly string[]>> = {
  '10.0.0.5:8080': ['A1', '纱线库存日报', '纱线库存周报', '应收账款账龄分析'],
};
const hostFolder = (host: string) => `WarnHosts/${host.replace(/[^A-Za-z0-9.-]/g, '_')}/WarnReports`;

for (const [host, names] of Object.entries(reportHosts)) {
  for (const name of names) registerSeedFile(`${hostFolder(host)}/${name}.pdf`, () => samplePdf([/^[ -~]+$/.test(name) ? `Warning report ${name}` : 'Warning report', `Host ${host}`, 'Lanyue Group (stand-in sample)']));
}

// One file name: letters and digits of any script, blanks, "_", "-" and brackets; no dots, no slashes.
const safeName = /^[\p{L}\p{N}\p{M}_\- ()（）]{1,120}$/u;
const reportAddress = /^http:\/\/([^/?#@\s]+)\/WarnReports\/([^/?#]+)\.pdf$/;

/**
 * The copy of a warning report below the base address. `path` is read as the query gave it (decoded
 * once); only a report of a known host with a plain file name is copied.
 */
registerProcedure('Sys_MsgReceiver', 'GetPdf', (ctx) => {
  const match = reportAddress.exec(ctx.query.path ?? '');
  if (!match) return refused('报表地址不正确');
  const [, host = '', name = ''] = match;
  if (!Object.prototype.hasOwnProperty.call(reportHosts, host)) return refused('报表服务器不正确');
  if (!safeName.test(name) || name.trim() !== name) return refused('报表文件名不正确');
  const source = join(ctx.filesDir, ...hostFolder(host).split('/'), `${name}.pdf`);
  if (!existsSync(source)) return refused('报表不存在');
  const copy = `${name}.pdf`;
  copyFileSync(source, join(ctx.filesDir, 'PDF', copy));
  return ok(copy, null);
});
