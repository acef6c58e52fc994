/**
 * Training, as the other features use it: the dashboard tab and the partner
 * programmes' tiles. The chapter screen is a screen of the route table (app/screens.ts).
 */
export { default as TrainingDashboardView } from './screens/TrainingDashboardView';
export { default as SubAppIcon } from './partners/SubAppIcon';
