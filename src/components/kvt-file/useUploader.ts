import { reactive } from 'vue';
import type { UploadEntry, UploadKind } from '@/components/vol-form/upload';
import { appUploadDeps } from '@/components/vol-form/uploadDeps';
import type { ChosenFile } from '@/platform/media';
import { checkPermission } from '@/platform/permissions';
import { showModal } from '@/platform/ui';
import type { KvtFileHandle } from './types';
import { createUploader, type UploaderServices } from './uploader';

/** The services of an uploader in the app: the upload sequence's, the platform's dialogs and permissions. */
export function appUploaderServices(): UploaderServices {
  return {
    ...appUploadDeps(),
    confirm: async (title, question) => (await showModal({ title, content: question })).confirm,
    explain: async (title, text) => {
      await showModal({ title, content: text, showCancel: false });
    },
    checkPermission,
  };
}

/** An uploader's list and its operations; the list lives as long as the component. */
export function useUploader(kind: UploadKind, uploadUrl: () => string) {
  const list = reactive<UploadEntry[]>([]);
  return { list, uploader: createUploader(list, kind, uploadUrl, appUploaderServices()) };
}

/** A picture uploader: its list, the handle its parent holds and the handlers of its control. */
export function usePictureUploader(uploadUrl: () => string) {
  const { list, uploader } = useUploader('image', uploadUrl);
  const handle: KvtFileHandle = {
    listData1: list,
    fill: (paths) => uploader.fillPictures(paths),
    value: uploader.value,
    uploading: uploader.uploading,
    failed: uploader.failed,
    refusal: uploader.refusal,
  };
  const on = {
    adding: () => void uploader.explainPermissions(),
    chosen: (files: ChosenFile[]) => void uploader.add(files),
    remove: (index: number) => void uploader.remove(index),
  };
  return { list, handle, on, uploader };
}
