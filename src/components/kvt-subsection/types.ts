/** The sections of the sales ranking, in the order the switch draws them. */
export const subsectionItems = ['业务员排名', '部门排名', '荣耀进阶', '巅峰对决'] as const;

export interface KvtSubsectionProps {
  /** The item highlighted when the switch is created; later taps move the highlight. */
  current?: number;
}
