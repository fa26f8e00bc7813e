/*
 * Checks the plain functions that shape what the grid posts and how it reads an answer back. The
 * paging cases follow a request from its defaults, through a hook's changes, to the posted body,
 * and then turn unknown answer data into rows, total and summary. The write cases cover the
 * record, its joined lists and the one-element key lists.
 */
import { describe, expect, it } from 'vitest';
import {
  createDetailRequest,
  createPagingRequest,
  createWriteRequest,
  isLastPage,
  operateKey,
  readPagingAnswer,
  recordKey,
  rowKey,
  tableAction,
  toMainData,
  toPagingBody,
} from './requests';

describe('paging requests', () => {
  it('keeps wheres a list that hooks can change, and sends it as JSON text', () => {
    const request = createPagingRequest({ page: 2 });
    expect(request).toEqual({ page: 2, rows: 30, sort: '', order: 'desc', wheres: [] });
    request.wheres?.push({ name: 'DMODULENO', value: '210401' });
    request.order = 'DTICKETDATE DESC,DSYSID ASC';
    const body = toPagingBody(request);
    expect(body.wheres).toBe('[{"name":"DMODULENO","value":"210401"}]');
    expect(body.order).toBe('DTICKETDATE DESC,DSYSID ASC');
    // The request the hook held is not turned into text behind its back.
    expect(Array.isArray(request.wheres)).toBe(true);
  });

  it('sends a detail read as page, rows and wheres alone', () => {
    const body = toPagingBody(createDetailRequest([{ name: 'DSYSID', value: 'A1' }]));
    // The exact key list matters: `toEqual` would let a `sort` or `order` holding undefined pass,
    // while `Object.keys` shows that neither key exists.
    expect(Object.keys(body)).toEqual(['page', 'rows', 'wheres']);
  });

  it('leaves wheres out when a caller has none', () => {
    // The key has to be taken out by hand because the default is an empty list, which would still
    // be sent as the text "[]".
    const { wheres: _, ...request } = createPagingRequest();
    expect('wheres' in toPagingBody(request)).toBe(false);
  });

  it.each([
    ['no rows', { total: 3 }, { rows: [], total: 3 }],
    ['not a record', 'oops', { rows: [], total: 0 }],
    ['totals', { rows: [{ A: 1 }], total: '1', summary: { DQTY: 5 } }, { rows: [{ A: 1 }], total: 1, summary: { DQTY: 5 } }],
  ])('reads an answer with %s', (_, answer, want) => {
    expect(readPagingAnswer(answer)).toEqual(want);
  });

  // A full page cannot tell whether more records follow, so 30 of 30 is not the last; the next
  // read then brings 0 rows and ends the list.
  it.each([
    [29, 30, true],
    [30, 30, false],
    [0, 30, true],
  ])('%i rows of %i asked: last page %s', (count, asked, last) => {
    expect(isLastPage({ rows: new Array(count).fill({}) }, asked)).toBe(last);
  });
});

describe('writes and key lists', () => {
  it('builds the write request with empty delKeys and Extra', () => {
    expect(createWriteRequest({ DSYSID: 'A' })).toEqual({ mainData: { DSYSID: 'A' }, detailData: null, delKeys: null, Extra: null });
    expect(createWriteRequest({}, [{ Option: 1 }]).detailData).toEqual([{ Option: 1 }]);
  });

  // The failed picture has a `url` but no `orginUrl`, so it maps to '' and is filtered out before
  // the join, leaving no gap between the commas. DQTY is not a list and stays the number 0.
  it('stores lists joined by "," and pictures as their server paths', () => {
    const main = toMainData({
      DSALES: ['A', 2],
      DPIC: [
        { url: 'http://h/Upload/a.png', orginUrl: 'Upload/a.png', status: 'success' },
        { url: 'blob:x', status: 'failed' },
        { url: 'http://h/Upload/b.png', orginUrl: 'Upload/b.png', status: 'success' },
      ],
      DQTY: 0,
    });
    expect(main).toEqual({ DSALES: 'A,2', DPIC: 'Upload/a.png,Upload/b.png', DQTY: 0 });
  });

  it.each([
    [recordKey('A1'), ['A1']],
    [rowKey('A1', 3), ['A1,3']],
    [operateKey('P9', 5), ['P9|5']],
  ])('key list %j', (keys, want) => {
    expect(keys).toEqual(want);
  });

  it('addresses a table action', () => {
    expect(tableAction('UV_SM_ContractDts', 'getPageData')).toBe('api/UV_SM_ContractDts/getPageData');
  });
});
