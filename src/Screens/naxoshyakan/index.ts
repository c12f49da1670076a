// What the other health screens use of the article screens.
export { TableGate, useTableStatus, type TableStatus } from './tableStatus';
export { go_one_xanm, copyAndTell } from './articles';
export { CopyShare } from './CopyShare';
