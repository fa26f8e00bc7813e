export interface KvtReleaseProps {
  /** The popup is shown while true, and follows every change. */
  value?: boolean;
  /**
   * What "发布" does with the typed text: true when it was taken, which empties the box and closes the
   * popup; false keeps both. Without it "发布" sends nothing.
   */
  send?: (text: string) => Promise<boolean>;
}
