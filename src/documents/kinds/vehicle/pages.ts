/**
 * The group administration's vehicle documents: the car application (a header without rows) and the
 * driving record that registers a booked application's trip. Both number, submit and book through the
 * administration's own service.
 */
import type { DocumentKind } from '../../protocol';
import type { DocumentPages } from '../../types';

/** Where the pages of the group administration live. */
export const LANYUE = '/pages/appmanager/LANYUEGROUP';

const carApplyKind: DocumentKind = {
  moduleNo: '920201',
  headerTable: 'BO_CarApply',
  service: 'Sys_CodeRuleDtsZh',
  acceptedLevels: ['1'],
  auditReason: "''",
  // The server takes the user from the sign-in: the reverse names no worker.
  reverse: { path: 'api/BO_CarApply/USP_BO_CarApply', sendsWorker: false },
};

export const carApplication: DocumentPages = {
  kind: carApplyKind,
  detailView: 'BO_CarApply',
  listRoute: `${LANYUE}/BO_CarApply/BO_CarApply`,
  detailRoute: `${LANYUE}/BO_CarApply/BO_CarApplyEdit`,
  addRoute: `${LANYUE}/BO_CarApply/BO_CarApplyAdd`,
  cnName: '用车申请',
};

/** The open applications of one vehicle. */
export const VEHICLE_IN_USE = `${LANYUE}/BO_CarApply/BO_CarApplyDetails`;

const drivingKind: DocumentKind = {
  moduleNo: '920301',
  headerTable: 'BO_DrivingRecord',
  rowTable: 'BO_DrivingRecordDts',
  service: 'Sys_CodeRuleDtsZh',
  acceptedLevels: ['1'],
  auditReason: "''",
};

// A record is only ever made from a car application: the list has no detail page of its own.
export const drivingRecord: DocumentPages = {
  kind: drivingKind,
  detailView: 'UV_BO_DrivingRecordDts',
  listRoute: `${LANYUE}/UV_BO_DrivingRecordDts/UV_BO_DrivingRecordDts`,
  detailRoute: `${LANYUE}/UV_BO_DrivingRecordDts/UV_BO_DrivingRecordDts`,
  addRoute: `${LANYUE}/UV_BO_DrivingRecordDts/BO_DrivingRecordAdd`,
  cnName: '行车登记',
};
