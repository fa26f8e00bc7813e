import type { Database } from '../engine/database';
import { registerProcedure } from '../registry';
import type { SPM_Instruction, SPM_InstructionCost } from '../tables/garmentQuotation';

/** One entry of the garment quotation: 1 the target unit price, 2 material, 3 production, 4 other. */
export interface GarmentQuotationEntry {
  DTYPE: number;
  DTYPENAME: string;
  /** Per piece, rounded to cents. */
  DAMOUNT: number;
}

export interface GarmentQuotationInput {
  DSYSID: string;
  /** Pieces. */
  quantity: number;
  /** Per cent on the cost. */
  profitRate: number;
}

const round2 = (n: number): number => {
  const r = Math.round(Number((n * 100).toPrecision(12))) / 100;
  return r === 0 ? 0 : r;
};
const refuse = (message: string) => ({ status: false, message });

const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/** The entries of a quotation, or the reason there is none. */
export function garmentQuotation(db: Database, { DSYSID, quantity, profitRate }: GarmentQuotationInput): GarmentQuotationEntry[] | string {
  const instruction = db.table<SPM_Instruction>('SPM_Instruction').find({ DSYSID });
  if (!instruction) return '款号不存在';
  const costs = db
    .table<SPM_InstructionCost>('SPM_InstructionCost')
    .where((c) => c.DSYSID === DSYSID && [2, 3, 4].includes(c.DTYPE))
    .sort((a, b) => a.DTYPE - b.DTYPE || a.DSEQ - b.DSEQ);
  if (costs.length === 0) return '该款未维护成本';
  // Per-order costs are shared by the pieces, so a small order is dearer per piece.
  const entries = costs.map((c) => ({ DTYPE: c.DTYPE, DTYPENAME: c.DTYPENAME, DAMOUNT: round2(c.DUNITCOST + c.DORDERCOST / quantity) }));
  // Priced on the amounts as shown, so that the groups add up to what the price was made of.
  const cost = entries.reduce((sum, e) => sum + e.DAMOUNT, 0);
  return [{ DTYPE: 1, DTYPENAME: '目标单价', DAMOUNT: round2(cost * (1 + profitRate / 100)) }, ...entries];
}

/**
 * Query `DSYSID` (the instruction), `DLENGTH` (pieces, a whole number above 0) and `DPROFITRATE`
 * (per cent on the cost, 0 or more); empty body. Answers the plain list of entries, the target unit
 * price first, then the costs per piece by group; a refusal is an action answer.
 */
registerProcedure('SPM_Instruction', 'GetQuotationData', ({ query, db }) => {
  const DSYSID = (query.DSYSID ?? '').trim();
  if (DSYSID === '') return refuse('请选择款号');
  const length = (query.DLENGTH ?? '').trim();
  const quantity = WHOLE.test(length) ? Number(length) : 0;
  if (!(quantity > 0)) return refuse('订单数量不正确');
  const rate = (query.DPROFITRATE ?? '').trim();
  if (!DECIMAL.test(rate)) return refuse('目标利润率不正确');
  const answer = garmentQuotation(db, { DSYSID, quantity, profitRate: Number(rate) });
  return typeof answer === 'string' ? refuse(answer) : answer;
});
