// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freightQuery, freightQueryText, offerText, readFreightAnswer } from './freight';
import type { DictionaryEntry } from './types';

/**
 * Keys occur both as text and as a number, because the lookup compares `entryKey(e)` with a region
 * given as text. The third key is in the dictionary yet holds quotes, so it passes the membership
 * test and is refused by `REGION_KEY`.
 */
const regions: DictionaryEntry[] = [
  { key: '330000', value: '浙江省' },
  { key: 440000, value: '广东省' },
  { key: "31' OR '1'='1", value: '上海市' },
];

describe('freight query text', () => {
  it('is the fixed query with the region key and the weight put in', () => {
    // The parts are joined by single spaces, so any changed word, space or bracket fails here. The
    // weight stands unquoted, the region inside a quoted literal.
    expect(freightQueryText('330000', '500')).toBe(
      "SELECT T.DOMPANYNAME, T.DNAME, T.DCOSTAMOUNT FROM ( SELECT A.DOMPANYNAME, E.DNAME, CAST(ROUND(CASE WHEN A.DPRICETYPE = '151201' " +
        'THEN ISNULL(B.DFIRSTWEIGHTPRICE, 0) + (CASE WHEN 500 > 1 THEN 500 - 1 ELSE 0 END) * ISNULL(B.DADDITIONALWEIGHTPRICE, 0) ' +
        'ELSE ISNULL(C.DPRICE, 0) * 500 END, 2) AS DECIMAL(18, 2)) AS DCOSTAMOUNT FROM Base_FCQ A INNER JOIN Base_FCQDTS B ON B.DSYSID = A.DSYSID ' +
        "LEFT JOIN Base_FCQGNS C ON C.DSYSID = B.DSYSID AND C.DSEQ = B.DSEQ LEFT JOIN Base_AideData E ON E.DCODE = A.DOMPANYNAME AND E.DPARENTCODE = '1511' AND E.DISUSED = 1 " +
        "WHERE A.DEFFECTIVEDATE <= GETDATE() AND A.DREGIONID = '330000' AND A.DPRICETYPE IN ('151201', '151202') " +
        'AND ((B.DWEIGHTMINKG IS NOT NULL AND B.DWEIGHTMINKG < 500 AND 500 <= ISNULL(B.DWEIGHTMAXKG, 0)) ' +
        'OR (C.DWEIGHTFROM IS NOT NULL AND C.DWEIGHTFROM < 500 AND (C.DWEIGHTTO IS NULL OR 500 <= C.DWEIGHTTO))) ) T ORDER BY T.DCOSTAMOUNT ASC',
    );
  });

  // Each row breaks one pattern while the other value is valid. `1e3` fails because `WEIGHT` takes
  // digits with an optional fraction only.
  it.each([
    ["330000'--", '500'],
    ['330000', '500 OR 1=1'],
    ['330000', '-5'],
    ['330000', '1e3'],
    ['', '500'],
  ])('will not be built from region %j and weight %j', (region, weight) => {
    expect(() => freightQueryText(region, weight)).toThrow(RangeError);
  });

  // The quantity is judged before the region, and a missing region before an unknown one, so each
  // row reaches a different return or the same one by another route.
  it.each([
    ['', '330000', '请输入订单数量'],
    ['abc', '330000', '请输入订单数量'],
    ['0', '330000', '订单数量必须大于0'],
    ['-12', '330000', '订单数量必须大于0'],
    ['500', '', '请选择到件区域'],
    ['500', '999999', '无效的到件区域'],
    ['500', "31' OR '1'='1", '无效的到件区域'],
  ])('quantity %j and region %j are refused with %s before anything is sent', (quantity, region, message) => {
    expect(freightQuery(quantity, region, regions)).toEqual({ message });
  });

  // The typed text is turned into a number and written out again: ` 12.50 ` becomes 12.5 and `1e3`
  // becomes 1000, which `freightQueryText` accepts although it throws on `1e3` itself.
  it.each([
    ['500', '330000', "'330000'", '< 500 AND 500 <='],
    [' 12.50 ', '440000', "'440000'", '< 12.5 AND 12.5 <='],
    ['1e3', '330000', "'330000'", '< 1000 AND 1000 <='],
  ])('quantity %j to region %s is asked as a plain decimal', (quantity, region, quoted, weight) => {
    const check = freightQuery(quantity, region, regions);
    expect(check).toEqual({ sqlString: expect.stringContaining(`A.DREGIONID = ${quoted}`) });
    // The `in` test narrows the union; on a refusal it yields false, and `toContain` then fails
    // the case.
    expect('sqlString' in check && check.sqlString).toContain(weight);
  });
});

describe('freight answer', () => {
  // An element without `DCOSTAMOUNT` is dropped from the list, and null reads as no offers rather
  // than as an error.
  it.each([
    [[{ DOMPANYNAME: '151101', DNAME: '德邦物流', DCOSTAMOUNT: 35.5 }, { junk: 1 }], { offers: [{ DOMPANYNAME: '151101', DNAME: '德邦物流', DCOSTAMOUNT: 35.5 }] }],
    [[], { offers: [] }],
    [null, { offers: [] }],
    [{ status: false, message: '查询语句无效' }, { message: '查询语句无效' }],
  ])('%j is read as %j', (answer, read) => {
    expect(readFreightAnswer(answer)).toEqual(read);
  });

  // The amount is put in as it came, so the text `35.50` keeps its zero; a null name leaves the
  // comma in front.
  it.each([
    [{ DOMPANYNAME: '151101', DNAME: '德邦物流', DCOSTAMOUNT: '35.50' }, '德邦物流,35.50'],
    [{ DOMPANYNAME: '151102', DNAME: '顺丰速运', DCOSTAMOUNT: 1200 }, '顺丰速运,1200'],
    [{ DOMPANYNAME: '151109', DNAME: null, DCOSTAMOUNT: 80 }, ',80'],
  ])('%j is offered as %s', (offer, text) => {
    expect(offerText(offer)).toBe(text);
  });
});
