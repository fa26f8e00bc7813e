export interface KvtVoteProps {
  text?: string;
  /** The option's votes (`ItemQty`); read once. */
  count?: number;
  /** Base of the percentage: the vote's participants. */
  total?: number;
  /** Closing time; empty for a vote that has closed already. */
  endTime?: string;
  /** 1 multiple choice. */
  IsSelectMultiple?: number;
  ItemId?: string | number;
  VoteId?: string | number;
  /** The user's row id. */
  id?: string | number;
  /** The user has voted for this option. */
  long?: boolean;
}
