import type { DocumentHeader } from '../documents/records';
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

/** The header fields the vehicle documents share with every document. */
type Common = 'DSYSID' | 'DTICKETNO' | 'DTICKETDATE' | 'DMODULENO' | 'DSTATERUN' | 'DMAKEOPID' | 'DMAKEDATE' | 'DREMARK';

/**
 * A car application (`BO_CarApply`, module 920201): one header without rows, approved in two levels;
 * its state is 0 saved, 1..9 the audit level it waits at, 11 sent back, 12 booked, 13 locked, -1 void.
 */
export interface BO_CarApply extends Pick<DocumentHeader, Common> {
  /** Applicant's worker code and phone. */
  DWORKERCODE?: string;
  DMOBILE?: string;
  /** A key of "用车申请类型". */
  DREQTYPE?: string;
  /** The vehicle: plate, regular driver, the driver's phone and the vehicle type, taken from `Base_Vehicle`. */
  DCARD?: string;
  DRIVER?: string;
  DPHONE?: string;
  DTYPE?: string;
  /** Contact person's worker code and phone. */
  DCONTACT?: string;
  DCONMOBILE?: string;
  /** 1 with a return journey, 0 without. */
  DISBACK?: number;
  /** Departure and planned return, "YYYY-MM-DD HH:mm". */
  DBEGINTIME?: string;
  DENDTIME?: string;
  DEPARTURE?: string;
  DESTINATION?: string;
  DTRANSACTION?: string;
  /** 1 once a booked driving record has registered the trip; the trip's actual return, mileage and cost come with it. */
  DISEND: number;
  DSJTIME?: string;
  DMILEAGE?: number | string;
  DFREIGHT?: number | string;
}

/** A driving record's header (`BO_DrivingRecord`, module 920301). */
export type BO_DrivingRecord = Pick<DocumentHeader, Common>;

/** One registered trip of a driving record (`BO_DrivingRecordDts`): the car application it registers, by its number. */
export interface BO_DrivingRecordDts {
  DSYSID: string;
  DSEQ: number;
  /** The car application's `DTICKETNO`. */
  DLOADNO: string;
  DWORKERCODE?: string;
  DTYPE?: string;
  DCARD?: string;
  DEPARTURE?: string;
  DESTINATION?: string;
  DBEGINTIME?: string;
  /** Actual return, "YYYY-MM-DD HH:mm". */
  DENDTIME?: string;
  DMILEAGE?: number | string;
  DMILEAGESUM?: number | string;
  DFREIGHT?: number | string;
  /** Passengers' worker codes joined by ",". */
  DWARNRECEIVER?: string;
}
