export interface KvtLikeProps {
  /** On (liked, collected); read once, when the toggle is created. */
  value?: boolean;
  /** Picture shown while off, and while on. */
  icon1?: string;
  icon2?: string;
  /** The count shown beside the picture; read once. */
  text?: number;
  /** Extra style name: comment rows pass "style2". */
  addClass?: string;
  /** The family's operate table. */
  url?: string;
  /** The post, or the comment for a like of a comment. */
  id?: string | number;
  /** "3" like of a post, "4" collect, "5" like of a comment. */
  type?: number | string;
}

export interface KvtLikeHandle {
  /** For a parent that learns state and count after the toggle was created. */
  setValue(on: boolean, count: number): void;
}

/** What a kind of toggle sends and says. */
export interface LikeKind {
  code: number;
  on: string;
  off: string;
}
