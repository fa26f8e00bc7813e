import { defineTable } from '../engine/schema';

/** A style instruction (`SPM_Instruction`): one garment style as a sample or as bulk production. */
export interface SPM_Instruction {
  DSYSID: string;
  DTICKETNO: string;
  /** "YYYY-MM-DD". */
  DTICKETDATE: string;
  /** Style number. */
  DITEMCODE: string;
  /** Style name. */
  DITEMNAME: string;
  /** 1 development sample, 2 confirmation sample, 3 bulk; garments are quoted from bulk instructions. */
  DSAMPLETYPE: number;
  /** Composition as shown on the care label. */
  DITEMELMT?: string;
  DCUSTOMERNAME?: string;
  DSTATERUN: number;
}

/** One cost of an instruction (`SPM_InstructionCost`), priced per piece. */
export interface SPM_InstructionCost {
  /** The instruction's `DSYSID`. */
  DSYSID: string;
  DSEQ: number;
  /** 2 material, 3 production, 4 other. */
  DTYPE: number;
  DTYPENAME: string;
  /** Cost of one piece. */
  DUNITCOST: number;
  /** Cost once per order (pattern making, testing): shared by the order's pieces. */
  DORDERCOST: number;
}

export const instructionTable = defineTable<SPM_Instruction>({
  name: 'SPM_Instruction',
  key: ['DSYSID'],
  sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE', 'DITEMCODE', 'DITEMNAME'],
  defaultOrder: [
    { field: 'DITEMCODE', direction: 'asc' },
    { field: 'DSYSID', direction: 'asc' },
  ],
  procedureWritesOnly: true,
});

export const instructionCostTable = defineTable<SPM_InstructionCost>({
  name: 'SPM_InstructionCost',
  key: ['DSYSID', 'DSEQ'],
  sortable: ['DSYSID', 'DSEQ', 'DTYPE'],
  defaultOrder: [
    { field: 'DSYSID', direction: 'asc' },
    { field: 'DSEQ', direction: 'asc' },
  ],
  procedureWritesOnly: true,
});
