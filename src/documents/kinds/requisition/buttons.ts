import type { StateButtons } from '../../buttons';

export type RequisitionButton = '修改' | '删除' | '提交' | '反记' | '驳回';

/**
 * All five stay visible; those not offered in the state are disabled. There is no copy; a document
 * waiting at an audit level (any state not listed) can only be rejected.
 */
export const requisitionButtons: StateButtons<RequisitionButton> = {
  buttons: ['修改', '删除', '提交', '反记', '驳回'],
  byState: {
    '-1': ['删除'],
    '0': ['修改', '删除', '提交'],
    '11': ['删除', '提交'],
    '12': ['反记'],
    '13': [],
  },
  otherwise: ['驳回'],
};
