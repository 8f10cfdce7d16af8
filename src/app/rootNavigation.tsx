export { default as RootNavigation } from './Navigations';
