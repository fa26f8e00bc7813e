import { defineDocument } from './registry';

// The car application goes to the department head and then to the administration office.
defineDocument({ moduleNo: '920201', headerTable: 'BO_CarApply', numberPrefix: 'YC', auditLevels: 2, approvers: ['W1001', 'W1002'] });
