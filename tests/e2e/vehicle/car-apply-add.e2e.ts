import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSession } from '../support/app';
import { countOf, textOf } from '../support/read';
import { chooseInSheet, pickDateTime, typeInto, type Fill } from '../form/formPage';
import { dialog, mainDataOf, toast, today } from '../purchasing/purchasing';
import { LIST_PATH, openAbove, ROUTES, ZH } from './vehicle';

const session = useAppSession({ pollTimeout: 5000 });

const view = (page: Page) => session().visiblePage(page);
const row = (page: Page, field: string) => view(page).locator(`.add-page .vol-form__row[data-field="${field}"]`);
/**
 * Gives null while the field is missing, so it can be polled; a field that is there but empty
 * gives ''.
 */
const shown = (page: Page, field: string) => textOf(row(page, field).locator('.vol-form__input'));
const submitButton = (page: Page) => view(page).locator('.add-page__confirm button');
const routes = (page: Page) => session().routes(page);
const sent = (path: string, since = 0) => session().server.log.entries({ path, since });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * setDate rolls over month ends, so 31 January gives ['2025', '02', '01'] in 2025. It is worked
 * out once at load, which keeps the picked day and the day expected in the request the same even
 * if the run passes midnight.
 */
const tomorrow = (() => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())] as const;
})();

/**
 * An empty DSYSID opens a new application, a filled one the saved record with that key. The form
 * counts as open once its submit button is enabled.
 */
const openAdd = (query = '?DSYSID=') => openAbove(session(), ROUTES.add, query, (page) => submitButton(page).isEnabled());
const fill = async (page: Page, ...steps: Fill[]) => {
  // One step at a time, since the steps act on the same page and may open sheets or pickers over
  // it.
  for (const step of steps) await step(session(), page);
};

/** Picks 苏E12345 on the vehicle list that 号牌 opens. */
async function pickVehicle(page: Page): Promise<void> {
  await row(page, 'DCARD').locator('.vol-form__pick').click();
  await expect.poll(() => routes(page)).toEqual([ROUTES.list, ROUTES.add, ROUTES.vehicles]);
  await view(page).getByText('查询').click();
  const search = page.locator('.view-grid__popup--search');
  await search.locator('.vol-form__row[data-field="DCARD"] input').fill('苏E12345');
  await search.getByRole('button', { name: '搜索' }).click();
  // Waits until the search has narrowed the list to one row; clicking earlier could take the first
  // vehicle of the unfiltered list.
  await expect.poll(() => countOf(view(page).locator('.vol-table__item'))).toBe(1);
  await view(page).locator('.vol-table__item .vol-table__item-body').first().click();
  // The form must be on top again before the next step looks for its fields.
  await expect.poll(() => routes(page)).toEqual([ROUTES.list, ROUTES.add]);
}

/** Everything required, the vehicle picked; "是否往返" left alone. */
async function fillApplication(page: Page): Promise<void> {
  await fill(page, chooseInSheet('DWORKERCODE', '李强'));
  await pickVehicle(page);
  await fill(
    page,
    pickDateTime('DBEGINTIME', tomorrow, ['08', '30']),
    pickDateTime('DENDTIME', tomorrow, ['18', '00']),
    typeInto('DEPARTURE', '杭州总部'),
    typeInto('DESTINATION', '绍兴工厂'),
    typeInto('DTRANSACTION', '送样'),
  );
}

/** "提交" and "确认" of its question. */
async function submit(page: Page): Promise<void> {
  await submitButton(page).click();
  await expect.poll(() => textOf(dialog(page).locator('.van-dialog__message'))).toBe('是否提交当前单据');
  expect(await textOf(dialog(page).locator('.van-dialog__header'))).toBe('提交');
  await dialog(page).getByRole('button', { name: '确认' }).click();
}

describe('the car application add page', () => {
  it('opens with its number, now and type 2901; the vehicle list fills plate, driver, phone and type; 申请人 fills 联系方式', async () => {
    const page = await openAdd();
    expect(await shown(page, 'DTICKETNO')).toMatch(/^YC\d+/);
    expect(await shown(page, 'DTICKETDATE')).toContain(today());
    await expect.poll(() => shown(page, 'DREQTYPE')).toBe('公务用车');
    expect(await countOf(view(page).locator('.add-page__bar, .add-page__rows'))).toBe(0);
    await fill(page, chooseInSheet('DWORKERCODE', '李强'));
    // The phone number sits in an input element, whose value is not part of its text, so it is
    // read with inputValue.
    await expect.poll(() => row(page, 'DMOBILE').locator('input').inputValue()).toBe('13900000002');
    await pickVehicle(page);
    await expect.poll(() => shown(page, 'DCARD')).toBe('苏E12345');
    expect(await shown(page, 'DRIVER')).toBe('张敏');
    expect(await shown(page, 'DPHONE')).toBe('13805710000');
  });

  it('sends "是否往返" untouched as 0; "提交失败：2" stays, the next "提交" updates, and level 1 returns to the reloaded list', async () => {
    const page = await openAdd();
    await fillApplication(page);
    // Only the first commit is answered with "2"; the second submit below gets the server's own
    // answer.
    session().server.faults.set({ path: `${ZH}/SSP_Sys_CommitAudit`, body: { status: true, message: '2' }, times: 1 });
    const since = session().server.log.lastSeq;
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('提交失败：2');
    const [added] = sent('api/BO_CarApply/add', since).map((e) => mainDataOf(e.body));
    // The codes travel, not the labels: the driver shown as 张敏 goes out as W1001, the type 公务用车 as
    // 2901.
    expect(added).toMatchObject({ DISBACK: 0, DCARD: '苏E12345', DRIVER: 'W1001', DTYPE: '轿车', DREQTYPE: '2901', DMAKEOPID: 'W1001', DMODULENO: '920201', DSTATERUN: 0, DISEND: 0 });
    expect(added?.DMAKEDATE).toBe(added?.DTICKETDATE);
    expect(added?.DBEGINTIME).toBe(`${tomorrow.join('-')} 08:30`);
    // Staying on the page can't be polled for, as the check would pass at once; the fixed wait
    // gives a wrong return time to happen.
    await page.waitForTimeout(2200);
    expect(await routes(page)).toEqual([ROUTES.list, ROUTES.add]);

    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    // Counted from before the first submit, so one add over both submits shows that the second
    // reused the saved record.
    expect(sent('api/BO_CarApply/add', since)).toHaveLength(1);
    const [updated] = sent('api/BO_CarApply/update', since).map((e) => mainDataOf(e.body));
    expect(updated).not.toHaveProperty('DTICKETNO');
    const key = String(added?.DSYSID);
    expect(session().server.db.table('BO_CarApply').find({ DSYSID: key })?.DSTATERUN).toBe(1);
    // Taken before the page goes back; noted after the return, it could miss the list's reload
    // request.
    const returned = session().server.log.lastSeq;
    await expect.poll(() => routes(page), { timeout: 4000 }).toEqual([ROUTES.list]);
    await expect.poll(() => sent(LIST_PATH, returned).length).toBe(1);
    await expect.poll(() => countOf(view(page).locator('[data-row-index]', { hasText: String(added?.DTICKETNO) }))).toBe(1);
  });

  it('keeps "提交" open after its number failed to come, asks for it again there and submits what was typed', async () => {
    // Set before the page opens, because opening already asks for the number; that one request
    // fails and the field stays empty.
    session().server.faults.set({ path: `${ZH}/GetFormCode`, status: 500, times: 1 });
    const page = await openAdd();
    expect(await shown(page, 'DTICKETNO')).toBe('');
    await fillApplication(page);
    // Leaves out the failed request from opening, so the single GetFormCode counted below is the
    // one the submit made.
    const since = session().server.log.lastSeq;
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    expect(sent(`${ZH}/GetFormCode`, since)).toHaveLength(1);
    expect(sent(`${ZH}/GetSerialNumber`, since)).toHaveLength(0);
    const [added] = sent('api/BO_CarApply/add', since).map((e) => mainDataOf(e.body));
    expect(String(added?.DTICKETNO)).toMatch(/^YC\d+/);
    expect(added).toMatchObject({ DWORKERCODE: 'W1002', DESTINATION: '绍兴工厂', DTRANSACTION: '送样' });
  });

  it('shows a refused booking after "11" as the failure it is, and still goes back', async () => {
    const page = await openAdd();
    await fillApplication(page);
    // The answer "11" leads to a second call, USP_DataValid_Commit, and its refusal supplies the
    // message of the toast.
    session().server.faults.set({ path: `${ZH}/SSP_Sys_CommitAudit`, body: { status: true, message: '11' }, times: 1 });
    session().server.faults.set({ path: `${ZH}/USP_DataValid_Commit`, body: { status: false, message: '车辆已被占用' }, times: 1 });
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('车辆已被占用');
    await expect.poll(() => routes(page), { timeout: 3000 }).toEqual([ROUTES.list]);
  });

  it('edits a saved application by its key: update without number or maker, submitted at state 0', async () => {
    const page = await openAdd('?DSYSID=CA0000000101');
    // The saved number appears once the record has loaded; typing before that could be
    // overwritten.
    await expect.poll(() => shown(page, 'DTICKETNO')).toBe('YC2405101');
    await fill(page, typeInto('DREMARK', '改为下午出发'));
    const since = session().server.log.lastSeq;
    await submit(page);
    await expect.poll(() => textOf(toast(page))).toBe('进入[1]级审核');
    const [updated] = sent('api/BO_CarApply/update', since).map((e) => mainDataOf(e.body));
    expect(updated).toMatchObject({ DSYSID: 'CA0000000101', DREMARK: '改为下午出发', DCARD: '苏E12345' });
    for (const gone of ['DTICKETNO', 'DMAKEOPID', 'DMAKEDATE', 'DISEND', 'DMODULENO', 'DSTATERUN']) expect(updated).not.toHaveProperty(gone);
    // Query values arrive as text, so the state is '0', and auditReason is two quote characters
    // rather than an empty value.
    expect(sent(`${ZH}/SSP_Sys_CommitAudit`, since)[0]?.query).toEqual({ DSYSID: 'CA0000000101', DMODULENO: '920201', DSTATERUN: '0', auditReason: "''" });
  });
});
