// What the handling result browser tests share: the routes and the paths they ask.
const Q = 'pages/appmanager/QINGHETRADEERP';
export const RESULT_LIST = `${Q}/UV_SM_ProcessResDts/UV_SM_ProcessResDts`;
export const RESULT_ADD = `${Q}/UV_SM_ProcessResDts/SM_ProcessResAdd`;
export const RESULT_DETAIL = `${Q}/UV_SM_ProcessResDts/SM_ProcessResDetail`;
export const REGISTRATION_PICKER = `${Q}/UV_SM_RegistrationLoad/UV_SM_RegistrationLoad`;

export const RESULT_LIST_PATH = 'api/UV_SM_ProcessResDts/getPageData';
export const REGISTRATION_PICKER_PATH = 'api/UV_SM_RegistrationLoad/getPageData';

/** The first day of the current month. */
export function monthFirst(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}
