/*
 * Checks which buttons a grid's header and edit popup offer for a permission list in the menu, and
 * whether the popup's fields are locked. A parameterised test writes the menu item into the
 * server's table, opens the grid, and compares the header, the popup of one row and its fields
 * with the expected values. Where a case also lists an add popup, the row popup is cancelled and
 * the add popup opened from the header. Two further tests cover a table without a menu item and a
 * menu item without a permission list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import {
  editButtons,
  editInput,
  editPopup,
  editRow,
  editTitle,
  fabs,
  grid,
  openGrid,
  openRow,
  setRights,
  texts,
  useGridSession,
  FIXTURE_TABLE,
} from './fixtureGrid';

const session = useGridSession();

interface Popup {
  title: string;
  buttons: string[];
}

/** How the edit fields come out: all read-only and optional, or as the page's record sets them. */
type Fields = 'locked' | 'own';

/**
 * Reads the popup as it is at that moment, so the caller must first wait until it is visible, as
 * openRow does. A missing title becomes an empty string.
 */
async function popupShown(page: Page): Promise<Popup> {
  return { title: (await textOf(editTitle(page))) ?? '', buttons: await texts(editButtons(page)) };
}

/**
 * Both lists follow the order of the field names here, and toEqual compares arrays by position, so
 * the expected lists must keep the same order.
 */
async function fieldsShown(page: Page): Promise<{ readonly: string[]; required: string[] }> {
  const fields = ['DSEQ', 'DITEMNAME', 'DUNIT', 'DQTY', 'DLENGTH', 'DAMOUNT', 'DREMARK'];
  const readonly: string[] = [];
  const required: string[] = [];
  for (const field of fields) {
    const row = editRow(page, field);
    if (((await row.getAttribute('class')) ?? '').includes('vol-form__row--readonly')) readonly.push(field);
    if ((await countOf(row.locator('.vol-form__star'))) > 0) required.push(field);
  }
  return { readonly, required };
}

const allFields = ['DSEQ', 'DITEMNAME', 'DUNIT', 'DQTY', 'DLENGTH', 'DAMOUNT', 'DREMARK'];
const expectedFields: Record<Fields, { readonly: string[]; required: string[] }> = {
  locked: { readonly: allFields, required: [] },
  // The record marks the row number read-only and the item name required.
  own: { readonly: ['DSEQ'], required: ['DITEMNAME'] },
};

describe('buttons and fields from the menu permission of a row table', () => {
  it.each([
    {
      rights: ['Add'],
      case: '["Add"]',
      header: ['添加', '刷新', '查询'],
      row: { title: '编辑', buttons: ['重置', '提交'] },
      add: { title: '新增', buttons: ['重置', '提交'] },
      fields: 'own' as Fields,
    },
    {
      rights: ['Delete'],
      case: '["Delete"]',
      header: ['刷新', '查询'],
      row: { title: '编辑', buttons: ['删除'] },
      fields: 'locked' as Fields,
    },
    {
      rights: [],
      case: 'an empty list',
      header: ['刷新', '查询'],
      row: { title: '基本信息', buttons: ['关 闭'] },
      fields: 'locked' as Fields,
    },
    {
      rights: ['Add', 'Update', 'Delete'],
      case: 'all three on the table name in lower case',
      tableName: FIXTURE_TABLE.toLowerCase(),
      header: ['添加', '刷新', '查询'],
      row: { title: '编辑', buttons: ['删除', '重置', '提交'] },
      add: { title: '新增', buttons: ['重置', '提交'] },
      fields: 'own' as Fields,
    },
  ])('$case: header $header, row popup $row.buttons', async ({ rights, tableName, header, row, add, fields }) => {
    // The menu item must be stored before the page opens and reads the menu. Three of the cases
    // leave tableName undefined, which makes setRights fall back to FIXTURE_TABLE.
    setRights(session(), rights, tableName);
    const page = await openGrid(session());
    expect(await texts(fabs(session(), page))).toEqual(header);

    // Index 2 is the third row, hence the row number 3 expected below.
    await openRow(session(), page, 2);
    expect(await popupShown(page)).toEqual(row);
    expect(await fieldsShown(page)).toEqual(expectedFields[fields]);
    // The popup shows the opened row: the row number as text, the item name as the form shows it.
    expect(await textOf(editRow(page, 'DSEQ').locator('.vol-form__text'))).toBe('3');

    if (!add) return;
    await editPopup(page).getByRole('button', { name: '取消' }).click();
    // Row and add popup share one locator, so without this wait the later check for visibility
    // could pass on the popup that is still closing.
    await expect.poll(() => editPopup(page).isVisible()).toBe(false);
    await grid(session(), page).getByRole('button', { name: '添加' }).click();
    await expect.poll(() => editPopup(page).isVisible()).toBe(true);
    expect(await popupShown(page)).toEqual(add);
    // An empty item name shows that nothing of the row opened before is carried into the new one.
    expect(await editInput(page, 'DITEMNAME').inputValue()).toBe('');
  });

  it('without a menu item for the table: no header buttons, and a row opens "基本信息" with "关 闭" and the fields as the page set them', async () => {
    const page = await openGrid(session());
    expect(await countOf(fabs(session(), page))).toBe(0);
    await openRow(session(), page, 0);
    expect(await popupShown(page)).toEqual({ title: '基本信息', buttons: ['关 闭'] });
    expect(await fieldsShown(page)).toEqual(expectedFields.own);
    await editPopup(page).getByRole('button', { name: '关 闭' }).click();
    await expect.poll(() => editPopup(page).isVisible()).toBe(false);
  });

  it('a menu item without a permission list gives no buttons either', async () => {
    // With undefined, setRights leaves the permission key out altogether. That differs from the
    // empty list above, which still gives "刷新" and "查询".
    setRights(session(), undefined);
    const page = await openGrid(session());
    expect(await countOf(fabs(session(), page))).toBe(0);
    await openRow(session(), page, 0);
    expect(await popupShown(page)).toEqual({ title: '基本信息', buttons: ['关 闭'] });
  });
});
