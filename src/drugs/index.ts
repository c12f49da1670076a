// The drug reference's logic, for its screens: the drug list's own list, the search, the
// favourites, the drug rows, the drug-box scans and their texts.
export { baseTable, distinctByName, prepareDrugList, sortByLowerName, tableReady } from './drugList';
export { DrugSearch, drugListSearchFields, makeDrugSearch, newDrugsSearchFields, type SearchKey } from './search';
export {
  deleteFav,
  deleteFavRow,
  favFromEntry,
  followFavourites,
  getFavToDesign,
  insertFav,
  reloadFavourites,
  tellStoreFailure,
  useFavouritesVersion,
} from './favourites';
export { DrugCardList, DrugRows, SearchedDrugRows, goInfoDrug, openDetail, positionKeys, type DrugRowFace, type SearchedList } from './DrugRows';
export { goResults, pickAndReadGallery, startCameraScan, startLiveScan } from './drugScans';
export { matchReading, readDrugPicture, type DrugReading } from './drugReading';
export { matchDrugText } from './drugTextMatch';
export { message, type MessageKey } from './drugMessages';
