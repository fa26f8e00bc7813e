import { definePageOptions } from '@/components/view-grid';
import extend from './extend';

/** One vehicle of `Base_Vehicle`. */
export interface Base_Vehicle {
  DSYSID: string;
  DTYPE?: string;
  DCARD?: string;
  DCREW?: number | string;
  DLOAD?: number | string;
  DREMARK?: string;
  /** The regular driver's worker code and phone, which the car application takes over. */
  DRIVER?: string;
  DPHONE?: string;
  /** 1 for a vehicle in service. */
  DISUSED?: number;
}

// Built once per run: the grid keeps what it learns about these lists for the next visit.
export const vehicleOptions = definePageOptions<Base_Vehicle>({
  table: { key: 'DSYSID', name: 'Base_Vehicle', url: '/Base_Vehicle/', sortName: 'DSYSID', cnName: '用车申请', footer: 'Foots' },
  columns: [
    { field: 'DTYPE', title: '车辆类型', type: 'string' },
    { field: 'DCARD', title: '号牌', type: 'string' },
    { field: 'DCREW', title: '车载人数', type: 'string' },
    { field: 'DLOAD', title: '载重', type: 'string' },
    { field: 'DREMARK', title: '备注', type: 'string' },
  ],
  searchFormFields: { DCARD: '' },
  searchFormOptions: [{ field: 'DCARD', title: '车牌号', type: 'like' }],
  editFormFields: {},
  editFormOptions: [],
  extend,
});
