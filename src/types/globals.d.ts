/*
 * Types the app-wide properties on Vue component instances; the imports make this a module, so
 * `declare module` extends vue's types.
 */
import type { Http } from '@/util/http';
import type { Base } from '@/util/base';
import type { IgexinTool } from '@/util/igexinTool';

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: (text: string, duration?: number) => void;
    http: Http;
    base: Base;
    igexinTool: IgexinTool;
    checkNeedUpdate: (report?: boolean) => Promise<void>;
  }
}

export {};
