/**
 * What the three community uploaders share, without a screen: the list of entries, the upload of a
 * chosen batch, the removal question, the permission explanation, and what a parent reads and fills.
 */
import {
  coverName,
  storedEntry,
  storedValue,
  uploadBatch,
  uploadRefusal,
  type UploadDeps,
  type UploadEntry,
  type UploadKind,
} from '@/components/vol-form/upload';
import type { ChosenFile } from '@/platform/media';
import type { AndroidPermission } from '@/platform/permissions';

export const REMOVE_TITLE = '提示';
export const REMOVE_QUESTION = '您确定要删除此项吗？';
export const PERMISSION_TITLE = '澜岳集团对存储空间/照片/相机/摄像头权限申请说明';
export const PERMISSION_TEXT = '便于您使用该功能上传您的照片/图片/视频，或者拍摄您需要的图片/视频，在您需要上传图片、视频时使用。';
export const UPLOADER_PERMISSIONS: readonly AndroidPermission[] = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'];

export interface UploaderServices extends UploadDeps {
  /** A question with confirm and cancel; true when confirmed. */
  confirm(title: string, question: string): Promise<boolean>;
  /** A dialog with one button; settles when it is closed. */
  explain(title: string, text: string): Promise<void>;
  checkPermission(permission: AndroidPermission): Promise<boolean>;
}

/** What a parent reads of an uploader when it saves. */
export interface UploaderState {
  /** The uploaded entries' server paths, in list order, joined by ","; empty when there is none. */
  value(): string;
  /** An entry is still uploading. */
  uploading(): boolean;
  /** An entry failed and has not been removed yet. */
  failed(): boolean;
  /** Why a save must wait ("请等待图片上传", "请等待视频上传", "上传失败"); nothing when all is stored. */
  refusal(): string | undefined;
}

export const uploadAddress = (baseAddress: string, uploadUrl: string): string => `${baseAddress}api/${uploadUrl}/upload`;

/** The path of the cover the server keeps beside a stored video. */
export function coverPathOf(videoPath: string): string {
  const slash = videoPath.lastIndexOf('/');
  return videoPath.slice(0, slash + 1) + coverName(videoPath.slice(slash + 1));
}

const pathsOf = (paths: string | readonly string[]): string[] =>
  (typeof paths === 'string' ? paths.split(',') : [...paths]).map((p) => p.trim()).filter((p) => p !== '' && p !== 'null');

export function createUploader(list: UploadEntry[], kind: UploadKind, uploadUrl: () => string, services: UploaderServices) {
  const state: UploaderState = {
    value: () => storedValue(list),
    uploading: () => list.some((e) => e.status === 'uploading'),
    failed: () => list.some((e) => e.status === 'failed'),
    refusal: () => uploadRefusal(list, kind),
  };

  return {
    ...state,

    /** Uploads one chosen batch into new entries at the end of the list. */
    add(files: readonly ChosenFile[]): Promise<void> {
      const table = uploadUrl();
      if (!table) {
        services.toast('未配置好url');
        return Promise.resolve();
      }
      return uploadBatch(list, files, { address: uploadAddress(services.baseAddress, table), kind }, services);
    },

    /** Asks first; the entry tapped goes, wherever the list has moved it meanwhile. */
    async remove(index: number): Promise<void> {
      const entry = list[index];
      if (!entry) return;
      if (!(await services.confirm(REMOVE_TITLE, REMOVE_QUESTION))) return;
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    },

    /** On Android, explains each refused permission; the chooser does not wait for it. */
    async explainPermissions(): Promise<void> {
      const answers = await Promise.all(UPLOADER_PERMISSIONS.map((p) => services.checkPermission(p).catch(() => true)));
      for (const granted of answers) {
        if (!granted) await services.explain(PERMISSION_TITLE, PERMISSION_TEXT);
      }
    },

    /** Shows stored pictures (a ","-joined value or a list of paths) as uploaded entries. */
    fillPictures(paths: string | readonly string[]): void {
      for (const path of pathsOf(paths)) list.push(storedEntry(path, services.baseAddress, 'image'));
    },

    /** Shows a stored video; its cover is the one beside it unless the parent names another. */
    fillVideo(path: string, cover?: string): void {
      const [video] = pathsOf(path);
      if (!video) return;
      list.push(storedEntry(video, services.baseAddress, 'video', cover && cover.trim() !== '' ? cover.trim() : coverPathOf(video)));
    },
  };
}

export type Uploader = ReturnType<typeof createUploader>;
