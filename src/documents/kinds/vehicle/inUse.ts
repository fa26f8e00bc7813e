/** The vehicle-in-use page's one request: the open applications of a plate, up to 500, in the server's order. */
import { toPagingBody } from '@/components/grid';
import type { PagingBody } from '@/components/grid';
import { columns, dictionary } from '../../descriptors';

/** Saved, at an audit level, sent back or booked: the states in which an application still holds the car. */
const OPEN_STATES = '0,1,2,3,11,12';

/** The request for the plate; without a plate there is nothing to ask. */
export function inUseRequest(plate: string | undefined): PagingBody | undefined {
  if (plate === undefined || plate === '') return undefined;
  return toPagingBody({
    page: 1,
    rows: 500,
    wheres: [
      { name: 'DCARD', value: plate },
      // Only trips no driving record has registered yet.
      { name: 'DISEND', value: 0 },
      { name: 'DSTATERUN', value: OPEN_STATES, displayType: 'Contains' },
    ],
  });
}

export const inUseColumns = columns([
  ['DCARD', '号牌', 'string', { link: true }],
  ['DWORKERCODE', '申请人', 'string', dictionary('用户信息参照')],
  ['DBEGINTIME', '出发时间', 'datetime'],
  ['DENDTIME', '返回时间', 'datetime'],
]);
