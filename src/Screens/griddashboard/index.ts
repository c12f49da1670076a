// The tile menus that the home page shows.
export { GridDashboard, GridDashboardOurApps, GridDashboardSetting } from './GridDashboard';
