/** One reply under a comment. */
export interface ReplyEntry {
  /** The replier's display name. */
  name: string;
  /** A tag ("作者" when the replier wrote the post), or empty. */
  tip?: string;
  desc: string;
}

export interface KvtReplyProps {
  /** Read once: the details pages create their reply lists anew after each page of comments. */
  list?: ReplyEntry[];
}
