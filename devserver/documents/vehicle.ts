import type { BO_CarApply } from '../tables/vehicle';
import { defineDocumentKind } from './kind';

const carApplyFields = [
  'DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DMODULENO', 'DSTATERUN', 'DMAKEOPID', 'DMAKEDATE', 'DAPPLYOPID', 'DAPPLYOPNAME',
  'DUSEDATE', 'DDESTINATION', 'DREASON', 'DCARD', 'DREMARK',
] as const satisfies readonly (keyof BO_CarApply)[];

// The car application of the group administration, without rows: it goes to the department head and
// then to the administration office, so a decision can be seen moving a document to its next level.
export const carApplications = defineDocumentKind({
  header: { name: 'BO_CarApply', fields: carApplyFields },
  modules: [{ moduleNo: '920201', numberPrefix: 'YC', auditLevels: 2, title: '用车申请' }],
  approvers: ['W1001', 'W1002'],
  systemCode: '90',
});
