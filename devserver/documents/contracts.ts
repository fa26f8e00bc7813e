/**
 * The sales contracts, yarn (210401) and garment (210501): one header and row table, the list view
 * and the view the sales-order add pages load contract rows from.
 */
import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import { defineDocumentKind, withNames } from './kind';
import { headerFields, itemRowFields, type DocumentHeader, type ItemRow } from './records';

/** Sales contract header (`SM_Contract`), yarn (210401) and garment (210501) alike. */
export interface SM_Contract extends DocumentHeader {
  DADDRESS?: string;
  DSUPPLY?: string;
  DQUALITYREQ?: string;
  DPACKMETHOD?: string;
  DSHIPMETHOD?: string;
  DCOSTBURDEN?: string;
  DSETTLEMENT?: string;
  DSOLUTION?: string;
  DOTHER?: string;
  DOUTDATE?: string;
  DTOTALWEIGHT?: number | string;
  DTOTALQTY?: number | string;
  /** 1 yarn, 2 garment. */
  DCONTRACTTYPE?: number;
}

/** One contract row (`SM_ContractDts`): an item with its weight or number of pieces. */
export interface SM_ContractDts extends ItemRow {
  DWEIGHT?: number | string;
}

/** A row of `UV_SM_ContractDts`: one contract row carrying its header's fields. */
export type UV_SM_ContractDts = SM_Contract & SM_ContractDts;

const contractFields = [
  ...headerFields, 'DADDRESS', 'DSUPPLY', 'DQUALITYREQ', 'DPACKMETHOD', 'DSHIPMETHOD', 'DCOSTBURDEN', 'DSETTLEMENT', 'DSOLUTION',
  'DOTHER', 'DOUTDATE', 'DTOTALWEIGHT', 'DTOTALQTY', 'DCONTRACTTYPE',
] as const satisfies readonly (keyof SM_Contract)[];
const contractRowFields = [...itemRowFields, 'DWEIGHT'] as const satisfies readonly (keyof SM_ContractDts)[];

/** The names the server joins in from master data: the app writes codes only. */
export const partnerNames = (db: Database, line: Row) =>
  withNames(db, line, [
    ['DPTNNAME', 'R130106', 'DPTNCODE'],
    ['DPTNSHORT', 'R130102', 'DPTNCODE'],
    ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
  ]);

/** Contract rows some stored sales-order row was loaded from, as "key,row". */
function loadedRows(db: Database): Set<string> {
  return new Set(
    db
      .table('SM_SaleOrderDts')
      .all()
      .filter((r) => r.DLOADSYSID !== undefined && r.DLOADSYSID !== '')
      .map((r) => `${String(r.DLOADSYSID)},${String(r.DLOADSEQ)}`),
  );
}

export const contracts = defineDocumentKind({
  header: { name: 'SM_Contract', fields: contractFields },
  rows: { name: 'SM_ContractDts', fields: contractRowFields, sortable: ['DWEIGHT'] },
  // Yarn contracts book at once on submit; garment contracts wait at audit level 1 first, so both
  // outcomes of a submit can be seen on the stand-in.
  modules: [
    { moduleNo: '210401', numberPrefix: 'QHXS', auditLevels: 0, title: '纱线销售合同' },
    { moduleNo: '210501', numberPrefix: 'QHFZ', auditLevels: 1, title: '服装销售合同' },
  ],
  approvers: ['W1001'],
  actions: { reverse: 'DataValid' },
  views: [
    // The contract lists show weight first, then amount, and read the totals by position.
    { name: 'UV_SM_ContractDts', decorate: (line, db) => partnerNames(db, line), sortable: ['DWEIGHT'], summary: ['DWEIGHT', 'DAMOUNT'] },
    {
      // A row loaded into a sales order counts as loaded, whatever its stored flag says.
      name: 'UV_SM_ContractDtsLoad',
      decorate: (line, db) => {
        const named = partnerNames(db, line);
        const loaded = Number(line.DISLOAD ?? 0) === 1 || loadedRows(db).has(`${String(line.DSYSID)},${String(line.DSEQ)}`);
        return { ...named, DISLOAD: loaded ? 1 : 0 };
      },
      sortable: ['DWEIGHT'],
      defaultOrder: [
        { field: 'DSYSID', direction: 'desc' },
        { field: 'DSEQ', direction: 'asc' },
      ],
    },
  ],
});
