/*
 * Checks how the form's colour row and the colour picker page work together: what the picker is
 * opened with and what its answer changes. The tests do not choose a colour on the picker page;
 * they call the form's colors operation through callBelowAndBack, which also goes back. The form
 * must therefore lie directly below the picker in the page stack when an answer is given.
 */
import { describe, expect, it } from 'vitest';
import { callBelowAndBack, COLOR_ROUTE, FORM_ROUTE, openForm, pickColour, row, shownValue, typeInto, useFormSession } from './formPage';

const session = useFormSession();

describe('the colour field of the form showcase', () => {
  it('opens the colour picker page and takes its answer through colors(row)', async () => {
    const page = await openForm(session());
    // Typed before leaving, to show later that the form kept its state while the picker was on
    // top.
    await typeInto('inputText', '先填的内容')(session(), page);
    await row(session(), page, 'DCOLORCODE').locator('.vol-form__pick').click();
    await expect.poll(() => session().routes(page)).toEqual([FORM_ROUTE, COLOR_ROUTE]);
    const [form, picker] = await session().stack(page);
    // The item code is empty, so the picker is opened without a query.
    expect(picker).toMatchObject({ title: '颜色信息', query: {} });
    expect(form?.operations).toContain('colors');

    // textareaValue is a real field of the form but not a colour field, so it must still be empty
    // after the answer.
    expect(await callBelowAndBack(page, 'colors', { DCOLORCODE: 'C07', DCOLORNAME: '藏青', textareaValue: '不属于颜色' })).toEqual({ below: FORM_ROUTE, had: true });
    await expect.poll(() => session().routes(page)).toEqual([FORM_ROUTE]);
    await expect.poll(() => shownValue(session(), page, 'DCOLORCODE')).toBe('C07');
    expect(await shownValue(session(), page, 'DCOLORNAME')).toBe('藏青');
    // The page below was kept as it was, and the answer wrote only the colour fields.
    expect(await shownValue(session(), page, 'inputText')).toBe('先填的内容');
    expect(await shownValue(session(), page, 'textareaValue')).toBe('');
  });

  // The first code holds a space, "/", "&" and "#", which would break up a route's query if
  // written raw, so it must come back whole. A lone space counts as no code and gives an empty
  // query.
  it.each([
    ['an item code with characters that need encoding', 'Y-32/1 棉&麻#2', { DITEMCODE: 'Y-32/1 棉&麻#2' }],
    ['a blank item code', ' ', {}],
  ])('opens the colour picker for %s sold by weight', async (_what, item, query) => {
    const page = await openForm(session());
    await typeInto('DITEMCODE', item)(session(), page);
    await row(session(), page, 'DCOLORCODE').locator('.vol-form__pick').click();
    await expect.poll(() => session().routes(page)).toEqual([FORM_ROUTE, COLOR_ROUTE]);
    const [, picker] = await session().stack(page);
    expect(picker?.query).toEqual(query);
  });

  it('takes a second answer over the first, and an answer without a record changes nothing', async () => {
    const page = await openForm(session());
    await pickColour({ DCOLORCODE: 'C07', DCOLORNAME: '藏青' })(session(), page);
    await pickColour({ DCOLORCODE: 'C12' })(session(), page);
    await expect.poll(() => shownValue(session(), page, 'DCOLORCODE')).toBe('C12');
    // The second answer has no name, so "藏青" is cleared rather than left beside the new code C12.
    expect(await shownValue(session(), page, 'DCOLORNAME')).toBe('');
    await pickColour(null)(session(), page);
    expect(await shownValue(session(), page, 'DCOLORCODE')).toBe('C12');
  });
});
