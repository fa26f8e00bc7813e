/** The garment and yarn requisition lists: twins over one view, told apart by the module. */
import { applyDateRange, monthAgo } from '../../dates';
import { columns, dictionary, fields, viewTable, type Col } from '../../descriptors';
import { documentListOptions, documentListPage } from '../../pageOptions';
import type { DocumentPages } from '../../types';
import { garmentRequisition, yarnRequisition } from './pages';

const narrow = { width: 50 };
const col = (field: string, title: string, type = 'string', dicNo?: string): Col => [field, title, type, { ...narrow, ...(dicNo ? dictionary(dicNo) : {}) }];

/** The columns up to 是否内销, and those after 审核人, which only the garment list shows. */
const leading: Col[] = [
  ['DTICKETNO', '申领单号', 'string', { ...narrow, link: true }], col('DMAKEOPID', '制单人', 'string', 'R990101'), col('DMAKEDATE', '制单日期', 'datetime'),
  col('DTICKETDATE', '单据日期', 'datetime'), col('DISDOMESTIC', '是否内销', 'select', 'bool值'),
];
const trailing: Col[] = [
  col('DSALEGROUP', '业务组'), col('DSALEOPID', '业务员', 'string', 'R920602'), col('DPRINTTYPE', '所属公司', 'string', 'R920101'),
  col('DFITEMCODE', '设计款号'), col('DLOADNO', '加载单号'), col('DITEMNAME', '款名'), col('DITEMCODE', '款号'),
  ['DSTATERUN', '状态', 'string', dictionary('单据状态')],
];

/**
 * Each list asks its module after the searched conditions; a search without dates gets the last
 * month through the end of today. It opens on the last month.
 */
function requisitionList(pages: DocumentPages, cols: Col[]) {
  const options = documentListOptions({
    pages,
    table: viewTable('UV_WM_GarmentsClaim', pages.cnName, { footer: 'Foots' }),
    search: fields([['DTICKETDATE', '单据日期', 'date'], ['DTICKETNO', '申领单号', 'like'], ['DITEMCODE', '款号', 'like'], ['DITEMNAME', '款名', 'like']]),
    columns: columns(cols),
    dates: (wheres) => applyDateRange(wheres, { field: 'DTICKETDATE', from: monthAgo, endName: 'DTICKETDATE ' }),
  });
  return documentListPage(options, { preset: { from: monthAgo } });
}

export const garmentRequisitionListPage = requisitionList(garmentRequisition, [...leading, col('DREVIEWERS', '审核人', 'string', 'R556301'), ...trailing]);

export const yarnRequisitionListPage = requisitionList(yarnRequisition, [...leading, ...trailing]);
