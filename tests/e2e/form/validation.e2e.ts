import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countOf, textOf } from '../support/read';
import {
  chooseInSheet,
  chooseInTree,
  choosePictures,
  chooseRadio,
  confirmForm,
  openForm,
  pickColour,
  pickDateTime,
  picture,
  pickFrom,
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

// Each step: the message "确认" must show, then what the user fills so that the next one shows.
const walk: [string, Fill][] = [
  // A single blank is no value.
  ['输入框不能为空', typeInto('inputText', ' ')],
  ['输入框不能为空', typeInto('inputText', '澜岳')],
  ['整数不能为空', typeInto('DQTY', '0')],
  ['小数不能为空', typeInto('DPRICE', '2.5')],
  ['多文本不能为空', typeInto('DREMARK', '备注')],
  ['密码框不能为空', typeInto('DPASSWORD', 'pw')],
  ['请选择下拉框', chooseInSheet('DSTATE', '全棉纱')],
  ['请选择多选框', chooseInSheet('DSALES', '涤纶纱')],
  ['请选择复选框', chooseInSheet('DCHECK', '混纺纱')],
  ['请选择单选', chooseRadio('DRADIO', '全棉纱')],
  ['请选择色号', pickColour({ DCOLORCODE: 'C07', DCOLORNAME: '藏青' })],
  ['树形级联不能为空', chooseInTree('DTREE', '仓库管理员')],
  ['省市区县不能为空', pickFrom('DCITY', ['江苏省', '苏州市', '姑苏区'])],
  ['请选择日期时分秒', pickDateTime('DDATETIME', ['2024', '05', '06'], ['09', '15'])],
  ['请选择日期年月', pickFrom('DMONTH', ['2024', '05'])],
  // A range needs its start: an end alone leaves the message.
  ['请选择日期范围', pickFrom('DDATERANGE', ['2024', '06', '30'], 1)],
  ['请选择日期范围', pickFrom('DDATERANGE', ['2024', '06', '01'], 0)],
  ['区间输入不能为空', typeInto('DNUMRANGE', '1.5', '')],
  ['整数区间不能为空', typeInto('DINTRANGE', '3', '')],
  ['图片上传不能为空', uploadPicture],
  ['视频地址不能为空', typeInto('DVIDEO', 'Upload/Video/a.mp4')],
];

describe('"确认" of the form demonstration page', () => {
  it('names the empty required fields one by one in field order, then accepts the form', async () => {
    const page = await openForm(session());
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

describe('"确认" with every field filled', () => {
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
