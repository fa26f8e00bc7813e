import { defineGridHooks, type GridExtension } from '@/components/view-grid';
import { deepCopy } from '@/components/vol-table';
import { navigateBack, navigateTo } from '@/platform/pages';
import type { Base_Vehicle } from './options';

export const VEHICLE_IN_USE = '/pages/appmanager/LANYUEGROUP/BO_CarApply/BO_CarApplyDetails';
export const IN_USE_BUTTON = '车辆在使用情况';

const methods = defineGridHooks<Base_Vehicle>({
  searchBefore(request) {
    // Only vehicles in service can be chosen.
    (request.wheres ??= []).push({ name: 'DISUSED', value: 1 });
    return true;
  },
  rowClick(_index, row) {
    // The car application below takes the vehicle; opened from the menu, the page below has no
    // `manualInput` and the tap only goes back.
    const copy = deepCopy(row);
    const below = this.page?.below();
    navigateBack();
    if (below?.has('manualInput')) below.call('manualInput', copy);
    return false;
  },
  rowButtons() {
    return [{ text: IN_USE_BUTTON, type: 'primary', plain: true, shape: 'circle', disabled: false }];
  },
  rowButtonClick(button, _index, row) {
    if (button.text !== IN_USE_BUTTON) return;
    navigateTo(`${VEHICLE_IN_USE}?DCARD=${encodeURIComponent(row.DCARD ?? '')}`);
  },
  // The list only picks and shows vehicles: "添加", where the menu shows it, does nothing.
  gridAddBefore() {
    return false;
  },
});

export default function extend(): GridExtension<Base_Vehicle> {
  return { methods };
}
