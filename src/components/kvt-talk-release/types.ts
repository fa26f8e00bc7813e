export interface KvtTalkReleaseProps {
  /** The editor opened on top; the new-product editor by default. */
  openUrl?: string;
}
