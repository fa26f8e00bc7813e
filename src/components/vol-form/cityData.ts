/**
 * A small province/city/district list in the shape of the kit's area picker, until a full data set
 * is added to the project's dependencies.
 */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const areaList: AreaList = {
  province_list: {
    '110000': '北京市',
    '310000': '上海市',
    '320000': '江苏省',
    '330000': '浙江省',
    '440000': '广东省',
  },
  city_list: {
    '110100': '北京市',
    '310100': '上海市',
    '320100': '南京市',
    '320500': '苏州市',
    '330100': '杭州市',
    '330600': '绍兴市',
    '440100': '广州市',
    '440300': '深圳市',
  },
  county_list: {
    '110101': '东城区',
    '110102': '西城区',
    '310101': '黄浦区',
    '310115': '浦东新区',
    '320102': '玄武区',
    '320104': '秦淮区',
    '320508': '姑苏区',
    '320509': '吴江区',
    '330102': '上城区',
    '330106': '西湖区',
    '330108': '滨江区',
    '330602': '越城区',
    '330603': '柯桥区',
    '440104': '越秀区',
    '440106': '天河区',
    '440304': '福田区',
    '440305': '南山区',
  },
};

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

function firstUnder(list: Record<string, string>, prefix: string): string | undefined {
  return Object.keys(list)
    .sort()
    .find((code) => code.startsWith(prefix));
}

/** The district code that preselects the picker from "province,city,district"; empty when the province is unknown. */
export function areaCodeOf(value: unknown, list: AreaList = areaList): string {
  const [province = '', city = '', county = ''] = typeof value === 'string' ? value.split(',') : [];
  const p = codeOf(list.province_list, province, '');
  if (!p) return '';
  const c = codeOf(list.city_list, city, p.slice(0, 2));
  const prefix = c ? c.slice(0, 4) : p.slice(0, 2);
  return codeOf(list.county_list, county, prefix) ?? firstUnder(list.county_list, prefix) ?? '';
}
