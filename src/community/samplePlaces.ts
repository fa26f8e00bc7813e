/** The place pages' fixed entries, until a place search feeds them. */
export interface SamplePlace {
  id: string;
  name: string;
  address: string;
}

const NAME = '澜岳集团';
const ADDRESS = '江苏省苏州市吴江区盛泽镇市场东路';

export const samplePlaces: readonly SamplePlace[] = ['a001', 'a002', 'a003', 'a004', 'a005', 'a006'].map((id) => ({ id, name: NAME, address: ADDRESS }));
