import { auditLevels, type StateButtons } from '../../buttons';

export type SaleOrderButton = '复制' | '修改' | '驳回' | '提交' | '反记' | '关单';

/** All six stay visible; those not offered in the state are disabled. */
export const saleOrderButtons: StateButtons<SaleOrderButton> = {
  buttons: ['复制', '修改', '驳回', '提交', '反记', '关单'],
  byState: {
    '-1': [],
    '0': ['复制', '修改', '提交'],
    ...auditLevels(['复制', '驳回']),
    '11': ['复制', '驳回', '提交'],
    '12': ['复制', '反记', '关单'],
    '13': ['复制'],
  },
  otherwise: [],
};
