/*
 * Loading it registers contract modules 210401, which books on submit, and 210501, audited first.
 */
import { defineDocument } from './registry';

defineDocument({ moduleNo: '210401', headerTable: 'SM_Contract', rowTable: 'SM_ContractDts', numberPrefix: 'QHXS', auditLevels: 0 });
defineDocument({ moduleNo: '210501', headerTable: 'SM_Contract', rowTable: 'SM_ContractDts', numberPrefix: 'QHFZ', auditLevels: 1 });
