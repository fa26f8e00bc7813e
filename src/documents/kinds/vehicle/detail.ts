/** The car application detail page: the application read-only, its buttons by state and user. */
import { AUDIT_LEVELS, isMaker, type ButtonTable } from '../../buttons';
import { toFlag } from '../../flags';
import { viewFields } from '../../descriptors';
import type { DocumentDetailVariant } from '../../pageOptions';
import { carApplicationFields } from './add';
import { carApplication, drivingRecord } from './pages';

export type CarApplicationButton = '作废' | '修改' | '提交' | '驳回' | '反记' | '登记';

/** A trip a driving record has registered: the server marks it with a true `DISEND`. */
export const isRegistered = (header: Readonly<Record<string, unknown>>): boolean => toFlag(header.DISEND) === true;

export const carApplicationButtons: ButtonTable<CarApplicationButton> = {
  lines: [
    { states: [0], buttons: ['作废', '修改', '提交'] },
    { states: AUDIT_LEVELS, buttons: ['驳回'], when: isMaker },
    { states: [12], buttons: ['反记'] },
    { states: [12], buttons: ['登记'], when: ({ header }) => !isRegistered(header) },
  ],
};

const UNMARKED = new Set(['DEPARTURE', 'DESTINATION']);

/** The state shown until the application is read: it matches no line, so no button is drawn. */
const NOT_READ = 99;

export const carApplicationDetail: DocumentDetailVariant<CarApplicationButton> = {
  pages: carApplication,
  // The add page's form, shown: dictionary fields give their names, the date its day; places carry no required mark.
  header: viewFields(
    carApplicationFields.map(([field, title, type, extra = {}]) => {
      const { Isopen: _picker, required: isRequired, ...shown } = extra;
      return [field, title, type, { ...shown, ...(isRequired && !UNMARKED.has(field) ? { required: true } : {}) }];
    }),
  ),
  // "是否往返" stays blank like every other field until the read: a false start value would show as "false".
  initialHeader: () => ({ DISBACK: '', DISEND: 0, DSTATERUN: NOT_READ }),
  readHeader: (row) => ({ ...row, DTICKETDATE: String(row.DTICKETDATE ?? '').slice(0, 10) }),
  buttons: carApplicationButtons,
  actions: { 登记: { route: drivingRecord.addRoute, opens: 'replace' } },
  settings: {
    levelWait: 2000,
    addOpens: 'replace',
    editByKey: true,
    worker: 'store',
    // The booking's own message is shown either way, and the page goes back.
    refusedBooking: 'back',
    reverseWaiting: false,
    reject: { moduleAsText: true, systemCode: '90', confirmed: 'back' },
    voidRefusal: (header) => (isRegistered(header) ? '当前申请已登记！无法作废！' : undefined),
    initialState: NOT_READ,
    block: 'car-apply-detail',
  },
};
