/**
 * The yarn quotation formulas: count conversion, spinning and material recommendations, the checks
 * before a calculation, the cost request and the figures of the result view. DOM-free.
 */
import { isEmpty } from '@/util/base';
import { numberOf } from '../numbers';
import { amountOf, clean, twoDecimals } from './numbers';
import type { CalcuData, CountUnit, DictionaryEntry, FreightOffer, Ingredient, Material, PageResult, QuotationAnswer, RawMaterialCost } from './types';

export const NM_PER_S = 1.6934;
/** Fibre dyeing: priced per raw material, never with the surcharge. */
export const FIBRE_DYEING = '181001';
/** Small orders of these spinning processes are charged at least this much. */
export const SPINNING_MINIMUM: Readonly<Record<string, number>> = { '180501': 700, '180508': 500, '180507': 400 };
export const REWINDING_PER_KG = 2.8;
export const PLYING_PER_KG = 3;
export const TAX_RATE = 0.05;
/** How far the ratios may miss 100 through floating point alone (0.1 + 64.1 + 35.8 is 99.99999999999999). */
export const RATIO_TOLERANCE = 1e-6;

export const QUANTITY_NOT_POSITIVE = '订单数量必须大于0';

/** What an entry shows. */
export const entryText = (entry: DictionaryEntry): string => entry.value ?? '';
export const entryKey = (entry: DictionaryEntry): string => String(entry.key);

// ---- yarn count and spinning ------------------------------------------------

/** The count in NM: an "S" count times 1.6934; no value while nothing usable is typed. */
export function countInNM(count: string, unit: CountUnit): number | undefined {
  const n = numberOf(count);
  if (n === undefined) return undefined;
  return unit === 'S' ? clean(n * NM_PER_S) : n;
}

export interface CountRange {
  lower: number;
  upper: number;
}

const RANGE = /^\s*(\d+(?:\.\d+)?)\s*—\s*(\d+(?:\.\d+)?)\s*$/;

/** The count range of a spinning process text, "（lower—upper）"; a text without one counts 0 to 0. */
export function processRange(text: string): CountRange {
  const open = text.indexOf('（');
  const close = open < 0 ? -1 : text.indexOf('）', open + 1);
  const m = close < 0 ? null : RANGE.exec(text.slice(open + 1, close));
  return m ? { lower: Number(m[1]), upper: Number(m[2]) } : { lower: 0, upper: 0 };
}

/** The processes whose range holds the count, in dictionary order; none without a count. */
export function recommendProcesses(processes: readonly DictionaryEntry[], countNM: number | undefined): DictionaryEntry[] {
  if (countNM === undefined) return [];
  return processes.filter((p) => {
    const { lower, upper } = processRange(entryText(p));
    return lower <= countNM && countNM <= upper;
  });
}

/** The process name the material rules read: the text up to the first "（". */
export function processName(text: string): string {
  return (text.split('（')[0] ?? '').trim();
}

// ---- materials ----------------------------------------------------------------

export interface MaterialParts {
  code: string;
  name: string;
  std: string;
  price: string;
}

/** A material text is code, name, standard and unit price joined by ",". */
export function materialParts(text: string): MaterialParts {
  const [code = '', name = '', std = '', price = ''] = text.split(',');
  return { code, name, std, price };
}

/** Every raw material of one ingredient type (the type's key), in dictionary order. */
export function materialsOfType(all: readonly DictionaryEntry[], typeKey: string): string[] {
  if (typeKey === '') return [];
  return all.filter((e) => entryKey(e) === typeKey && entryText(e) !== '').map(entryText);
}

export interface RecommendInput {
  /** The ingredient type text. */
  type: string;
  /** The ingredient's ratio as text; empty counts 0. */
  ratio: string;
  /** The ingredient's count; no value when none is typed. */
  count: number | undefined;
  /** The chosen spinning process text. */
  process: string;
  /** The materials of the ingredient's type. */
  materials: readonly string[];
}

/** A material name and, when the rule names one, its standard. */
type Rule = readonly [name: string, std?: string];

function rulesFor(type: string, R: number, N: number | undefined, P: string): Rule[] {
  switch (type) {
    case '羊毛':
      if (R <= 10) return [['丝光毛条', '64S'], ['短毛条', '64S']];
      if (R <= 20) return [['丝光毛条', '66S'], ['短毛条', '66S']];
      if (R <= 40) return [['丝光毛条', '70S'], ['短毛条', '70S']];
      if (R <= 100) return [['短毛条', '80S'], ['短毛条', '90S']];
      return [];
    case '锦纶': {
      const rules: Rule[] = [];
      if (P === '半精纺') rules.push(['锦纶', '1.5D*38']);
      if (P === '粗纺') rules.push(['锦纶', '3D*65'], ['锦纶', '2.5D*51']);
      if (['半精纺', '粗纺', '棉纺'].includes(P) && R >= 30 && (N ?? 0) >= 48) rules.push(['锦纶', '0.9D*38']);
      return rules;
    }
    case '腈纶':
      if (P === '半精纺') return [['腈纶', '1.5D*38'], ['抗起球腈纶', '1.5D*38']];
      if (P === '粗纺') return [['腈纶', '3D*65'], ['腈纶', '2.5D*51']];
      return [];
    case '涤纶':
      if (P === '半精纺') return [['本白涤纶', '1.5D*38'], ['波丝纶', '1.5D*38'], ['晶纶', '1.5D*38']];
      if (P === '粗纺环锭' || P === '粗纺走锭') return [['波丝纶', '2.5D*51'], ['晶纶', '1.5D*38'], ['本白涤纶', '2.5D*51']];
      return [];
    case '棉':
      if (N === undefined) return [];
      if (N <= 16) return [['普梳棉条'], ['精梳棉条']];
      if (N < 52) return [['精梳棉条']];
      return R <= 50 ? [['精梳棉条']] : [['长绒棉']];
    case '粘胶':
      if (P === '半精纺') return [['粘胶', '1.5D*38']];
      if (P === '粗纺走锭' || P === '粗纺环锭') return [['粘胶', '2.5D*51']];
      return [];
    case '绢丝':
      return [['绢丝']];
    case '羊绒':
      return R <= 15 ? [['山羊绒'], ['开绒']] : [['山羊绒']];
    case '兔毛':
      return [['兔毛', '优级']];
    case '兔绒':
      return [['兔绒', '特优级']];
    case '亚麻':
      return [['亚麻']];
    case '莱赛尔':
      return [['莱赛尔', '1.2D*38']];
    case '莫代尔':
      return [['莫代尔'], ['兰精莫代尔']];
    default:
      return [];
  }
}

/** `recommendMaterials`: the materials the rules name for the ingredient, each once, at its first place. */
export function recommendMaterials(input: RecommendInput): string[] {
  const R = input.ratio.trim() === '' ? 0 : Number(input.ratio);
  const parsed = input.materials.map((text) => ({ text, parts: materialParts(text) }));
  const found: string[] = [];
  for (const [name, std] of rulesFor(input.type, R, input.count, processName(input.process))) {
    for (const m of parsed) {
      if (m.parts.name === name && (std === undefined || m.parts.std === std) && !found.includes(m.text)) found.push(m.text);
    }
  }
  return found;
}

// ---- ratios -------------------------------------------------------------------

export const hasRatio = (m: Material): boolean => !isEmpty(m.DITEMRATIO);

/** The sum of the materials' ratios; a ratio that is no number counts 0. */
export function materialSum(materials: readonly Material[]): number {
  return clean(materials.reduce((sum, m) => sum + amountOf(m.DITEMRATIO), 0));
}

/** What the ingredient's ratio field shows: the sum, once any of its materials has a ratio. */
export function ingredientRatio(ingredient: Pick<Ingredient, 'ingData'>): string {
  return ingredient.ingData.some(hasRatio) ? String(materialSum(ingredient.ingData)) : '';
}

export function totalRatio(ingredients: readonly Pick<Ingredient, 'ingData'>[]): number {
  return clean(ingredients.reduce((sum, i) => sum + materialSum(i.ingData), 0));
}

// ---- calculation ----------------------------------------------------------------

/** The first reason a calculation cannot run, in the order the user is told; nothing when it can. */
export function checkCalculation(
  data: CalcuData,
  ingredients: readonly Ingredient[],
  yarnTypeKey: string,
  freight: FreightOffer | undefined,
): string | undefined {
  if (Math.abs(totalRatio(ingredients) - 100) > RATIO_TOLERANCE) return '请维护总成分比例为100%';
  if (isEmpty(data.DCOLORTYPE)) return '请选择染色方式';
  // A count that is no number would travel as "NaN".
  if (countInNM(data.DITEMSTD, data.DUNIT) === undefined) return '请编辑纱线规格';
  if (isEmpty(data.DYARNTYPE) || yarnTypeKey === '') return '请选择纺纱工艺';
  const quantity = numberOf(data.DLENGTH);
  if (quantity === undefined) return '请填写订单数量';
  // The unit figures divide by the quantity.
  if (quantity <= 0) return QUANTITY_NOT_POSITIVE;
  if (isEmpty(data.DCOUNTRY)) return '请选择到件区域';
  if (isEmpty(data.DLOGISTICS) || !freight) return '请选择物流公司';
  if (ingredients.some((i) => !i.ingData.some(hasRatio))) return '请完善详细成本的占比';
  return undefined;
}

/** `DITEMELMT`: ratio, "%" and material code of every material of every ingredient, joined by ",". */
export function compositionText(ingredients: readonly Pick<Ingredient, 'ingData'>[]): string {
  return ingredients
    .flatMap((i) => i.ingData.map((m) => `${clean(amountOf(m.DITEMRATIO))}%${materialParts(m.DITEMELMT).code}`))
    .join(',');
}

/** The query of `GetQuotationData`; values still to be percent-encoded. */
export function costQuery(data: CalcuData, ingredients: readonly Ingredient[], yarnTypeKey: string): Record<string, string> {
  return {
    DCOLORTYPE: data.DCOLORTYPE,
    DITEMSTD: String(countInNM(data.DITEMSTD, data.DUNIT) ?? ''),
    DYARNTYPE: yarnTypeKey,
    DITEMELMT: compositionText(ingredients),
    DLENGTH: data.DLENGTH,
  };
}

/** `calculateValue`: the dyeing surcharge; types and ratios are compared as text, exactly. */
export function dyeingSurcharge(ingredients: readonly Pick<Ingredient, 'DITEMTYPE' | 'DITEMRATIO'>[], quantity: number): number {
  const is = (i: Pick<Ingredient, 'DITEMTYPE' | 'DITEMRATIO'> | undefined, type: string, ratio: string) =>
    i !== undefined && i.DITEMTYPE === type && i.DITEMRATIO === ratio;
  const [a, b] = ingredients;
  if (ingredients.length === 1 && (is(a, '棉', '100') || is(a, '莱赛尔', '100'))) return 100;
  if (ingredients.length === 2 && ((is(a, '棉', '55') && is(b, '腈纶', '45')) || (is(a, '腈纶', '45') && is(b, '棉', '55')))) return 100;
  const smallWool = ingredients.some((i) => i.DITEMTYPE === '羊毛' && ['6', '20', '30', '50'].includes(i.DITEMRATIO));
  if (smallWool && quantity <= 10) return 150;
  return 0;
}

/** What the figures are worked out from, fixed when the cost request is sent. */
export interface QuotationInput {
  colorType: string;
  yarnTypeKey: string;
  /** Order quantity in kilograms, above 0. */
  quantity: number;
  rewinding: boolean;
  plying: boolean;
  /** Margin in percent as typed; empty counts 0. */
  margin: string;
  /** The chosen freight price. */
  freight: number;
  ingredients: readonly Pick<Ingredient, 'DITEMTYPE' | 'DITEMRATIO'>[];
}

export interface CostAnswer {
  RawMaterialCost: readonly RawMaterialCost[];
  DyeingCost?: number | string;
  SpinningCost?: number | string;
}

export interface QuotationFigures {
  material: number;
  dyeing: number;
  spinning: number;
  total: number;
  unitCost: number;
  tax: number;
  freight: number;
  margin: number;
  price: number;
  unitPrice: number;
}

const materialShare = (r: RawMaterialCost, price: number | string) =>
  (amountOf(r.DPROPORTION) * amountOf(r.DFEEDQUANTITY) * amountOf(price)) / 100;

export function quotationFigures(answer: CostAnswer, input: QuotationInput): QuotationFigures {
  const Q = input.quantity;
  if (!(Q > 0)) throw new RangeError('the order quantity must be above 0');
  const rows = answer.RawMaterialCost;
  const material = rows.reduce((sum, r) => sum + materialShare(r, r.DPRICE), 0);
  const dyeing =
    input.colorType === FIBRE_DYEING
      ? rows.reduce((sum, r) => sum + materialShare(r, r.DDYEPRICE), 0)
      : Q * amountOf(answer.DyeingCost) + dyeingSurcharge(input.ingredients, Q);
  const perKg = amountOf(answer.SpinningCost) + (input.rewinding ? REWINDING_PER_KG : 0) + (input.plying ? PLYING_PER_KG : 0);
  const spinning = Math.max(Q * perKg, SPINNING_MINIMUM[input.yarnTypeKey] ?? 0);
  const total = material + dyeing + spinning;
  const tax = TAX_RATE * total;
  const margin = (total * amountOf(input.margin)) / 100;
  const price = total + tax + margin + input.freight;
  return { material, dyeing, spinning, total, unitCost: total / Q, tax, freight: input.freight, margin, price, unitPrice: price / Q };
}

/** The result view: two decimals everywhere but the freight, which shows as the number itself. */
export function pageResultOf(f: QuotationFigures): PageResult {
  return {
    YLCost: twoDecimals(f.material),
    RSCost: twoDecimals(f.dyeing),
    FSCost: twoDecimals(f.spinning),
    totalCost: twoDecimals(f.total),
    cbdj: twoDecimals(f.unitCost),
    ss: twoDecimals(f.tax),
    shippingCost: String(clean(f.freight)),
    ml: twoDecimals(f.margin),
    zbj: twoDecimals(f.price),
    bds: twoDecimals(f.unitPrice),
  };
}

/** The result view's cells, in their order. */
export const RESULT_TITLES: readonly (readonly [keyof PageResult, string])[] = [
  ['YLCost', '原料成本'],
  ['RSCost', '染色成本'],
  ['FSCost', '纺纱成本'],
  ['totalCost', '成本合计'],
  ['cbdj', '成本单价'],
  ['ss', '税收'],
  ['shippingCost', '运输成本'],
  ['ml', '期望毛利'],
  ['zbj', '建议报总价'],
  ['bds', '建议报单价'],
];

/** A cost answer with its material list, or what to tell the user when it has none. */
export function readCostAnswer(answer: unknown): { cost: CostAnswer } | { message: string } {
  const record = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as QuotationAnswer) : {};
  if (Array.isArray(record.RawMaterialCost)) {
    return { cost: { RawMaterialCost: record.RawMaterialCost, DyeingCost: record.DyeingCost, SpinningCost: record.SpinningCost } };
  }
  return { message: record.status === false && typeof record.message === 'string' ? record.message : '' };
}

/** The freight price of an offer. */
export const freightPrice = (offer: FreightOffer): number => amountOf(offer.DCOSTAMOUNT);
