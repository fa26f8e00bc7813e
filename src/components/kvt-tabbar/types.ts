export type OpenType = 'switchTab' | 'navigate' | 'redirect';

/** One item of a bar. */
export interface TabItem {
  openType: OpenType;
  pagePath: string;
  /** Icon names of the kit: normal and active. */
  iconPath: string;
  selectedIconPath: string;
  text: string;
  /** Unread count, on the one item of a community set that carries the family's badge. */
  count?: number;
}

/** Which community collection gives the badge of a set, and which item shows it. */
export interface BadgeSource {
  url: string;
  item: number;
}
