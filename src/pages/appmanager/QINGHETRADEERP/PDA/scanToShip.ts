/**
 * The scan-to-ship page's logic: a scanned label `DAFTERFINISHX`-`DSYSID`-`DSEQ` lists the rows of its
 * yarn requisition and opens the batch and weight dialog; the dialog's confirm ships the row out.
 * Scanned texts come from any app that sends the broadcast: they are only split and sent as values.
 */
import { reactive } from 'vue';
import { createDetailRequest, toPagingBody, type ColumnRecord } from '@/components/grid';
import { withQuery } from '@/documents/protocol';
import type { ActionAnswer } from '@/store';

export const LOOKUP_URL = 'api/UV_WM_GarmentsClaim/getPageData';
export const SHIP_OUT_URL = 'api/WM_GarmentsClaim/USP_WM_ScanCodeToShipOut';
/** A second scan this soon after an accepted one is the same trigger pulled twice: it is dropped. */
export const SCAN_GATE_MS = 150;
const YARN_REQUISITION = '535801';
const LOOKUP_ROWS = 1000;

/** The cards' columns; the accounted flag only marks a card. */
export const detailFormOptions: ColumnRecord[] = [
  { field: 'DTICKETNO', title: '申领单号', type: 'string' },
  { field: 'DITEMCODE', title: '纱线编号', type: 'string' },
  { field: 'DITEMNAME', title: '纱线名称', type: 'string', width: 100 },
  { field: 'DBATCH', title: '批号', type: 'string' },
  { field: 'DPRICE', title: '单价', type: 'string' },
  { field: 'DLENGTH', title: '申领重量', type: 'string' },
  { field: 'DKCLENGTH', title: '实际重量', type: 'string' },
  { field: 'DISACCOUNTING', title: '是否核算', type: 'string', hidden: true },
  { field: 'DSEQ', title: 'DSEQ', type: 'string' },
];

export type ShipRow = Record<string, unknown>;

export interface ScanToShipServices {
  /** `http.post`: it reports a failure itself and then rejects. */
  post<T>(url: string, body: unknown, waiting: boolean): Promise<T>;
  /** The signed-in user's worker code. */
  workerCode(): string;
  openDialog(): void;
  toast(text: string): void;
  /** Ends a step quietly after a failure `http` has reported. */
  swallowReported(error: unknown): void;
  log(text: string, detail: string): void;
  setTimeout(run: () => void, ms: number): unknown;
}

/** The three parts of a label, or null unless it is exactly three non-empty parts joined by "-". */
export function splitLabel(code: string): [string, string, string] | null {
  const parts = code.split('-');
  if (parts.length !== 3 || parts.some((p) => p === '')) return null;
  return parts as [string, string, string];
}

const seqOf = (row: ShipRow): number => {
  const n = Number(row.DSEQ ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The answer's rows by row number (none counts as 0; equal numbers keep the server's order), as cards. */
export function shipRows(answer: unknown): ShipRow[] {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is ShipRow => typeof r === 'object' && r !== null)
    .sort((a, b) => seqOf(a) - seqOf(b))
    .map((row) => Object.fromEntries(detailFormOptions.map(({ field }) => [field, row[field] ?? undefined])));
}

export function useScanToShip(services: ScanToShipServices) {
  const state = reactive({
    scanCode: '',
    AFTERFINISHX: -1 as string | number,
    SYSID: -1 as string | number,
    SEQ: -1 as string | number,
    Bacth: '',
    Weigth: '',
    detailFormFields: [] as ShipRow[],
  });
  let gateClosed = false;
  // Each lookup's number: only the newest one's answer fills the list.
  let lookup = 0;

  async function getPageData(): Promise<void> {
    const round = ++lookup;
    state.detailFormFields = [];
    const body = toPagingBody(createDetailRequest([{ name: 'DSYSID', value: String(state.SYSID) }], LOOKUP_ROWS));
    let answer: unknown;
    try {
      answer = await services.post<unknown>(LOOKUP_URL, body, true);
    } catch (error) {
      services.swallowReported(error);
      return;
    }
    if (round !== lookup) return;
    try {
      state.detailFormFields = shipRows(answer);
    } catch (error) {
      state.detailFormFields = [];
      services.log('获取数据失败:', error instanceof Error ? error.message : String(error));
    }
  }

  function searchInputClick(): void {
    const parts = splitLabel(state.scanCode);
    // Not a label of this page: nothing is asked, but the worker learns why nothing happened.
    if (!parts) {
      services.toast('标签格式不正确');
      return;
    }
    [state.AFTERFINISHX, state.SYSID, state.SEQ] = parts;
    void getPageData();
    services.openDialog();
  }

  function queryCode(text: string): void {
    if (gateClosed) return;
    gateClosed = true;
    services.setTimeout(() => {
      gateClosed = false;
    }, SCAN_GATE_MS);
    state.scanCode = text;
    searchInputClick();
  }

  /** The ship-out record, in the order the server reads it; batch and weight go as typed. */
  function shipOutRecord(): Record<string, string> {
    return {
      DSYSID: String(state.SYSID),
      DSEQ: String(state.SEQ),
      DMODULENO: YARN_REQUISITION,
      DWORKERCODE: services.workerCode(),
      DAFTERFINISHX: String(state.AFTERFINISHX),
      DFX: 'Z',
      DBATCH: state.Bacth,
      DKCLENGTH: state.Weigth,
    };
  }

  async function dialogConfirm(): Promise<void> {
    const record = shipOutRecord();
    let answer: ActionAnswer | undefined;
    try {
      answer = await services.post<ActionAnswer>(withQuery(SHIP_OUT_URL, record), record, true);
    } catch (error) {
      services.swallowReported(error);
      return;
    }
    // What was shipped shows in the rows read again; the server's word says how it went.
    await getPageData();
    services.toast(typeof answer?.message === 'string' ? answer.message : '');
  }

  return { state, queryCode, searchInputClick, getPageData, dialogConfirm, shipOutRecord };
}
