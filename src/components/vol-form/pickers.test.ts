/*
 * Checks which picker page a select field opens and how the record picked there lands in the
 * form's values. The address cases need only pickerUrl's return value; the answer cases pass a
 * record that is edited in place, so they assert both the returned boolean and the record.
 */
import { describe, expect, it } from 'vitest';
import { applyColorPick, applyVehiclePick, pickerUrl } from './pickers';

const colors = '/pages/appmanager/QINGHETRADEERP/Base_Colors/Base_Colors';

describe('picker pages of Isopen selects', () => {
  it.each([
    [{ DITEMCODE: 'Y 01&2', DUNIT: 'KG' }, `${colors}?DITEMCODE=Y%2001%262`],
    [{ DITEMCODE: 'Y01', DUNIT: 'M' }, colors],
    [{ DITEMCODE: '', DUNIT: 'KG' }, colors],
    [{ DUNIT: 'KG' }, colors],
  ])('the colour field with %j opens %s', (values, url) => {
    // The item code is added only when it is filled and the unit is KG. Encoding turns "Y 01&2"
    // into Y%2001%262, so its & cannot start a second query parameter.
    expect(pickerUrl({ field: 'DCOLORCODE', type: 'select', Isopen: true }, values)).toBe(url);
  });

  it('opens the vehicle list for DCARD, nothing for other fields or without Isopen', () => {
    expect(pickerUrl({ field: 'DCARD', Isopen: true }, {})).toBe('/pages/appmanager/LANYUEGROUP/Base_Vehicle/Base_Vehicle');
    expect(pickerUrl({ field: 'DOTHER', Isopen: true }, {})).toBeUndefined();
    expect(pickerUrl({ field: 'DCARD' }, {})).toBeUndefined();
  });
});

describe('picker answers into a value record', () => {
  it('copies the colour code and name', () => {
    const values: Record<string, unknown> = { DCOLORCODE: '', DQTY: 3 };
    expect(applyColorPick(values, { DCOLORCODE: 'C01', DCOLORNAME: '藏青', DSYSID: 'x' })).toBe(true);
    expect(values).toEqual({ DCOLORCODE: 'C01', DCOLORNAME: '藏青', DQTY: 3 });
    expect(applyColorPick(values, null)).toBe(false);
  });

  it('copies the car fields of a vehicle with a plate, and nothing without one', () => {
    const values: Record<string, unknown> = {};
    // A blank plate is refused before any copying, so the driver's name is not written alone.
    expect(applyVehiclePick(values, { DCARD: '' , DRIVER: 'x' })).toBe(false);
    expect(values).toEqual({});
    applyVehiclePick(values, { DCARD: '浙D12345', DRIVER: '王', DPHONE: '138', DTYPE: '轿车', DLOAD: 5 });
    expect(values).toEqual({ DCARD: '浙D12345', DRIVER: '王', DPHONE: '138', DTYPE: '轿车' });
  });
});
