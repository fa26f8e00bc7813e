/** What the shared blocks know of a document kind. */
import type { DocumentKind } from './protocol';

/** A document kind as its pages see it: the protocol's part, plus where its pages are. */
export interface DocumentPages {
  kind: DocumentKind;
  /** The view the list and the detail header read. */
  detailView: string;
  listRoute: string;
  detailRoute: string;
  addRoute: string;
  cnName: string;
}

/** A server record: field name, as the server spells it, to value. */
export type Row = Record<string, unknown>;
