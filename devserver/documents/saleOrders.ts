import { defineDocument } from './registry';

// Yarn orders book at once on submit; garment orders wait at audit level 1 first, so both outcomes of
// a submit can be seen on the stand-in.
defineDocument({ moduleNo: '210101', headerTable: 'SM_SaleOrder', rowTable: 'SM_SaleOrderDts', numberPrefix: 'QHSD', auditLevels: 0 });
defineDocument({ moduleNo: '210201', headerTable: 'SM_SaleOrder', rowTable: 'SM_SaleOrderDts', numberPrefix: 'QHFD', auditLevels: 1 });
