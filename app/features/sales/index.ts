/**
 * The sales companion, as the other features use it: its three main tabs. Collections,
 * favourites and contact are screens of the route table (app/screens.ts).
 */
export { default as FastfactsView } from './screens/FastfactsView';
export { default as ToolboxView } from './screens/ToolboxView';
export { default as Corvantis } from './screens/Corvantis';
