// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkCalculation,
  compositionText,
  costQuery,
  countInNM,
  dyeingSurcharge,
  ingredientRatio,
  pageResultOf,
  processRange,
  quotationFigures,
  readCostAnswer,
  recommendMaterials,
  recommendProcesses,
  type CostAnswer,
  type QuotationInput,
} from './formulas';
import { twoDecimals } from './numbers';
import type { CalcuData, DictionaryEntry, FreightOffer, Ingredient, Material } from './types';

/**
 * The nth ratio becomes the nth material, coded M1, M2 and so on, and the codes start again in
 * each ingredient. An undefined ratio leaves the field off the material altogether, which stands
 * for a ratio not filled in. The ingredient's own DITEMRATIO stays empty, so a sum can only come
 * from ingData.
 */
const ingredient = (type: string, ...ratios: (string | undefined)[]): Ingredient => ({
  DITEMTYPE: type,
  DITEMTYPECODE: type,
  DITEMRATIO: '',
  DITEMSTD: '',
  ingData: ratios.map((r, n): Material => ({ DITEMELMT: `M${n + 1},料${n + 1},std,10`, ...(r === undefined ? {} : { DITEMRATIO: r }) })),
});

describe('yarn count and spinning processes', () => {
  // 20 S gives 20 × 1.6934 = 33.868, while an NM count passes through unchanged. Unusable text
  // must give undefined and not 0, because 0 would match the processes that have no range.
  it.each([
    ['20', 'S', 33.868],
    ['20', 'NM', 20],
    [' 48 ', 'NM', 48],
    ['', 'S', undefined],
    ['abc', 'NM', undefined],
  ] as const)('count %j %s is %s NM', (count, unit, nm) => {
    expect(countInNM(count, unit)).toBe(nm);
  });

  // Only the first pair of full-width brackets is read, so the second pair in 加捻（1—2） is ignored.
  // A hyphen in place of the long dash, words inside the first pair or a missing closing bracket
  // all fall back to 0 to 0.
  it.each([
    ['半精纺（16—48）', 16, 48],
    ['精纺（ 48.5 — 120 ）', 48.5, 120],
    ['粗纺环锭（6—26）加捻（1—2）', 6, 26],
    ['花式纱', 0, 0],
    ['粗纺（4-20）', 0, 0],
    ['棉纺（精梳）（20—80）', 0, 0],
    ['气流纺（6—30', 0, 0],
  ])('%s holds the range %d to %d', (text, lower, upper) => {
    expect(processRange(text)).toEqual({ lower, upper });
  });

  const processes: DictionaryEntry[] = [
    { key: '180501', value: '精纺（48—120）' },
    { key: '180502', value: '半精纺（16—48）' },
    { key: '180506', value: '棉纺（20—80）' },
    { key: '180509', value: '花式纱' },
  ];
  // Both bounds belong to the range, so 48 fits 48—120 as well as 16—48. A count of 0 finds only
  // 花式纱, whose missing range reads as 0 to 0, whereas undefined returns an empty list before any
  // range is compared.
  it.each([
    [33.868, ['180502', '180506']],
    [48, ['180501', '180502', '180506']],
    [16, ['180502']],
    [0, ['180509']],
    [200, []],
    [undefined, []],
  ])('count %s recommends %j, in dictionary order', (count, keys) => {
    expect(recommendProcesses(processes, count).map((p) => p.key)).toEqual(keys);
  });
});

describe('recommended materials', () => {
  // Each text is code, name, standard and price. The order matters to the expected lists: the
  // rules are walked first, and this list only orders the materials that match the same rule.
  const all = [
    'W64A,丝光毛条,64S,78', 'W64B,短毛条,64S,70', 'W66A,丝光毛条,66S,82', 'W66B,短毛条,66S,74', 'W70A,丝光毛条,70S,90',
    'W70B,短毛条,70S,84', 'W80B,短毛条,80S,96', 'W90B,短毛条,90S,112',
    'N15,锦纶,1.5D*38,21', 'N30,锦纶,3D*65,19', 'N25,锦纶,2.5D*51,19.5', 'N09,锦纶,0.9D*38,26',
    'A15,腈纶,1.5D*38,16', 'A30,腈纶,3D*65,15', 'A25,腈纶,2.5D*51,15.2', 'AP15,抗起球腈纶,1.5D*38,18.5',
    'P15,本白涤纶,1.5D*38,11', 'P25,本白涤纶,2.5D*51,10.6', 'B15,波丝纶,1.5D*38,13', 'B25,波丝纶,2.5D*51,12.6', 'J15,晶纶,1.5D*38,14',
    'C1,普梳棉条,标准,17', 'C2,精梳棉条,标准,22', 'C3,精梳棉条,高支,24', 'C4,长绒棉,新疆,31',
    'V15,粘胶,1.5D*38,14', 'V25,粘胶,2.5D*51,13.5', 'S1,绢丝,120Nm,260',
    'K1,山羊绒,16.0μm,680', 'K2,开绒,15.5μm,520', 'R1,兔毛,优级,210', 'R2,兔毛,一级,180', 'RR,兔绒,特优级,460',
    'L1,亚麻,长麻,36', 'Y12,莱赛尔,1.2D*38,24', 'Y14,莱赛尔,1.4D*38,23', 'M1,莫代尔,1.3D*38,25', 'M2,兰精莫代尔,1.3D*38,29',
  ];
  // The whole list is passed, not just one type's materials, so a wrong name or standard in a rule
  // would show up as a foreign code.
  const codes = (type: string, ratio: string, count: number | undefined, process: string) =>
    recommendMaterials({ type, ratio, count, process, materials: all }).map((t) => t.split(',')[0]);

  // Upper bounds of the wool bands are inclusive: 10 stays with 64S, 10.5 moves to 66S, and 120
  // finds nothing. 锦纶 gains 0.9D*38 only from ratio 30 and count 48 upwards, a missing count being
  // taken as 0. Cotton changes at 16 and 52, and from 52 on the ratio decides. Process names must
  // match exactly, so 粗纺 does not satisfy a rule for 粗纺走锭.
  it.each([
    ['羊毛', '', 40, '', ['W64A', 'W64B']],
    ['羊毛', '10', 40, '', ['W64A', 'W64B']],
    ['羊毛', '10.5', 40, '', ['W66A', 'W66B']],
    ['羊毛', '40', 40, '', ['W70A', 'W70B']],
    ['羊毛', '100', 40, '', ['W80B', 'W90B']],
    ['羊毛', '120', 40, '', []],
    ['锦纶', '20', 40, '半精纺（16—48）', ['N15']],
    ['锦纶', '30', 48, '半精纺（16—48）', ['N15', 'N09']],
    ['锦纶', '30', 48, '粗纺（4—20）', ['N30', 'N25', 'N09']],
    ['锦纶', '30', 48, '棉纺（20—80）', ['N09']],
    ['锦纶', '30', undefined, '半精纺（16—48）', ['N15']],
    ['锦纶', '30', 48, '精纺（48—120）', []],
    ['腈纶', '50', 30, '半精纺', ['A15', 'AP15']],
    ['腈纶', '50', 10, '粗纺（4—20）', ['A30', 'A25']],
    ['涤纶', '20', 30, '半精纺（16—48）', ['P15', 'B15', 'J15']],
    ['涤纶', '20', 10, '粗纺走锭（4—18）', ['B25', 'J15', 'P25']],
    ['涤纶', '20', 10, '粗纺（4—20）', []],
    ['棉', '100', 16, '', ['C1', 'C2', 'C3']],
    ['棉', '100', 30, '', ['C2', 'C3']],
    ['棉', '50', 52, '', ['C2', 'C3']],
    ['棉', '50.5', 60, '', ['C4']],
    ['棉', '100', undefined, '', []],
    ['粘胶', '30', 30, '半精纺（16—48）', ['V15']],
    ['粘胶', '30', 10, '粗纺环锭（6—26）', ['V25']],
    ['绢丝', '10', 60, '', ['S1']],
    ['羊绒', '15', 30, '', ['K1', 'K2']],
    ['羊绒', '30', 30, '', ['K1']],
    ['兔毛', '20', 20, '', ['R1']],
    ['兔绒', '20', 20, '', ['RR']],
    ['亚麻', '20', 20, '', ['L1']],
    ['莱赛尔', '20', 20, '', ['Y12']],
    ['莫代尔', '20', 20, '', ['M1', 'M2']],
    ['羊驼毛', '20', 20, '', []],
  ])('%s at ratio %j, count %s, process %j recommends %j', (type, ratio, count, process, expected) => {
    // The order is checked too: 涤纶 with 粗纺走锭 gives B25, J15, P25 as its rules run, although P25
    // stands before B25 in the list.
    expect(codes(type, ratio, count, process)).toEqual(expected);
  });

  // Duplicates are recognised by the full text. X2 and X3 differ only in code and both stay, while
  // the repeated X2 is dropped. Ratio 40 and count 60 are needed to bring in the 0.9D*38 rule.
  it('lists a material once, at its first place, even when the dictionary repeats it', () => {
    const twice = ['X1,锦纶,1.5D*38,20', 'X2,锦纶,0.9D*38,26', 'X3,锦纶,0.9D*38,26'];
    expect(recommendMaterials({ type: '锦纶', ratio: '40', count: 60, process: '半精纺', materials: [...twice, twice[1] ?? ''] })).toEqual(twice);
  });
});

describe('ratios', () => {
  // The first sum comes out as 99.99999999999999 in floating point and must still show as 100.
  // Text that is no number adds 0, but with no ratio at all the field stays empty instead of
  // showing 0.
  it.each([
    [['0.1', '64.1', '35.8'], '100'],
    [['55', undefined], '55'],
    [['abc', '20'], '20'],
    [[undefined], ''],
    [[], ''],
  ])('materials %j show the ingredient ratio %j', (ratios, shown) => {
    expect(ingredientRatio(ingredient('棉', ...ratios))).toBe(shown);
  });
});

describe('checks before a calculation', () => {
  // The defaults pass every check that reads the form, so a message in a case below comes from its
  // overrides or its ingredients.
  const data = (over: Partial<CalcuData> = {}): CalcuData => ({
    DCOLORTYPE: '181002',
    DITEMSTD: '20',
    DUNIT: 'S',
    DISJOIN: 1,
    DISDT: false,
    DISHG: false,
    DYARNTYPE: '半精纺（16—48）',
    DLENGTH: '500',
    DCOUNTRY: '330000',
    DLOGISTICS: '德邦物流,35.5',
    DML: '15',
    ...over,
  });
  const offer: FreightOffer = { DOMPANYNAME: '151101', DNAME: '德邦物流', DCOSTAMOUNT: 35.5 };
  const full = [ingredient('羊毛', '0.1', '64.1'), ingredient('锦纶', '35.8')];

  // Some cases break several fields at once to pin the order of the checks: a ratio sum of 99 is
  // reported before the missing dyeing method, and that before the missing freight. The last two
  // cases sum to 100, so they get past the first check and fail only at the one for ingredients
  // without a ratio.
  it.each([
    ['everything given, ratios 0.1 + 64.1 + 35.8', data(), full, undefined],
    ['ratios summing to 99, whatever else is missing', data({ DCOLORTYPE: '', DLENGTH: '' }), [ingredient('棉', '99')], '请维护总成分比例为100%'],
    ['ratios summing to 101', data(), [ingredient('棉', '50', '51')], '请维护总成分比例为100%'],
    ['no dyeing method', data({ DCOLORTYPE: '', DLOGISTICS: '' }), full, '请选择染色方式'],
    ['no yarn count', data({ DITEMSTD: '' }), full, '请编辑纱线规格'],
    ['a yarn count that is no number', data({ DITEMSTD: '2.0.1' }), full, '请编辑纱线规格'],
    ['no spinning process', data({ DYARNTYPE: '' }), full, '请选择纺纱工艺'],
    ['no quantity', data({ DLENGTH: '' }), full, '请填写订单数量'],
    ['a quantity of 0', data({ DLENGTH: '0' }), full, '订单数量必须大于0'],
    ['a negative quantity', data({ DLENGTH: '-5' }), full, '订单数量必须大于0'],
    ['no region', data({ DCOUNTRY: '' }), full, '请选择到件区域'],
    ['no freight offer', data({ DLOGISTICS: '' }), full, '请选择物流公司'],
    ['a second ingredient without materials', data(), [ingredient('棉', '60', '40'), ingredient('锦纶')], '请完善详细成本的占比'],
    ['an ingredient whose materials have no ratio', data(), [ingredient('棉', '100'), ingredient('锦纶', undefined)], '请完善详细成本的占比'],
  ])('%s', (_case, input, ingredients, message) => {
    expect(checkCalculation(input, ingredients, '180502', offer)).toBe(message);
  });

  // data() still holds the DLOGISTICS text, so it is the undefined offer that triggers the
  // message.
  it('asks for the freight offer when only its text is left', () => {
    expect(checkCalculation(data(), full, '180502', undefined)).toBe('请选择物流公司');
  });

  // A material without a ratio is sent as 0% and not left out. M1 appears twice because the helper
  // numbers materials per ingredient. The count 20 S travels as 33.868, and DYARNTYPE carries the
  // key in place of the process text.
  it('sends the count in NM, the process key and the composition of every material', () => {
    const ingredients = [ingredient('羊毛', '64.1', undefined), ingredient('锦纶', '35.9')];
    expect(compositionText(ingredients)).toBe('64.1%M1,0%M2,35.9%M1');
    expect(costQuery(data({ DLENGTH: '500' }), ingredients, '180502')).toEqual({
      DCOLORTYPE: '181002',
      DITEMSTD: '33.868',
      DYARNTYPE: '180502',
      DITEMELMT: '64.1%M1,0%M2,35.9%M1',
      DLENGTH: '500',
    });
  });
});

describe('dyeing surcharge', () => {
  const ing = (DITEMTYPE: string, DITEMRATIO: string) => ({ DITEMTYPE, DITEMRATIO });
  // Ratios are matched as text, so 100.0 earns no surcharge. The cotton and acrylic pair counts in
  // either order, but a third ingredient breaks it even at ratio 0. Wool needs one of the listed
  // ratios, which 25 is not, and at most 10 kg: 10 adds 150, 10.5 adds nothing.
  it.each([
    [[ing('棉', '100')], 500, 100],
    [[ing('莱赛尔', '100')], 500, 100],
    [[ing('棉', '55'), ing('腈纶', '45')], 500, 100],
    [[ing('腈纶', '45'), ing('棉', '55')], 500, 100],
    [[ing('棉', '55'), ing('腈纶', '45'), ing('羊毛', '0')], 500, 0],
    [[ing('棉', '100.0')], 500, 0],
    [[ing('羊毛', '30'), ing('锦纶', '70')], 10, 150],
    [[ing('羊毛', '6'), ing('锦纶', '94')], 10.5, 0],
    [[ing('羊毛', '25'), ing('锦纶', '75')], 5, 0],
    [[ing('锦纶', '50'), ing('羊毛', '50')], 8, 150],
  ])('%j at %d kg adds %d', (ingredients, quantity, surcharge) => {
    expect(dyeingSurcharge(ingredients, quantity)).toBe(surcharge);
  });
});

describe('figures of the result view', () => {
  // Chosen so that no special charge applies: wool at 60 is not a surcharge ratio even at 10 kg,
  // and process 180502 has no spinning minimum.
  const base: QuotationInput = {
    colorType: '181002',
    yarnTypeKey: '180502',
    quantity: 10,
    rewinding: false,
    plying: false,
    margin: '15',
    freight: 40,
    ingredients: [{ DITEMTYPE: '羊毛', DITEMRATIO: '60' }, { DITEMTYPE: '锦纶', DITEMRATIO: '40' }],
  };
  // 100 % × 10 kg × 50 = 500 material, 10 kg × 20 dyeing, 10 kg × 30 spinning: C = 1000.
  const cost: CostAnswer = {
    RawMaterialCost: [{ DPROPORTION: 100, DFEEDQUANTITY: 10, DPRICE: 50, DDYEPRICE: 8 }],
    DyeingCost: 20,
    SpinningCost: 30,
  };

  // Tax and margin are both taken from the 1000 alone, neither from the other nor from the
  // freight: 1000 + 50 + 150 + 40 = 1240, or 124 per kilogram.
  it('margin 15 on C = 1000 with freight 40: tax 50, margin 150, total price 1240', () => {
    expect(pageResultOf(quotationFigures(cost, base))).toEqual({
      YLCost: '500.00',
      RSCost: '200.00',
      FSCost: '300.00',
      totalCost: '1000.00',
      cbdj: '100.00',
      ss: '50.00',
      shippingCost: '40',
      ml: '150.00',
      zbj: '1240.00',
      bds: '124.00',
    });
  });

  const cotton = [{ DITEMTYPE: '棉', DITEMRATIO: '100' }];
  // Amounts come as numbers or as text, and both must calculate alike. The empty DDYEPRICE counts
  // 0, so the second material adds nothing under fibre dyeing.
  const twoMaterials: CostAnswer = {
    RawMaterialCost: [
      { DPROPORTION: '60', DFEEDQUANTITY: '540', DPRICE: '22', DDYEPRICE: '6.5' },
      { DPROPORTION: 40, DFEEDQUANTITY: 540, DPRICE: 19.5, DDYEPRICE: '' },
    ],
    DyeingCost: '3.2',
    SpinningCost: 18,
  };
  // Traced: 500 × 3.2 + 100 = 1700; 60 × 540 × 6.5 / 100 = 2106; 10 × 3.2 + 150 = 182.
  it.each([
    ['cotton 100 at 500 kg, other method: 500 × DyeingCost + 100', { colorType: '181002', quantity: 500, ingredients: cotton }, 500 * 3.2 + 100],
    ['cotton 100 at 500 kg, fibre dyeing: per material, no surcharge', { colorType: '181001', quantity: 500, ingredients: cotton }, (60 * 540 * 6.5) / 100],
    ['small wool order: 10 kg × DyeingCost + 150', { quantity: 10, ingredients: [{ DITEMTYPE: '羊毛', DITEMRATIO: '30' }] }, 10 * 3.2 + 150],
  ])('dyeing: %s', (_case, over, dyeing) => {
    expect(quotationFigures(twoMaterials, { ...base, ...over }).dyeing).toBeCloseTo(dyeing, 9);
  });

  // The minimum replaces a lower amount and is not added to it. For 180501 with both extras, 10 kg
  // × 25.8 = 258 is raised to 700, while 100 kg gives 2580 and stands. 180502 has no minimum and
  // stays at 200.
  it.each([
    ['180501', false, false, 10, 700],
    ['180501', true, true, 10, 700],
    ['180501', true, true, 100, 100 * 25.8],
    ['180508', false, false, 10, 500],
    ['180507', false, false, 10, 400],
    ['180507', true, false, 20, 20 * 22.8],
    ['180502', false, false, 10, 200],
  ])('spinning for %s (rewinding %s, plying %s) at %d kg with SpinningCost 20 is %d', (key, rewinding, plying, quantity, spinning) => {
    const f = quotationFigures({ ...cost, SpinningCost: 20 }, { ...base, yarnTypeKey: key, rewinding, plying, quantity });
    expect(f.spinning).toBeCloseTo(spinning, 9);
  });

  // The feed quantity of 540 drives the material cost, not the order quantity of 500: 7128 + 4212
  // = 11340.
  it('works out the material cost from the feed quantities and shows a freight of 35.50 as 35.5', () => {
    const f = quotationFigures(twoMaterials, { ...base, quantity: 500, freight: 35.5, margin: '' });
    expect(f.material).toBeCloseTo((60 * 540 * 22 + 40 * 540 * 19.5) / 100, 9);
    expect(f.margin).toBe(0);
    expect(pageResultOf(f).shippingCost).toBe('35.5');
  });

  // checkCalculation already turns 0 away with a message; this guard covers direct calls, since
  // unitCost and unitPrice divide by the quantity. The call is wrapped in a function so that
  // expect can catch the error.
  it('refuses a quantity of 0 instead of dividing by it', () => {
    expect(() => quotationFigures(cost, { ...base, quantity: 0 })).toThrow(RangeError);
  });

  // 1.005 and 2.675 are stored slightly below their written value, so plain toFixed(2) would give
  // 1.00 and 2.67. It would also show -0.001 as -0.00.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1239.999, '1240.00'],
    [-0.001, '0.00'],
  ])('shows %d as %s', (n, shown) => {
    expect(twoDecimals(n)).toBe(shown);
  });
});

describe('reading the cost answer', () => {
  // An empty material list still counts as a cost answer, because only its being an array is
  // tested. A message is passed on only together with status false; null, an array or a record
  // without the list gives an empty one.
  it.each([
    [{ RawMaterialCost: [], DyeingCost: 1, SpinningCost: 2 }, { cost: { RawMaterialCost: [], DyeingCost: 1, SpinningCost: 2 } }],
    [{ status: false, message: '该支数无纺纱报价' }, { message: '该支数无纺纱报价' }],
    [{ DyeingCost: 1 }, { message: '' }],
    [null, { message: '' }],
    [[], { message: '' }],
  ])('%j gives %j', (answer, read) => {
    expect(readCostAnswer(answer)).toEqual(read);
  });
});
