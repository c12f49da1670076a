// The shop's face to the rest of the app: the entries that the home page, the tile menus
// and push messages call. Its screens are opened by name.
export { OFFLINE_TOAST, goPharmacy, goPharmacyFromHome, go_promot_item } from './openShop';
