/**
 * Production notices: dyeing notices (loose-fibre 260101 and dyeing 260401) with their rows and the
 * raw materials of each row, spinning notices with their materials, garment production plans
 * (280101) with order, material and schedule lines, and the views their lists read. The app only
 * reads them: the generic writes are refused.
 */
import { joinRows, withNames } from '../documents/kind';
import type { Database } from '../engine/database';
import { defineTable } from '../engine/schema';
import type { Row } from '../engine/types';

const readOnly = { procedureWritesOnly: true } as const;
const byKey = [{ field: 'DSYSID', direction: 'asc' }] as const;
const byRow = [...byKey, { field: 'DSEQ', direction: 'asc' }] as const;
const newestFirst = [{ field: 'DTICKETDATE', direction: 'desc' }, ...byRow] as const;
const listSortable = ['DSYSID', 'DSEQ', 'DTICKETNO', 'DTICKETDATE', 'DREQUIREDDATE', 'DSTATERUN', 'DITEMCODE', 'DITEMNAME'];

// ---- dyeing notices ------------------------------------------------------------------------------

defineTable<Row>({ name: 'MM_DyeNotice', key: ['DSYSID'], sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE'], defaultOrder: byKey, ...readOnly });
defineTable<Row>({ name: 'MM_DyeNoticeDts', key: ['DSYSID', 'DSEQ'], sortable: ['DSYSID', 'DSEQ'], defaultOrder: byRow, ...readOnly });
defineTable<Row>({
  name: 'MM_DyeNoticeGns',
  key: ['DSYSID', 'DSEQ', 'DGSEQ'],
  sortable: ['DSYSID', 'DSEQ', 'DGSEQ'],
  defaultOrder: [...byRow, { field: 'DGSEQ', direction: 'asc' }],
  ...readOnly,
});

/** Each kind names its dyehouses in a dictionary of its own. */
const dyehouses: Record<string, string> = { '260101': '青禾-散染通知单染厂', '260401': '青禾-染色通知单染厂' };

/** One line per notice row with its notice's fields, the dyehouse's and the salesman's names. */
defineTable<Row>({
  name: 'UV_MM_DyeNoticeDts',
  key: ['DSYSID', 'DSEQ'],
  view: {
    from: (db: Database) =>
      joinRows(db, 'MM_DyeNotice', 'MM_DyeNoticeDts').map((line) =>
        withNames(db, line, [
          ['DPTNSHORT', dyehouses[String(line.DMODULENO)], 'DPTNCODE'],
          ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
        ]),
      ),
  },
  sortable: listSortable,
  defaultOrder: newestFirst,
  summary: ['DWEIGHT'],
});

// ---- spinning notices ----------------------------------------------------------------------------

defineTable<Row>({ name: 'MM_SpinNotice', key: ['DSYSID'], sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE'], defaultOrder: byKey, ...readOnly });
defineTable<Row>({ name: 'MM_SpinNoticeDts', key: ['DSYSID', 'DSEQ'], sortable: ['DSYSID', 'DSEQ'], defaultOrder: byRow, ...readOnly });

/** One line per notice, its feed weight the materials' total, with the names its cards show. */
defineTable<Row>({
  name: 'UV_MM_SpinNotice_Stock',
  key: ['DSYSID'],
  view: {
    from: (db: Database) => {
      const fed = new Map<string, number>();
      for (const m of db.table('MM_SpinNoticeDts').readable()) fed.set(String(m.DSYSID), (fed.get(String(m.DSYSID)) ?? 0) + Number(m.DMWEIGHT ?? 0));
      return joinRows(db, 'MM_SpinNotice', undefined).map((notice) => ({
        ...withNames(db, notice, [
          ['DPRDCTYPENAME', '青禾-纺纱通知单生产类型', 'DPRDCTYPE'],
          ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
          ['DPTNSHORT', '青禾-纺纱通知单纺厂', 'DPTNCODE'],
        ]),
        DWEIGHT: Math.round((fed.get(String(notice.DSYSID)) ?? 0) * 100) / 100,
      }));
    },
  },
  sortable: listSortable,
  defaultOrder: [{ field: 'DTICKETDATE', direction: 'desc' }, ...byKey],
  summary: ['DWEIGHT'],
});

// ---- garment production plans --------------------------------------------------------------------

defineTable<Row>({ name: 'MM_PrdcNotice', key: ['DSYSID'], sortable: ['DSYSID', 'DTICKETNO', 'DTICKETDATE'], defaultOrder: byKey, ...readOnly });
for (const name of ['MM_PrdcNoticeDts', 'MM_PrdcNoticeDts2', 'MM_PrdcNoticeDts3']) {
  defineTable<Row>({ name, key: ['DSYSID', 'DSEQ'], sortable: ['DSYSID', 'DSEQ'], defaultOrder: byRow, ...readOnly });
}

/** One line per order line of a plan, with the names of its type, salesman, customer and factory. */
defineTable<Row>({
  name: 'UV_MM_PrdcNoticeDts',
  key: ['DSYSID', 'DSEQ'],
  view: {
    from: (db: Database) =>
      joinRows(db, 'MM_PrdcNotice', 'MM_PrdcNoticeDts').map((line) =>
        withNames(db, line, [
          ['DPRDCTYPENAME', 'R960801', 'DPRDCTYPE'],
          ['DSALEOPNAME', '青禾-业务员', 'DSALEOPID'],
          ['DPTNNAME', '青禾-服装客户', 'DPTNCODE'],
          ['DPRVDNAME', '青禾-服装加工厂', 'DPRVDCODE'],
        ]),
      ),
  },
  sortable: listSortable,
  defaultOrder: newestFirst,
  summary: ['DNOTICEQTY'],
});
