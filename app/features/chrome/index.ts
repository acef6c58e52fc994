/**
 * The agent's chrome, as the app root uses it: the top bar over every screen. The main
 * tabs, messages and Discover are screens of the route table (app/screens.ts).
 */
export { default as MainBar } from './components/MainBar';
