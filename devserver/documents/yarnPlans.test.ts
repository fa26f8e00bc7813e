// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSignedIn, wheres, type PagingBody } from '../testHelpers';

const app = useSignedIn('W1001');
const { post } = app;
/**
 * Asks for the first 30 rows only, so comparing against a whole list holds as long as no more than
 * 30 rows match.
 */
const plans = (...conditions: { name: string; value: unknown; displayType?: string }[]) =>
  post<PagingBody>('api/UV_MM_PrdcPlanGns2/getPageData', { page: 1, rows: 30, wheres: wheres(...conditions) });
const keys = (answer: PagingBody) => answer.rows.map((r) => `${String(r.DTICKETNO)}/${String(r.DSEQ)}`);

describe('the yarn plan rows', () => {
  it('lists booked purchase rows of one purchase type with their plan\'s number and date', async () => {
    const answer = await plans({ name: 'DSTATERUN', value: 12 }, { name: 'DPROCESS', value: 'YP05' }, { name: 'DPURTYPE', value: 180802 });
    // The view orders by plan date first; sorting the keys makes this a check of membership, not
    // of order.
    expect(keys(answer).sort()).toEqual(['JH2403101/1', 'JH2405003/1', 'JH2405003/2', 'JH2405101/1', 'JH2405101/2', 'JH2405102/1']);
    expect(answer.rows.find((r) => r.DTICKETNO === 'JH2405101' && r.DSEQ === 1)).toMatchObject({
      DSYSID: 'PL0000000001', DITEMCODE: 'Y2401', DLENGTH: 100, DLOADNO: 'QHSD2405001', DLOADSYSID: 'SO0000000001', DLOADSEQ: 1, DPROCESSNAME: '纱线采购',
    });
    // Row 3 belongs to the same plan as rows 1 and 2 above, so the purchase type is matched per
    // row, not per plan.
    expect(keys(await plans({ name: 'DPURTYPE', value: 180801 }))).toEqual(['JH2405101/3']);
  });

  it('marks a plan row loaded while a stored purchase row names it, and free again once that row is gone', async () => {
    const loaded = async () => keys(await plans({ name: 'DISLOAD', value: 1 })).sort();
    expect(await loaded()).toEqual(['JH2405003/1', 'JH2405003/2']);
    expect(keys(await plans({ name: 'DISLOAD', value: 0 }))).toContain('JH2405101/1');

    // DLOADSYSID and DLOADSEQ together name plan row PL0000000001/1, shown as JH2405101/1.
    // planLines derives DISLOAD from the stored purchase rows, so adding this row is enough to
    // flip it without touching the plan.
    const row = { DSYSID: 'CG0000000006', DSEQ: 1, DITEMCODE: 'Y2401', DLOADSYSID: 'PL0000000001', DLOADSEQ: 1, DLENGTH: 100 };
    expect(await post('api/PM_PurchaseDts/add', { mainData: row })).toMatchObject({ status: true });
    expect(await loaded()).toEqual(['JH2405003/1', 'JH2405003/2', 'JH2405101/1']);
    // The text is the purchase row's own key, DSYSID and DSEQ joined by a comma, not the key of
    // the plan row it loads.
    expect(await post('api/PM_PurchaseDts/delDts', ['CG0000000006,1'])).toMatchObject({ status: true });
    expect(await loaded()).toEqual(['JH2405003/1', 'JH2405003/2']);
  });

  // The two base tables set procedureWritesOnly, which refuses before the action runs; the view's
  // definition sets no such flag, so it covers a different refusal.
  it.each(['MM_PrdcPlan', 'MM_PrdcPlanGns', 'UV_MM_PrdcPlanGns2'])('refuses the app\'s writes to %s', async (table) => {
    const answer = await post<{ status: boolean }>(`api/${table}/add`, { mainData: { DSYSID: 'PL9', DSEQ: 1, DTICKETNO: 'X' } });
    expect(answer.status).toBe(false);
  });
});
