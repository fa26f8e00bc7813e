/** Records of the yarn quotation calculator: its inputs and the server's answers, as the server spells them. */

/** One entry of a dictionary of the dictionary service; keys are compared as text. */
export interface DictionaryEntry {
  key: string | number;
  value?: string;
}

export interface DictionaryRecord {
  dicNo: string;
  data: DictionaryEntry[];
}

export type CountUnit = 'NM' | 'S';

/** The inputs of the calculator (`calcuData`); typed values are kept as the text that was typed. */
export interface CalcuData {
  /** Dyeing method: a key of "染纱方式". */
  DCOLORTYPE: string;
  /** Yarn count as typed. */
  DITEMSTD: string;
  DUNIT: CountUnit;
  /** Ply count 1 to 10; shown and kept, read by nothing. */
  DISJOIN: number;
  /** Rewinding. */
  DISDT: boolean;
  /** Plying. */
  DISHG: boolean;
  /** Spinning process: the text of an entry of "纺纱方式". */
  DYARNTYPE: string;
  /** Order quantity in kilograms as typed. */
  DLENGTH: string;
  /** Destination region: a key of "中国区域信息". */
  DCOUNTRY: string;
  /** Chosen freight offer as shown: company name, "," and the price. */
  DLOGISTICS: string;
  /** Expected gross margin in percent. */
  DML: string;
}

/** A detailed material of an ingredient (an entry of `ingData`). */
export interface Material {
  /** Material text: code, name, standard and unit price joined by ",". */
  DITEMELMT: string;
  /** Ratio in percent as typed; absent until the user types one. */
  DITEMRATIO?: string;
}

/** An ingredient of the yarn (an entry of `ingredientData`). */
export interface Ingredient {
  /** The ingredient type: the text of an entry of "原料类型". */
  DITEMTYPE: string;
  /** That entry's key. */
  DITEMTYPECODE: string;
  /** The ingredient's ratio in percent, as text. */
  DITEMRATIO: string;
  /** The ingredient's count (the yarn count in NM). */
  DITEMSTD: string;
  ingData: Material[];
}

/** One row of the freight answer of `GetGeneralQuery`. */
export interface FreightOffer {
  /** Company code. */
  DOMPANYNAME: string;
  /** Company name; no value when the company has no active name entry. */
  DNAME: string | null;
  /** The freight price for the weight. */
  DCOSTAMOUNT: number | string;
}

/** One raw material of the cost answer. */
export interface RawMaterialCost {
  /** Share of the material in percent. */
  DPROPORTION: number | string;
  /** Feed quantity in kilograms for the order. */
  DFEEDQUANTITY: number | string;
  /** Unit price of the material. */
  DPRICE: number | string;
  /** Dyeing price per kilogram of the material (fibre dyeing). */
  DDYEPRICE: number | string;
}

/** The answer of `GetQuotationData`; a refusal comes without `RawMaterialCost`. */
export interface QuotationAnswer {
  RawMaterialCost?: RawMaterialCost[];
  /** Dyeing cost per kilogram of yarn. */
  DyeingCost?: number | string;
  /** Spinning cost per kilogram of yarn. */
  SpinningCost?: number | string;
  status?: boolean;
  message?: string;
}

/** The result view (`pageResult`): every value as shown. */
export interface PageResult {
  YLCost: string;
  RSCost: string;
  FSCost: string;
  totalCost: string;
  cbdj: string;
  ss: string;
  shippingCost: string;
  ml: string;
  zbj: string;
  bds: string;
}
