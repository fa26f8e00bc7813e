/**
 * The garment quotations the garment sales-order add page loads rows from. The app only reads them:
 * they are neither numbered nor submitted here, and only the server's own procedures change them.
 */
import { defineDocumentKind } from './kind';
import { headerFields, itemRowFields, type DocumentHeader, type ItemRow } from './records';

/** A garment quotation's header (`SM_QuotePrice`). */
export type SM_QuotePrice = DocumentHeader;

/** One quoted style and colour (`SM_QuotePriceDts`). */
export interface SM_QuotePriceDts extends ItemRow {
  DPRICETYPE?: string;
  DPRICETYPENAME?: string;
}

/** A row of `UV_SM_QuotePriceDts`: one quotation row with its header's fields. */
export type UV_SM_QuotePriceDts = SM_QuotePrice & SM_QuotePriceDts;

export const quotations = defineDocumentKind({
  header: { name: 'SM_QuotePrice', fields: headerFields },
  rows: { name: 'SM_QuotePriceDts', fields: [...itemRowFields, 'DPRICETYPE', 'DPRICETYPENAME'] satisfies (keyof SM_QuotePriceDts)[], sortable: ['DPRICE'] },
  modules: [],
  procedureWritesOnly: true,
  views: [
    {
      name: 'UV_SM_QuotePriceDts',
      defaultOrder: [
        { field: 'DSYSID', direction: 'desc' },
        { field: 'DSEQ', direction: 'asc' },
      ],
    },
  ],
});
