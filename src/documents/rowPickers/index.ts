export { yarnContractRowPicker, garmentContractRowPicker, purchaseRowPicker, quotationPicker, shippingRowPicker } from './options';
export { useShippingHandOver } from './useShippingHandOver';
