import { auditLevels, type StateButtons } from '../../buttons';

export type ContractButton = '复制' | '修改' | '删除' | '提交' | '反记';

/** All five stay visible; those not offered in the state are disabled. */
export const contractButtons: StateButtons<ContractButton> = {
  buttons: ['复制', '修改', '删除', '提交', '反记'],
  byState: {
    '-1': ['复制', '删除'],
    '0': ['复制', '修改', '删除', '提交'],
    ...auditLevels(['复制']),
    '11': ['复制', '删除', '提交'],
    '12': ['复制', '反记'],
    '13': ['复制'],
  },
  otherwise: ['复制'],
};
