import { uploadFile } from '@/platform/network';
import { useStateStore } from '@/store';
import { http } from '@/util/http';
import { $toast } from '@/util/toast';
import type { UploadDeps } from './upload';

/** The upload sequence's services in the app: the base address, the platform's upload and the token. */
export function appUploadDeps(): UploadDeps {
  const store = useStateStore();
  return {
    baseAddress: http.ipAddress,
    upload: uploadFile,
    token: () => store.getToken(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    toast: $toast,
  };
}
