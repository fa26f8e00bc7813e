/** The place search bar's selector: where it starts, and the cities its picker offers. */
export const NEARBY = '附近';
export const SEARCH_CITIES: readonly string[] = [NEARBY, '北京', '上海', '南京', '武汉', '香港'];
