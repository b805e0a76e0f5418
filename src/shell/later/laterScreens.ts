// Everything after the login panel: the whole route table and the main tab page. The web build
// loads this as one chunk of its own; phones have it in their one bundle.
export { ScreenRoutes } from '../ScreenRoutes';
export { MainTabPage } from '../MainTabPage';
