import { defineTable } from '../engine/schema';

/** One vehicle of the group's fleet (`Base_Vehicle`). */
export interface Base_Vehicle {
  DSYSID: string;
  /** Vehicle type ("车辆类型"). */
  DTYPE: string;
  /** Plate number ("号牌"). */
  DCARD: string;
  /** Seats ("车载人数"). */
  DCREW?: number;
  /** Load ("载重"). */
  DLOAD?: string;
  DREMARK?: string;
  /** Worker code of the regular driver. */
  DRIVER?: string;
  DPHONE?: string;
  /** 1 while the vehicle is in service. */
  DISUSED: number;
}

export const vehicleTable = defineTable<Base_Vehicle>({
  name: 'Base_Vehicle',
  key: ['DSYSID'],
  fields: ['DSYSID', 'DTYPE', 'DCARD', 'DCREW', 'DLOAD', 'DREMARK', 'DRIVER', 'DPHONE', 'DISUSED'],
  sortable: ['DSYSID', 'DTYPE', 'DCARD', 'DCREW', 'DLOAD'],
  defaultOrder: [{ field: 'DSYSID', direction: 'asc' }],
});

/** A car application (`BO_CarApply`, module 920201): one header, approved in two levels. */
export interface BO_CarApply {
  DSYSID: string;
  DTICKETNO: string;
  DTICKETDATE: string;
  DMODULENO: string;
  /** 0 new, 1..9 the audit level it waits at, 11 rejected, 12 booked. */
  DSTATERUN: number;
  DMAKEOPID?: string;
  DMAKEDATE?: string;
  /** Applicant's worker code and name. */
  DAPPLYOPID?: string;
  DAPPLYOPNAME?: string;
  /** When the car is needed, where to and why. */
  DUSEDATE?: string;
  DDESTINATION?: string;
  DREASON?: string;
  DCARD?: string;
  DREMARK?: string;
}

