// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

const app = useSignedIn('W1001');
const { post } = app;
type Condition = { name: string; value: unknown; displayType?: string };
/**
 * Asks for page 1 only, so `rows` caps what comes back: a test that needs every match must pass a
 * limit above the expected count.
 */
const read = (table: string, rows: number, ...conditions: Condition[]) => post<PagingBody>(`api/${table}/getPageData`, { page: 1, rows, wheres: wheres(...conditions) });
const today = () => {
  // Built from local date parts, because toISOString would give the UTC day, which differs from
  // the local one around midnight. Months count from 0, so index 4 becomes "05".
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('production notices', () => {
  it('list the rows of today\'s notices of one kind, with their names, and total their weight', async () => {
    const answer = await read(
      'UV_MM_DyeNoticeDts',
      100,
      { name: 'DTICKETDATE', value: `${today()} 00:00:00`, displayType: 'thanorequal' },
      { name: 'DTICKETDATE ', value: `${today()} 23:59:59`, displayType: 'lessorequal' },
      { name: 'DMODULENO', value: '260101' },
    );
    // A set, because the view gives one line per notice row and so repeats each ticket number.
    expect(new Set(answer.rows.map((r) => r.DTICKETNO))).toEqual(new Set(['SR2405001', 'SR2405002']));
    expect(answer.total).toBe(48);
    const weight = answer.rows.reduce((sum, r) => sum + Number(r.DWEIGHT), 0);
    // The page limit of 100 exceeds the 48 matches, so adding up the page gives the full total.
    // Two decimals of tolerance absorb floating-point error.
    expect(answer.summary?.DWEIGHT).toBeCloseTo(weight, 2);
    expect(answer.rows.find((r) => r.DTICKETNO === 'SR2405001')).toMatchObject({ DPTNSHORT: '绍兴华纺染整有限公司', DSALEOPNAME: '张敏', DITEMNAME: '精梳棉羊毛混纺纱' });
    // A dyehouse missing from its dictionary is carried by its code alone.
    expect(answer.rows.find((r) => r.DTICKETNO === 'SR2405002')).toMatchObject({ DPTNCODE: 'RC99' });
    // The optional chaining would also give undefined for a missing row, but the match just before
    // has already proved that the row exists.
    expect(answer.rows.find((r) => r.DTICKETNO === 'SR2405002')?.DPTNSHORT).toBeUndefined();
  });

  it('keep a notice with 45 rows, each with its raw materials', async () => {
    expect((await read('MM_DyeNoticeDts', 100, { name: 'DSYSID', value: 'DN0000000001' })).total).toBe(45);
    // The key of a material is DSYSID, DSEQ and DGSEQ, so these two conditions select the
    // materials of row 3, and the default order by DGSEQ fixes their sequence.
    const materials = await read('MM_DyeNoticeGns', 30, { name: 'DSYSID', value: 'DN0000000001' }, { name: 'DSEQ', value: '3' });
    expect(materials.rows.map((r) => r.DMITEMNAME)).toEqual(['精梳棉', '澳毛']);
  });

  it('list spinning notices one line each, the feed weight their materials\' total', async () => {
    const answer = await read('UV_MM_SpinNotice_Stock', 30, { name: 'DOREDENO', value: 'XS2405001', displayType: 'like' });
    expect(answer.rows).toHaveLength(1);
    // DWEIGHT is worked out by the view, which adds DMWEIGHT over the notice's material rows and
    // rounds to two decimals.
    expect(answer.rows[0]).toMatchObject({ DTICKETNO: 'FS2405001', DWEIGHT: 1000, DPRDCTYPENAME: '自纺', DPTNSHORT: '青禾第一纺纱厂' });
    expect(answer.summary).toEqual({ DWEIGHT: 1000 });
  });

  it('keep a plan with 120 order lines, and list one line per order line with the notice totals', async () => {
    // The plan has 120 lines, so a limit of 100 must return exactly 100 rows. The next read asks
    // for 30 and still expects a total of 120, since the total counts matches, not the page.
    expect((await read('MM_PrdcNoticeDts', 100, { name: 'DSYSID', value: 'PN0000000001' })).rows).toHaveLength(100);
    const answer = await read('UV_MM_PrdcNoticeDts', 30, { name: 'DSYSID', value: 'PN0000000001' });
    expect(answer.total).toBe(120);
    expect(answer.rows[0]).toMatchObject({ DPRDCTYPENAME: '大货生产', DPTNNAME: '上海衣尚服饰有限公司', DPRVDNAME: '诸暨美佳制衣厂', DMODULENO: '280101' });
    expect(answer.summary?.DNOTICEQTY).toBeGreaterThan(0);
  });

  // The first four are stored tables that only procedures may write; the last is a joined view.
  it.each(['MM_DyeNotice', 'MM_DyeNoticeDts', 'MM_SpinNotice', 'MM_PrdcNoticeDts3', 'UV_MM_DyeNoticeDts'])('refuse a write to %s', async (table) => {
    expect(await post(`api/${table}/update`, { mainData: { DSYSID: 'DN0000000001', DSEQ: 1, DREMARK: 'x' } })).toMatchObject({ status: false });
  });

  it('answer every dictionary the notice pages ask', async () => {
    const numbers = [
      '青禾-散染通知单染厂', '青禾-染色通知单染厂', '青禾-散染通知单染色类型', '青禾-公司信息', '青禾-业务员', '青禾-纺纱类型', '青禾-纺纱通知单纺厂',
      '青禾-纺纱通知单生产类型', '青禾-纺纱通知单纺纱类型', '青禾-服装客户', '青禾-业务组', '青禾-服装加工厂', 'R920101', 'R130102', 'R920602',
      'R140116', 'R990101', 'R960801', 'R961601', 'bool值', '单据状态',
    ];
    const answer = await post<{ dicNo: string; data: unknown[] }[]>('api/Sys_Dictionary/GetVueDictionary', numbers);
    // Answers must come back in the order asked, and an empty dictionary fails the loop below.
    expect(answer.map((d) => d.dicNo)).toEqual(numbers);
    for (const d of answer) expect(d.data.length).toBeGreaterThan(0);
  });
});
