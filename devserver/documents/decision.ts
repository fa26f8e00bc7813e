import type { Database } from '../engine/database';
import type { Row } from '../engine/types';
import type { DocumentSpec } from './registry';

export const BOOKED = 12;
export const REJECTED = 11;
export const VOID = -1;

export const stateOf = (header: Row) => Number(header.DSTATERUN ?? 0);

export type DecisionOutcome = { status: true; message: string; level?: number } | { status: false; message: string };

/**
 * What an audit decision does to a document waiting at a level: approve (1) moves it to the next level
 * (`level` tells which) or books it after the last; reject (3) sends it back to its maker.
 */
export function decideDocument(doc: DocumentSpec, header: Row, auditStatus: string | undefined, db: Database): DecisionOutcome {
  const level = stateOf(header);
  if (level < 1 || level > 9) return { status: false, message: '单据不在审核中' };
  if (auditStatus === '3') {
    header.DSTATERUN = REJECTED;
    return { status: true, message: '驳回成功' };
  }
  if (auditStatus === '1') {
    if (level >= doc.auditLevels) {
      const refusal = doc.booking?.(db, header);
      if (refusal !== undefined) return { status: false, message: refusal };
      header.DSTATERUN = BOOKED;
      return { status: true, message: '审核成功' };
    }
    header.DSTATERUN = level + 1;
    return { status: true, message: '审核成功', level: level + 1 };
  }
  return { status: false, message: '审核状态不正确' };
}
