export interface KvtFollowA2Props {
  /** True: the person is followed; every change is taken. */
  value?: boolean;
  url?: string;
  /** The post the button stands on (feeds); the following lists pass none. */
  id?: string | number;
  dsysid?: string | number;
  Concern?: string | number;
}
