import { defineTable } from '../engine/schema';

/**
 * Shared master data of small code lists (`Base_AideData`): freight companies under `DPARENTCODE`
 * "1511", freight price types under "1512"; post types of the communities live here too.
 */
export interface Base_AideData {
  DSYSID: string;
  DCODE: string;
  DNAME: string;
  DPARENTCODE: string;
  /** 1 in use. */
  DISUSED: number;
}

/** A freight tariff (`Base_FCQ`): one company's prices to one region from a date on. */
export interface Base_FCQ {
  DSYSID: string;
  /** Company code (a `DCODE` under "1511"). */
  DOMPANYNAME: string;
  /** Destination region: a key of "中国区域信息". */
  DREGIONID: string;
  /** "151201" first kilogram plus additional kilograms, "151202" price per kilogram. */
  DPRICETYPE: string;
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss". */
  DEFFECTIVEDATE: string;
  DREMARK?: string;
}

/** A weight band of a tariff (`Base_FCQDTS`). */
export interface Base_FCQDTS {
  DSYSID: string;
  DSEQ: number;
  DWEIGHTMINKG?: number | null;
  DWEIGHTMAXKG?: number | null;
  DFIRSTWEIGHTPRICE?: number | null;
  DADDITIONALWEIGHTPRICE?: number | null;
}

/** A per-kilogram band under a weight band (`Base_FCQGNS`), linked by `DSYSID` and `DSEQ`. */
export interface Base_FCQGNS {
  DSYSID: string;
  DSEQ: number;
  DGSEQ: number;
  DWEIGHTFROM?: number | null;
  DWEIGHTTO?: number | null;
  DPRICE?: number | null;
}

/** A raw material the quotation prices (`Base_YarnMaterial`); the dictionary "纱线详细成分" lists the same. */
export interface Base_YarnMaterial {
  DITEMCODE: string;
  DITEMNAME: string;
  DITEMSTD: string;
  /** The ingredient type's key in "原料类型". */
  DITEMTYPECODE: string;
  /** Price per kilogram of fibre. */
  DPRICE: number;
  /** Fibre-dyeing price per kilogram. */
  DDYEPRICE: number;
}

/** Dyeing price per kilogram of yarn by dyeing method (`Base_DyeingPrice`). */
export interface Base_DyeingPrice {
  DCOLORTYPE: string;
  DNAME: string;
  DPRICE: number;
}

/** Spinning price per kilogram by process and count band in NM (`Base_SpinningPrice`). */
export interface Base_SpinningPrice {
  DYARNTYPE: string;
  /** The band holds counts above `DCOUNTFROM` up to `DCOUNTTO`. */
  DCOUNTFROM: number;
  DCOUNTTO: number;
  DPRICE: number;
  /** Kilograms of fibre fed per kilogram of yarn (spinning waste). */
  DFEEDRATE: number;
}

// Master data of the quotations: only the server's own procedures change it.
defineTable<Base_AideData>({ name: 'Base_AideData', key: ['DSYSID'], sortable: ['DSYSID', 'DCODE', 'DPARENTCODE'], procedureWritesOnly: true });
defineTable<Base_FCQ>({ name: 'Base_FCQ', key: ['DSYSID'], sortable: ['DSYSID', 'DEFFECTIVEDATE'], procedureWritesOnly: true });
defineTable<Base_FCQDTS>({ name: 'Base_FCQDTS', key: ['DSYSID', 'DSEQ'], procedureWritesOnly: true });
defineTable<Base_FCQGNS>({ name: 'Base_FCQGNS', key: ['DSYSID', 'DSEQ', 'DGSEQ'], procedureWritesOnly: true });
defineTable<Base_YarnMaterial>({ name: 'Base_YarnMaterial', key: ['DITEMCODE'], sortable: ['DITEMCODE'], procedureWritesOnly: true });
defineTable<Base_DyeingPrice>({ name: 'Base_DyeingPrice', key: ['DCOLORTYPE'], procedureWritesOnly: true });
defineTable<Base_SpinningPrice>({ name: 'Base_SpinningPrice', key: ['DYARNTYPE', 'DCOUNTFROM'], procedureWritesOnly: true });
