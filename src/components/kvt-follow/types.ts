export interface KvtFollowProps {
  /** True: the listed person is not followed yet and the button offers to follow back. */
  value?: boolean;
  txt1?: string;
  txt2?: string;
  url?: string;
  /** Accepted and not used. */
  id?: string | number;
  dsysid?: string | number;
  Concern?: string | number;
}
