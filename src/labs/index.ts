// The lab tests' logic, for their screens: the list's order and search, the report scan and
// its matching, and the marks the list and the help page draw.
export { labTableReady, searchLabTests, sortLabTests } from './labList';
export { goLabResults, readLabPicture, startLabScan } from './labScans';
export { LAB_ICON_PATHS, LabIcon, MARK_RED, MARK_TEAL, markLabel, type LabIconName } from './labIcons';
export { LabCard, labCardColours } from './LabCard';
export { labResultRows, matchLabText, wholeText, type LabMatch, type LabResultRow } from './labTextMatch';
