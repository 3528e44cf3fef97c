export { serviceLocator, setUpServiceLocator } from './serviceLocator';
