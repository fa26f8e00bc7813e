import type { UploadEntry } from '@/components/vol-form/upload';
import type { UploaderState } from './uploader';

export interface KvtFileProps {
  /** The server table whose upload action takes each file ("api/" + it + "/upload"). */
  uploadUrl?: string;
  /** Nothing can be added or removed: stored attachments shown on a detail page. */
  disabled?: boolean;
}

/** What a parent reaches of a picture uploader (`kvt-file`, `kvt-file-a1`) through its reference. */
export interface KvtFileHandle extends UploaderState {
  /** The entries, in list order. */
  readonly listData1: UploadEntry[];
  /** Shows stored pictures: a ","-joined value or a list of server paths. */
  fill(paths: string | readonly string[]): void;
}
