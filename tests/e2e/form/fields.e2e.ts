/*
 * Checks the rows of the form showcase one kind at a time: preset values, typed text, sheets,
 * trees, pickers, date limits and a failed dictionary request. Most tests open the form, fill a
 * row with a Fill from formPage and compare shownValue with the text a user would see. openForm
 * returns only once the radio row has its three choices, so dictionary entries are there to be
 * tapped. The last test opens the page itself, because without dictionaries that wait would never
 * end.
 */
import { describe, expect, it } from 'vitest';
import { attrOf, countOf, textOf } from '../support/read';
import {
  chooseInSheet,
  chooseInTree,
  chooseRadio,
  confirmForm,
  DICTIONARY_PATH,
  FORM_ROUTE,
  openForm,
  options,
  overlay,
  pickDateTime,
  pickFrom,
  row,
  shownValue,
  tapRow,
  toast,
  typeInto,
  type Fill,
  useFormSession,
} from './formPage';

const session = useFormSession();

describe('the form showcase', () => {
  it('asks the dictionaries of its fields in one request, in field order, and offers their entries', async () => {
    const page = await openForm(session());
    const asked = session().server.log.entries({ path: DICTIONARY_PATH });
    // The read-only card below the form asks its own.
    expect(asked.map((e) => e.body)).toHaveLength(2);
    // The two requests may arrive in either order, but inside each the codes must match in order,
    // repeats included, such as the five "pn". Together with the length of 2 this rules out any
    // further request.
    expect(asked.map((e) => e.body)).toEqual(
      expect.arrayContaining([
        ['tree_roles', 'tree_roles', 'pn', 'pn', 'pn', 'pn', 'pn'],
        ['仓库信息', '出入库类型', '客户信息'],
      ]),
    );
    expect(await row(session(), page, 'radioValue').locator('.van-radio').allInnerTexts()).toEqual(['全棉纱', '涤纶纱', '混纺纱']);
  });

  it('shows its preset values: the read-only text, the switch, today as the date, the local tree and the cleaned rich text', async () => {
    const page = await openForm(session());
    // Worked out inside the browser, so the expected date follows the same clock and time zone as
    // the page.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await shownValue(session(), page, 'readonlyValue')).toBe('只读内容');
    expect(await countOf(row(session(), page, 'readonlyValue').locator('input'))).toBe(0);
    expect(await shownValue(session(), page, 'switchValue')).toBe('是');
    expect(await shownValue(session(), page, 'dateValue')).toBe(today);
    expect(await shownValue(session(), page, 'customCascader')).toBe('华南区/广州');
    expect(await textOf(row(session(), page, 'DCONTENT').locator('b'))).toBe('加粗');
  });

  // Each row gives the field, the texts typed and the text then shown. Several texts go into the
  // row's inputs in turn, and shownValue joins the halves with " - ". Unwanted characters are
  // dropped, not refused: "1a2-5" leaves 125, "3.1.4x" loses its second point and the x to give
  // 3.14, and "2x0" becomes 20.
  it.each<[string, string, string[], string]>([
    ['a text', 'inputText', ['澜岳 A-1'], '澜岳 A-1'],
    ['a whole number, keeping digits only', 'numberValue', ['1a2-5'], '125'],
    ['a decimal, keeping one point', 'decimalValue', ['3.1.4x'], '3.14'],
    ['a multi-line text', 'textareaValue', ['第一行\n第二行'], '第一行\n第二行'],
    ['a password', 'passwordValue', ['s3cret'], 's3cret'],
    ['an editable video address as text', 'DVIDEO', ['Upload/Video/a.mp4'], 'Upload/Video/a.mp4'],
    ['a decimal pair', 'DNUMRANGE', ['1.5', '9.75'], '1.5 - 9.75'],
    ['a whole-number pair', 'rangeValue', ['10', '2x0'], '10 - 20'],
  ])('takes %s typed into %s', async (_what, field, typed, expected) => {
    const page = await openForm(session());
    await typeInto(field, ...typed)(session(), page);
    await expect.poll(() => shownValue(session(), page, field)).toBe(expected);
  });

  it('masks the password and keeps typing into another row from changing it', async () => {
    const page = await openForm(session());
    await typeInto('passwordValue', 'abc')(session(), page);
    await typeInto('inputText', 'x')(session(), page);
    expect(await attrOf(row(session(), page, 'passwordValue').locator('input'), 'type')).toBe('password');
    // shownValue reads the input's value, which stays plain text even though the browser masks it
    // on screen.
    expect(await shownValue(session(), page, 'passwordValue')).toBe('abc');
  });

  // The third column holds functions that are only built here; they touch the page when the test
  // calls them with a session. The DCHECK case marks "混纺纱" before "涤纶纱", the reverse of their
  // order in the dictionary, so a result sorted by dictionary would fail. In the date range cases
  // only one half is picked, and the other must still show its placeholder.
  it.each<[string, string, Fill, string]>([
    ['a select sheet entry', 'selectValue', chooseInSheet('selectValue', '涤纶纱'), '涤纶纱'],
    ['several entries of a selectList', 'selectListValue', chooseInSheet('selectListValue', '全棉纱', '混纺纱'), '全棉纱,混纺纱'],
    ['several checkbox entries in the order marked', 'DCHECK', chooseInSheet('DCHECK', '混纺纱', '涤纶纱'), '混纺纱,涤纶纱'],
    ['a radio choice', 'radioValue', chooseRadio('radioValue', '涤纶纱'), '涤纶纱'],
    ['"否" of a switch', 'switchValue', chooseRadio('switchValue', '否'), '否'],
    ['a node three levels down the tree', 'cascaderValue2', chooseInTree('cascaderValue2', '集团管理员', '销售经理', '业务员'), '集团管理员/销售经理/业务员'],
    ['a root of the tree', 'cascaderValue2', chooseInTree('cascaderValue2', '仓库管理员'), '仓库管理员'],
    ['a province, city and district', 'cityValue', pickFrom('cityValue', ['浙江省', '杭州市', '西湖区']), '浙江省杭州市西湖区'],
    ['a month', 'monthValue', pickFrom('monthValue', ['2024', '05']), '2024-05'],
    ['a date and a time', 'datetimeValue', pickDateTime('datetimeValue', ['2024', '05', '06'], ['08', '30']), '2024-05-06 08:30'],
    ['the start of a date range', 'dateRangeValue', pickFrom('dateRangeValue', ['2024', '05', '06'], 0), '2024-05-06 - 结束时间'],
    ['the end of a date range', 'dateRangeValue', pickFrom('dateRangeValue', ['2024', '06', '30'], 1), '开始时间 - 2024-06-30'],
  ])('takes %s in %s', async (_what, field, fill, expected) => {
    const page = await openForm(session());
    await fill(session(), page);
    await expect.poll(() => shownValue(session(), page, field)).toBe(expected);
  });

  it('opens a select sheet on the value it holds and replaces a multiple choice on "确定"', async () => {
    const page = await openForm(session());
    await chooseInSheet('selectListValue', '全棉纱', '混纺纱')(session(), page);
    await tapRow(session(), page, 'selectListValue');
    expect(await textOf(overlay(page).locator('.select-sheet__title'))).toBe('请选择多选框');
    expect(await overlay(page).locator('.select-sheet__item--marked').allInnerTexts()).toEqual(['全棉纱', '混纺纱']);
    // Tapping a marked entry unmarks it, so of the two only "混纺纱" is left when the sheet is
    // confirmed.
    await overlay(page).locator('.select-sheet__item', { hasText: '全棉纱' }).click();
    await overlay(page).locator('.select-sheet__confirm').click();
    await expect.poll(() => shownValue(session(), page, 'selectListValue')).toBe('混纺纱');
  });

  it('leaves a value as it was when a picker is closed without a choice', async () => {
    const page = await openForm(session());
    // A value is chosen first, so that closing the picker could be seen to clear or change it.
    await pickFrom('monthValue', ['2024', '05'])(session(), page);
    await tapRow(session(), page, 'monthValue');
    await overlay(page).locator('.van-picker__cancel').click();
    await expect.poll(() => countOf(overlay(page))).toBe(0);
    expect(await shownValue(session(), page, 'monthValue')).toBe('2024-05');
  });

  it('opens the city and date pickers on the value the row holds', async () => {
    const page = await openForm(session());
    // Gives the marked option of one column of the open picker, counted from 0.
    const selected = (i: number) => textOf(overlay(page).locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected'));
    await pickFrom('cityValue', ['江苏省', '苏州市', '吴江区'])(session(), page);
    await tapRow(session(), page, 'cityValue');
    await expect.poll(() => Promise.all([0, 1, 2].map(selected))).toEqual(['江苏省', '苏州市', '吴江区']);
    await overlay(page).locator('.van-picker__cancel').click();
    // The city picker has to be gone before the next one opens, since tapRow waits for exactly one
    // overlay and column looks inside whichever is visible.
    await expect.poll(() => countOf(overlay(page))).toBe(0);

    await pickFrom('monthValue', ['2023', '11'])(session(), page);
    await tapRow(session(), page, 'monthValue');
    await expect.poll(() => Promise.all([0, 1].map(selected))).toEqual(['2023', '11']);
  });

  it('fills the row of the extra button and names the row in a message', async () => {
    const page = await openForm(session());
    await row(session(), page, 'customInput').locator('.vol-form__extra').click();
    await expect.poll(() => textOf(toast(page))).toBe('表单按钮点击:自定义按钮');
    // Only the shape is checked, one to seven digits, so the button may fill in a different number
    // on each tap.
    expect(await shownValue(session(), page, 'customInput')).toMatch(/^\d{1,7}$/);
  });
});

describe('the date limits', () => {
  // Month and day are padded to two digits because the picker's options are compared and chosen as
  // text, "05" and not "5".
  const day = (d: Date) => ({ y: String(d.getFullYear()), m: String(d.getMonth() + 1).padStart(2, '0'), d: String(d.getDate()).padStart(2, '0') });
  // Both ends are included: range(3, 5) gives "03", "04", "05".
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'));

  it('offers the days from 15 days before today up to today, and takes the earliest', async () => {
    const page = await openForm(session());
    const now = new Date(await page.evaluate(() => Date.now()));
    const max = day(now);
    // A day below 1 rolls back into the month before, and over a year's end too: 10 March 2024
    // less 15 days is 24 February 2024.
    const min = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 15));
    await tapRow(session(), page, 'dateValue');
    // The picker starts on today, the preset value.
    expect(await options(page, 0)).toEqual(range(Number(min.y), Number(max.y)).map((y) => y.padStart(4, '0')));
    // The month column starts at the earliest month only if the limits share a year. On 10 January
    // 2024 the earliest day is 26 December 2023, so under the selected 2024 the months begin at 1
    // and offer just "01".
    const firstMonth = min.y === max.y ? Number(min.m) : 1;
    expect(await options(page, 1)).toEqual(range(firstMonth, Number(max.m)));
    // The same holds for days. On 20 May the column runs from 05 to 20, but on 10 March it runs
    // from 01 to 10, because the earliest day lies in February.
    const firstDay = min.y === max.y && min.m === max.m ? Number(min.d) : 1;
    expect(await options(page, 2)).toEqual(range(firstDay, Number(max.d)));
    await overlay(page).locator('.van-picker__cancel').click();

    // Picked from the year on, as the months and days offered depend on the columns before them.
    // pickOption waits for its option to appear, which gives each column time to follow.
    await pickFrom('dateValue', [min.y, min.m, min.d])(session(), page);
    await expect.poll(() => shownValue(session(), page, 'dateValue')).toBe(`${min.y}-${min.m}-${min.d}`);
  });
});

describe('the form showcase without its dictionaries', () => {
  it('reports the failed request and still offers every row and "校验表单"', async () => {
    // Set before the page opens, because the dictionaries are asked for on opening.
    session().server.faults.set({ path: DICTIONARY_PATH, status: 500, body: { status: false, message: '字典服务不可用' } });
    const page = await session().open({ signedIn: 'W1001', hash: `#/${FORM_ROUTE}` });
    // The toast shows a general text for the 500, not the message in the answer's body.
    await expect.poll(() => textOf(toast(page))).toBe('服务器内部错误');
    expect(await countOf(row(session(), page, 'radioValue').locator('.van-radio'))).toBe(0);
    await tapRow(session(), page, 'selectValue');
    expect(await countOf(overlay(page).locator('.select-sheet__item'))).toBe(0);
    // With no entry to tap, "确定" is what closes the empty sheet.
    await overlay(page).locator('.select-sheet__confirm').click();
    await expect.poll(() => countOf(overlay(page))).toBe(0);
    await typeInto('numberValue', '7')(session(), page);
    // Emptied so that the check has a missing value to report. Its message differs from the
    // earlier server error, so a leftover toast cannot satisfy the last poll.
    await typeInto('inputText', '')(session(), page);
    await confirmForm(session(), page);
    await expect.poll(() => textOf(toast(page))).toBe('输入框不能为空');
  });
});
