export interface KvtReleaseProps {
  /** The popup is shown while true, and follows every change. */
  value?: boolean;
}
