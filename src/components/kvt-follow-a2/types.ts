export interface KvtFollowA2Props {
  /** True: the person is followed; read once, when the button is created. */
  value?: boolean;
  url?: string;
  /** The post the button stands on (feeds); the following lists pass none. */
  id?: string | number;
  dsysid?: string | number;
  Concern?: string | number;
}
