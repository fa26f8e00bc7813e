/*
 * Drives the form showcase page through the helpers of './formPage', with one suite for the
 * editable form and one for the read-only card. Each test gets its page from openForm and hands it
 * on, so nothing but the session is shared between them. Actions such as chooseRadio and typeInto
 * work in two calls: the first describes the fill, the second takes session and page and runs it.
 * What appears with a delay is polled first; values settled by then are read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import {
  card,
  chooseInSheet,
  chooseRadio,
  confirmForm,
  openForm,
  pickFrom,
  resetForm,
  row,
  shownValue,
  toast,
  typeInto,
  type Fill,
  useFormSession,
} from './formPage';

const session = useFormSession();

/**
 * Yields a count, not a boolean: the tests expect 1 while the row is shown and 0 while it is
 * hidden.
 */
const radioShown = (page: Page) => countOf(row(session(), page, 'radioValue'));
const pictureCount = (page: Page, field: string) => countOf(row(session(), page, field).locator('.picture-uploader__item'));

describe('the form showcase', () => {
  it('shows its notices, sets "输入框" when ready and starts with two sample pictures', async () => {
    const page = await openForm(session());
    const notices = await session().visiblePage(page).locator('.vol-alert').allInnerTexts();
    expect(notices.map((t) => t.trim())).toEqual([
      'vol-form封装了事件绑定、下拉框自动绑定数据源、级联组件、多选、单选、日期、日期范围选择等常用组件操作',
      '无编辑form,可用于详情页面显示子表信息',
    ]);
    // The page sets this text only when it is ready, so it is polled; the single reads below rely
    // on that wait.
    await expect.poll(() => shownValue(session(), page, 'inputText')).toBe('form表单');
    expect(await shownValue(session(), page, 'passwordValue')).toBe('12345');
    expect(await pictureCount(page, 'imgValue')).toBe(2);
    expect(await pictureCount(page, 'DPIC')).toBe(0);
  });

  it('hides "单选" when "是否值" becomes "是" and shows it again on "否"', async () => {
    const page = await openForm(session());
    // Choosing "否" first fixes the starting state, whatever the page's own default is.
    await chooseRadio('switchValue', '否')(session(), page);
    expect(await radioShown(page)).toBe(1);
    await chooseRadio('switchValue', '是')(session(), page);
    await expect.poll(() => radioShown(page)).toBe(0);
    await chooseRadio('switchValue', '否')(session(), page);
    await expect.poll(() => radioShown(page)).toBe(1);
    // The row must come back with its three options, not just as an empty row.
    expect(await row(session(), page, 'radioValue').locator('.van-radio').count()).toBe(3);
  });

  // Each entry holds the title text, the action and the exact toast. The select reports the key of
  // the choice and not its label: "涤纶纱" gives P02. The picked parts 2024, 05 and 06 come back
  // joined as 2024-05-06.
  it.each<[string, Fill, string]>([
    ['the Enter key in "回车事件"', async (s, p) => row(s, p, 'confirmInput').locator('input').press('Enter'), '字段confirmInput回车事件'],
    ['typing into "内容变化事件"', typeInto('changeInput', '42'), '字段changeInput内容变化事件'],
    ['a choice in "下拉框事件"', chooseInSheet('selectClickValue', '涤纶纱'), '选择字段selectClickValue值P02'],
    ['a date in "日期事件"', pickFrom('dateClickValue', ['2024', '05', '06']), '选择字段dateClickValue值2024-05-06'],
  ])('reports %s', async (_what, act, message) => {
    const page = await openForm(session());
    await act(session(), page);
    await expect.poll(() => textOf(toast(page))).toBe(message);
  });

  it('"重置表单" clears every value, and "校验表单" then names the required fields from the first', async () => {
    const page = await openForm(session());
    // These two fills give the reset something to clear besides the values the page starts with.
    await typeInto('textareaValue', '备注')(session(), page);
    await chooseInSheet('selectValue', '全棉纱')(session(), page);
    await resetForm(session(), page);
    await expect.poll(() => textOf(toast(page))).toBe('表单已重置');
    // Text inputs end up empty, while the select and the date fields below fall back to their
    // placeholder texts.
    for (const field of ['inputText', 'passwordValue', 'textareaValue', 'readonlyValue']) expect(await shownValue(session(), page, field)).toBe('');
    expect(await shownValue(session(), page, 'selectValue')).toBe('请选择下拉框');
    expect(await shownValue(session(), page, 'dateValue')).toBe('日期');
    expect(await shownValue(session(), page, 'dateRangeValue')).toBe('开始时间 - 结束时间');
    expect(await shownValue(session(), page, 'switchValue')).toBe('');
    expect(await pictureCount(page, 'imgValue')).toBe(0);

    await confirmForm(session(), page);
    // The reset toast may still be showing, so the poll waits until its text has been replaced.
    await expect.poll(() => textOf(toast(page))).toBe('输入框不能为空');
    await typeInto('inputText', '澜岳')(session(), page);
    await chooseInSheet('selectValue', '全棉纱')(session(), page);
    await chooseInSheet('selectListValue', '涤纶纱')(session(), page);
    await confirmForm(session(), page);
    // The date is named because the reset emptied it too: without a reset, the same three fills
    // lead on to "请选择复选框", as the walk in validation.e2e.ts shows.
    await expect.poll(() => textOf(toast(page))).toBe('请选择日期');
  });
});

describe('the read-only card of the showcase', () => {
  const cell = (page: Page, field: string) => card(session(), page).locator(`.vol-form-noediting__cell[data-field="${field}"]`);
  // Reads the value element alone, so the cell's title never gets into the compared text.
  const shown = (page: Page, field: string) => textOf(cell(page, field).locator('.vol-form-noediting__value'));

  it('shows the sample outbound document with its dictionary texts, date and picture', async () => {
    const page = await openForm(session());
    expect(await textOf(card(session(), page).locator('.vol-form-noediting__heading'))).toBe('详情--详情');
    // Polling this first text gives the card time to fill; the cells after it are read once.
    await expect.poll(() => shown(page, 'DSTOCKCODE')).toBe('成品仓');
    expect(await shown(page, 'DINOUTTYPE')).toBe('销售出库');
    expect(await shown(page, 'DCUSTCODE')).toBe('苏州恒丰针织有限公司');
    expect(await shown(page, 'DTICKETNO')).toBe('CK2024050600012');
    expect(await shown(page, 'DTICKETDATE')).toBe('2024-05-06');
    expect(await shown(page, 'DREMARK')).toBe('按合同分两批出库');
    expect(await card(session(), page).locator('.vol-form-noediting__line').count()).toBe(2);

    // Full-width cells span the card; the others stand two to a line.
    const widths = await card(session(), page)
      .locator('.vol-form-noediting__cell')
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width / (c.parentElement?.getBoundingClientRect().width ?? 1) * 100)));
    // Percentages are rounded, so a cell at 49.9 still counts as 50. The order matters: the
    // seventh cell is a half without a partner, because the eighth takes the full width.
    expect(widths).toEqual([100, 50, 50, 100, 50, 50, 50, 100, 100]);
    expect(await cell(page, 'DTICKETNO').locator('.vol-form-noediting__value').evaluate((v) => getComputedStyle(v).textAlign)).toBe('right');

    const img = cell(page, 'DPIC').locator('img');
    // An image that failed to load is also "complete", so only a natural width above 0 proves that
    // the picture arrived.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    const src = await img.getAttribute('src');
    expect(src).toBe(`${session().url}static/images/img_home_2.png`);
    await cell(page, 'DPIC').locator('.vol-form-noediting__pictures').click();
    const slides = page.locator('.van-image-preview .van-image-preview__swipe-item img');
    // The preview must hold exactly one slide, with the same address as the thumbnail.
    await expect.poll(() => slides.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([src]);
  });
});
