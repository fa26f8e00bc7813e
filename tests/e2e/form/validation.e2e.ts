import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import {
  chooseInSheet,
  choosePictures,
  confirmForm,
  openForm,
  pickColour,
  picture,
  row,
  toast,
  typeInto,
  type Fill,
  useFormSession,
} from './formPage';

const session = useFormSession();

const uploadPicture: Fill = async (s, page) => {
  await choosePictures(s, page, [picture('walk.png')]);
  await expect.poll(() => row(s, page, 'DPIC').locator('.picture-uploader__item').getAttribute('data-status')).toBe('success');
};

// Each step: the message "校验表单" must show, then what the user fills so that the next one shows.
// "输入框" starts with the text the page sets when it is ready; the walk first blanks it.
const walk: [string, Fill][] = [
  // A single blank is no value; a typed "0" is one.
  ['输入框不能为空', typeInto('inputText', ' ')],
  ['输入框不能为空', typeInto('inputText', '0')],
  ['请选择下拉框', chooseInSheet('selectValue', '全棉纱')],
  ['请选择多选框', chooseInSheet('selectListValue', '涤纶纱')],
  ['请选择复选框', chooseInSheet('DCHECK', '混纺纱')],
  ['请选择色号', pickColour({ DCOLORCODE: 'C07', DCOLORNAME: '藏青' })],
  // A range needs its start: an end alone leaves the message.
  ['小数区间不能为空', typeInto('DNUMRANGE', '', '9.5')],
  ['小数区间不能为空', typeInto('DNUMRANGE', '1.5', '')],
  ['附件图片不能为空', uploadPicture],
  ['视频地址不能为空', typeInto('DVIDEO', 'Upload/Video/a.mp4')],
];

describe('"校验表单" of the form showcase', () => {
  it('names the empty required fields one by one in field order, then accepts the form', async () => {
    const page = await openForm(session());
    await typeInto('inputText', '')(session(), page);
    let previous = '';
    for (const [message, fill] of walk) {
      // The same message again must come from this tap: wait until the last one has gone.
      if (message === previous) await expect.poll(() => countOf(page.locator('.van-toast:visible'))).toBe(0);
      await confirmForm(session(), page);
      await expect.poll(() => textOf(toast(page))).toBe(message);
      previous = message;
      await fill(session(), page);
    }
    await confirmForm(session(), page);
    await expect.poll(() => textOf(toast(page))).toBe('表单校验成功');
  }, 60000);
});

describe('"校验表单" with every required field filled', () => {
  const fillAll = async (page: Page, picturesFill: Fill) => {
    for (const [, fill] of walk) await (fill === uploadPicture ? picturesFill : fill)(session(), page);
  };

  it.each<[string, { status?: number; delayMs?: number }, string, string]>([
    ['a picture still uploading', { delayMs: 15000 }, 'uploading', '请等待图片上传'],
    ['a picture whose upload failed', { status: 500 }, 'failed', '上传失败'],
  ])('refuses the form while it holds %s', async (_what, fault, status, message) => {
    const page = await openForm(session());
    session().server.faults.set({ path: 'api/Sys_Fixture/upload', times: 1, ...fault });
    await fillAll(page, async (s, p) => {
      await choosePictures(s, p, [picture('held.png')]);
      await expect.poll(() => row(s, p, 'DPIC').locator('.picture-uploader__item').getAttribute('data-status')).toBe(status);
    });
    // The failure toast of the upload itself must not be read for the refusal.
    await expect.poll(() => countOf(page.locator('.van-toast:visible'))).toBe(0);
    await confirmForm(session(), page);
    await expect.poll(() => textOf(toast(page))).toBe(message);
  }, 60000);
});
