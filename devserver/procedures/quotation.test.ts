// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { call, useTestServer } from '../testHelpers';
import type { Sys_Dictionary } from '../tables/system';
import type { Base_AideData, Base_DyeingPrice, Base_FCQ, Base_FCQDTS, Base_SpinningPrice, Base_YarnMaterial } from '../tables/quotation';
import { freightOffers, parseFreightQuery } from './quotation';

/**
 * Checks the yarn cost and freight procedures against the seeded price tables, mostly over the
 * API, and calls `parseFreightQuery` and `freightOffers` directly where a test needs the parsed
 * values or a chosen clock. `server` and `token` are shared by the whole file and filled in by the
 * `useTestServer` callback, so they can be read inside tests but not while the groups are being
 * declared. The last group compares the dictionaries with those price tables, since the keys a
 * user picks there are what the procedures look up.
 */
let server: DevServer;
let token: string;
useTestServer('W1001', (s, t) => {
  server = s;
  token = t;
});

/**
 * The values travel in the URL although the method is POST, because the procedures read `query`.
 * `URLSearchParams` encodes them so that the SQL text arrives unchanged, blank for blank.
 */
const post = <T>(path: string, query: Record<string, string>) =>
  call<T>(server, `${path}?${new URLSearchParams(query).toString()}`, { method: 'POST', token });

// The freight query exactly as the app sends it for 500 kg to 浙江省.
const FREIGHT_500_TO_330000 =
  "SELECT T.DOMPANYNAME, T.DNAME, T.DCOSTAMOUNT FROM ( SELECT A.DOMPANYNAME, E.DNAME, CAST(ROUND(CASE WHEN A.DPRICETYPE = '151201' " +
  'THEN ISNULL(B.DFIRSTWEIGHTPRICE, 0) + (CASE WHEN 500 > 1 THEN 500 - 1 ELSE 0 END) * ISNULL(B.DADDITIONALWEIGHTPRICE, 0) ' +
  'ELSE ISNULL(C.DPRICE, 0) * 500 END, 2) AS DECIMAL(18, 2)) AS DCOSTAMOUNT FROM Base_FCQ A INNER JOIN Base_FCQDTS B ON B.DSYSID = A.DSYSID ' +
  "LEFT JOIN Base_FCQGNS C ON C.DSYSID = B.DSYSID AND C.DSEQ = B.DSEQ LEFT JOIN Base_AideData E ON E.DCODE = A.DOMPANYNAME AND E.DPARENTCODE = '1511' AND E.DISUSED = 1 " +
  "WHERE A.DEFFECTIVEDATE <= GETDATE() AND A.DREGIONID = '330000' AND A.DPRICETYPE IN ('151201', '151202') " +
  'AND ((B.DWEIGHTMINKG IS NOT NULL AND B.DWEIGHTMINKG < 500 AND 500 <= ISNULL(B.DWEIGHTMAXKG, 0)) ' +
  'OR (C.DWEIGHTFROM IS NOT NULL AND C.DWEIGHTFROM < 500 AND (C.DWEIGHTTO IS NULL OR 500 <= C.DWEIGHTTO))) ) T ORDER BY T.DCOSTAMOUNT ASC';

/**
 * The weight is replaced first on purpose: a region such as 350000 contains '500' and would be
 * damaged if it were already in the text. '500' stands in the query just where the weight belongs,
 * so every place changes together.
 */
const freightText = (region: string, weight: string) => FREIGHT_500_TO_330000.replaceAll('500', weight).replaceAll("'330000'", `'${region}'`);

describe('freight offers', () => {
  // The figures trace the two price forms. 中通快运 at 500 kg fits 35 for the first kilogram plus 499
  // × 0.95, which is 509.05; at 0.5 kg nothing is added and 35 remains. 安能物流 fits a plain rate per
  // kilogram, 1.5 at 20 kg (30) and 1.35 at 500 kg (675). A company with no band for the weight
  // drops out, and a region without offers answers an empty list, not a refusal.
  it.each([
    ['330000', '500', [['151104', '中通快运', 509.05], ['151101', '德邦物流', 650], ['151103', '安能物流', 675]]],
    ['330000', '20', [['151103', '安能物流', 30], ['151101', '德邦物流', 32], ['151102', '顺丰速运', 51], ['151104', '中通快运', 53.05]]],
    ['330000', '30', [['151103', '安能物流', 45], ['151101', '德邦物流', 48], ['151104', '中通快运', 62.55], ['151102', '顺丰速运', 71]]],
    ['330000', '0.5', [['151103', '安能物流', 0.75], ['151101', '德邦物流', 0.8], ['151102', '顺丰速运', 13], ['151104', '中通快运', 35]]],
    ['440000', '2500', [['151103', '安能物流', 3825], ['151101', '德邦物流', 4050], ['151104', '中通快运', 4336.29]]],
    ['510000', '500', []],
  ])('to %s at %s kg: the tariffs in effect, cheapest first', async (region, weight, expected) => {
    const res = await post<unknown>('api/Sys_CodeRuleDtsMy/GetGeneralQuery', { sqlString: freightText(region, weight) });
    // `toEqual` compares the order too, which is what proves the cheapest-first sorting. The
    // procedure uses the current time here, so the seeded effective dates count.
    expect(res.body).toEqual(expected.map(([DOMPANYNAME, DNAME, DCOSTAMOUNT]) => ({ DOMPANYNAME, DNAME, DCOSTAMOUNT })));
  });

  // The pattern is anchored at both ends, is case-sensitive and takes blanks literally. Its first
  // weight is captured and the later ones must repeat it, so `replace`, which changes just the
  // first 500 to 5, breaks the match. A sign or an expression is no plain decimal, and a quote is
  // outside the characters allowed in a region.
  it.each([
    ['another query', 'SELECT * FROM Sys_Users'],
    ['an empty text', ''],
    ['a region that closes the quoted value', FREIGHT_500_TO_330000.replace("'330000'", "'330000' OR '1'='1'")],
    ['a statement appended', `${FREIGHT_500_TO_330000}; DELETE FROM Base_FCQ`],
    ['a weight that differs between places', FREIGHT_500_TO_330000.replace('500', '5')],
    ['a weight that is an expression', freightText('330000', '(SELECT 1)')],
    ['a negative weight', freightText('330000', '-500')],
    ['changed spacing', FREIGHT_500_TO_330000.replace('FROM Base_FCQ A', 'FROM  Base_FCQ A')],
    ['changed letter case', FREIGHT_500_TO_330000.toLowerCase()],
  ])('refuses %s without running anything', async (_case, sqlString) => {
    expect(parseFreightQuery(sqlString)).toBeUndefined();
    const res = await post<unknown>('api/Sys_CodeRuleDtsMy/GetGeneralQuery', { sqlString });
    expect(res.body).toEqual({ status: false, message: '不支持的查询语句' });
    // The row count would drop if the appended DELETE had run; it also ties this test to the
    // seeded number of tariffs.
    expect(server.db.table<Base_FCQ>('Base_FCQ').all()).toHaveLength(22);
  });

  it('reads the region and the weight out of the template and nothing else', () => {
    // The weight becomes a number, while the region stays text, as the tariff table stores it.
    expect(parseFreightQuery(freightText('440000', '12.75'))).toEqual({ region: '440000', weight: 12.75 });
  });

  it('skips a band whose upper weight is empty, prices a band without per-kilogram rows at 0, and names a company without an active entry null', () => {
    const db = server.db;
    // T1 has two bands from 0 kg. The first has no upper weight, which counts as 0, so 100 kg does
    // not fit; it would have cost 50 + 99 = 149. The second fits and costs 60, its missing
    // additional price counting as 0.
    db.table<Base_FCQ>('Base_FCQ').insert({ DSYSID: 'T1', DOMPANYNAME: '151105', DREGIONID: '650000', DPRICETYPE: '151201', DEFFECTIVEDATE: '2020-01-01' });
    db.table<Base_FCQDTS>('Base_FCQDTS').insert({ DSYSID: 'T1', DSEQ: 1, DWEIGHTMINKG: 0, DFIRSTWEIGHTPRICE: 50, DADDITIONALWEIGHTPRICE: 1 });
    db.table<Base_FCQDTS>('Base_FCQDTS').insert({ DSYSID: 'T1', DSEQ: 2, DWEIGHTMINKG: 0, DWEIGHTMAXKG: 1000, DFIRSTWEIGHTPRICE: 60 });
    // T2 is priced per kilogram but has no per-kilogram row. Its band still matches by weight, so
    // it is offered at 0 instead of being left out.
    db.table<Base_FCQ>('Base_FCQ').insert({ DSYSID: 'T2', DOMPANYNAME: '151101', DREGIONID: '650000', DPRICETYPE: '151202', DEFFECTIVEDATE: '2020-01-01 08:00:00' });
    db.table<Base_FCQDTS>('Base_FCQDTS').insert({ DSYSID: 'T2', DSEQ: 1, DWEIGHTMINKG: 0, DWEIGHTMAXKG: 1000 });
    // T3 starts on a bare date, which counts from midnight, to test the edge of its effective day.
    db.table<Base_FCQ>('Base_FCQ').insert({ DSYSID: 'T3', DOMPANYNAME: '151102', DREGIONID: '650000', DPRICETYPE: '151201', DEFFECTIVEDATE: '2030-06-01' });
    db.table<Base_FCQDTS>('Base_FCQDTS').insert({ DSYSID: 'T3', DSEQ: 1, DWEIGHTMINKG: 0, DWEIGHTMAXKG: 1000, DFIRSTWEIGHTPRICE: 1 });
    // Months count from 0 in `Date`, so this is 31 May 2030, one second before T3 takes effect.
    // The exact list also needs region 650000 to have no seeded offer for 100 kg.
    expect(freightOffers(db, { region: '650000', weight: 100 }, new Date(2030, 4, 31, 23, 59, 59))).toEqual([
      { DOMPANYNAME: '151101', DNAME: '德邦物流', DCOSTAMOUNT: 0 },
      { DOMPANYNAME: '151105', DNAME: null, DCOSTAMOUNT: 60 },
    ]);
    // At midnight on 1 June T3 joins. Its cost is 1, which places it between the offers at 0 and
    // 60.
    expect(freightOffers(db, { region: '650000', weight: 100 }, new Date(2030, 5, 1)).map((r) => r.DOMPANYNAME)).toEqual(['151101', '151102', '151105']);
  });
});

describe('yarn costs', () => {
  // The defaults form a valid request, so a test overrides one or two values and any change in the
  // answer comes from those.
  const ask = (over: Record<string, string> = {}) =>
    post<Record<string, unknown>>('api/Sys_CodeRuleDtsMy/GetQuotationData', {
      DCOLORTYPE: '181002',
      DITEMSTD: '33.868',
      DYARNTYPE: '180502',
      DITEMELMT: '60%YM0203,40%JL0101',
      DLENGTH: '500',
      ...over,
    });

  // The feed quantity is the whole order with spinning waste, not the material's share: 560 for
  // 500 kg fits a feed rate of 1.12 and is the same in both rows, whatever their ratio.
  it('answers each material with the feed quantity of the order, and the dyeing and spinning prices per kilogram', async () => {
    expect((await ask()).body).toEqual({
      status: true,
      message: '',
      RawMaterialCost: [
        { DPROPORTION: 60, DFEEDQUANTITY: 560, DPRICE: 74, DDYEPRICE: 9 },
        { DPROPORTION: 40, DFEEDQUANTITY: 560, DPRICE: 21, DDYEPRICE: 6 },
      ],
      DyeingCost: 12.5,
      SpinningCost: 17.5,
    });
  });

  // A band excludes its lower end and includes its upper one. Count 40 therefore still costs 17.5
  // and 40.01 moves up to 22; likewise 60 costs 22 and 60.5 costs 28. The last case shows that
  // another process has bands of its own.
  it.each([
    [{ DITEMSTD: '60.5' }, 28],
    [{ DITEMSTD: '60' }, 22],
    [{ DITEMSTD: '40' }, 17.5],
    [{ DITEMSTD: '40.01' }, 22],
    [{ DYARNTYPE: '180501', DITEMSTD: '80' }, 40],
  ])('prices spinning by the count band: %j', async (over, SpinningCost) => {
    expect((await ask(over)).body).toMatchObject({ SpinningCost });
  });

  // Each case passes the checks that come before the one it is meant to fail, so the order of
  // checks in the procedure matters. Count 250 finds the process but no band, while 180599 has no
  // bands at all. An empty composition still splits into one empty part, which fails the format.
  // The last one adds up to 90.
  it.each([
    [{ DCOLORTYPE: '189999' }, '染色方式不存在'],
    [{ DITEMSTD: 'abc' }, '纱线规格不正确'],
    [{ DITEMSTD: '250' }, '当前支数无纺纱报价'],
    [{ DYARNTYPE: '180599' }, '纺纱工艺不存在'],
    [{ DLENGTH: '0' }, '订单数量不正确'],
    [{ DLENGTH: '-5' }, '订单数量不正确'],
    [{ DITEMELMT: '' }, '成分组成不正确'],
    [{ DITEMELMT: "60%YM0203,40%JL0101' OR 1=1" }, '成分组成不正确'],
    [{ DITEMELMT: '60%XX9999,40%JL0101' }, '原料XX9999不存在'],
    [{ DITEMELMT: '60%YM0203,30%JL0101' }, '成分比例合计不为100%'],
  ])('refuses %j with "%s" and no material list', async (over, message) => {
    const { body } = await ask(over);
    // An exact comparison, so a partly built material list would show up as an extra key.
    expect(body).toEqual({ status: false, message });
  });

  it('takes ratios that add up to 100 only through rounding', async () => {
    // Decimal fractions such as 0.1 have no exact binary form, so their sum can miss 100 by a tiny
    // amount. The procedure allows a difference of 1e-6; an exact comparison could turn such a
    // composition down.
    expect((await ask({ DITEMELMT: '0.1%YM0203,64.1%YM0204,35.8%JL0101' })).body).toMatchObject({ status: true });
  });
});

describe('seed data of the calculator', () => {
  // A missing dictionary reads as an empty list, over which a loop checks nothing; the next test
  // requires data in all six.
  const dictionary = (dicNo: string) => server.db.table<Sys_Dictionary>('Sys_Dictionary').find({ DicNo: dicNo })?.Entries ?? [];

  it('answers the six dictionaries the page asks for', async () => {
    const numbers = ['中国区域信息', '货运公司信息', '纺纱方式', '染纱方式', '原料类型', '纱线详细成分'];
    const res = await call<{ dicNo: string; data: unknown[] }[]>(server, 'api/Sys_Dictionary/GetVueDictionary', { body: numbers, token });
    expect(res.body.map((d) => d.dicNo)).toEqual(numbers);
    for (const d of res.body) expect(d.data.length).toBeGreaterThan(0);
  });

  it('lists every priced raw material under its type, as code, name, standard and unit price', () => {
    const materials = server.db.table<Base_YarnMaterial>('Base_YarnMaterial').all();
    const types = dictionary('原料类型').map((e) => String(e.key));
    // Both lists must agree in order as well as content. The price is part of the text with two
    // decimals, so a price of 74 must read '74.00' and a changed price needs both places updated.
    expect(dictionary('纱线详细成分').map((e) => [String(e.key), e.value])).toEqual(
      materials.map((m) => [m.DITEMTYPECODE, `${m.DITEMCODE},${m.DITEMNAME},${m.DITEMSTD},${m.DPRICE.toFixed(2)}`]),
    );
    for (const type of types) expect(materials.some((m) => m.DITEMTYPECODE === type)).toBe(true);
  });

  it('prices every dyeing method and spinning process of the dictionaries, and names every freight company', () => {
    const dyeing = server.db.table<Base_DyeingPrice>('Base_DyeingPrice');
    // Dictionary keys are turned into text before the lookup, because the price tables hold their
    // codes as strings.
    for (const e of dictionary('染纱方式')) expect(dyeing.find({ DCOLORTYPE: String(e.key) })).toBeDefined();
    const spinning = server.db.table<Base_SpinningPrice>('Base_SpinningPrice').all();
    for (const e of dictionary('纺纱方式')) expect(spinning.filter((b) => b.DYARNTYPE === String(e.key)).length).toBeGreaterThan(0);
    const names = server.db.table<Base_AideData>('Base_AideData').where((a) => a.DPARENTCODE === '1511' && a.DISUSED === 1);
    expect(dictionary('货运公司信息').map((e) => [String(e.key), e.value])).toEqual(names.map((a) => [a.DCODE, a.DNAME]));
    // These are the characters and the length the freight pattern allows for a region; a key
    // outside them would have its query refused.
    for (const e of dictionary('中国区域信息')) expect(String(e.key)).toMatch(/^[0-9A-Za-z_-]{1,32}$/);
  });
});
