import type { UploadEntry } from '@/components/vol-form/upload';
import type { UploaderState } from '@/components/kvt-file';

export interface KvtFileIvProps {
  /** The server table whose upload action takes the video ("api/" + it + "/upload"). */
  uploadUrl?: string;
  /** No video can be added; the remove mark of a held video stays. */
  disabled?: boolean;
  /** The phone compresses the chosen video before handing it over. */
  compressedEd?: boolean;
}

/** What a parent reaches of the video uploader through its reference. */
export interface KvtFileIvHandle extends UploaderState {
  /** The video entry, when there is one. */
  readonly VideoList: UploadEntry[];
  /** Shows a stored video; its cover is the one the server keeps beside it unless another is named. */
  fill(videoPath: string, coverPath?: string): void;
}
