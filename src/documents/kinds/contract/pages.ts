/** The yarn and garment sales contracts: one header and row table, told apart by the module. */
import type { DocumentKind } from '../../protocol';
import { qinghePages } from '../paths';

const contractKind = (moduleNo: string): DocumentKind => ({
  moduleNo,
  headerTable: 'SM_Contract',
  rowTable: 'SM_ContractDts',
  acceptedLevels: ['1'],
  auditReason: "''",
  reverse: { path: 'api/SM_Contract/DataValid', sendsWorker: true },
});

export const yarnContract = qinghePages(contractKind('210401'), '纱线合同', 'UV_SM_ContractDts', [
  'UV_SM_ContractDts/UV_SM_ContractDts', 'SM_ContractDts/SM_ContractDts', 'SM_ContractDtsAdd/SM_ContractDts',
]);

export const garmentContract = qinghePages(contractKind('210501'), '服装合同', 'UV_SM_ContractDts', [
  'UV_SM_ContractDtsCy/UV_SM_ContractDts', 'SM_ContractDtsCy/SM_ContractDts', 'SM_ContractDtsCyAdd/SM_ContractDts',
]);
