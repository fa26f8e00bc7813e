/*
 * Checks which buttons the handling result bar offers for a state, the signed-in user and the
 * header's maker and applicant.
 */
import { describe, expect, it } from 'vitest';
import { offeredButtons } from '../../buttons';
import { resultButtons } from './resultDetail';

const header = { DMAKEOPID: 'W1001', DSALEOPID: 'W1002' };

describe('the handling result detail bar', () => {
  it.each<[string, unknown, string, string[]]>([
    ['not read yet', 99, 'W1001', []],
    ['saved, to anyone', 0, 'W9', ['编辑', '记账']],
    ['void, to anyone', -1, 'W9', ['编辑', '记账']],
    ['at level 1, to the maker', 1, 'W1001', ['驳回']],
    ['at level 1, to the applicant', 1, 'W1002', ['驳回']],
    ['at level 1, to the administrator', 1, 'Admin', []],
    ['at level 2', 2, 'W1001', []],
    ['sent back', 11, 'W1001', []],
    ['booked, to anyone', 12, 'W9', ['反记']],
    ['locked', 13, 'W1001', []],
  ])('%s offers %j', (_case, state, user, want) => {
    expect(offeredButtons(resultButtons, state, { header, user })).toEqual(want);
  });

  // Blank keys on the header equal a blank user, so only the signed-in condition in
  // makerOrApplicant keeps the reject button away here.
  it('offers the reject to nobody when nobody is signed in', () => {
    expect(offeredButtons(resultButtons, 1, { header: { DMAKEOPID: '', DSALEOPID: '' }, user: '' })).toEqual([]);
  });
});
