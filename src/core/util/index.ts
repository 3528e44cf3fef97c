export { ConnectNetWord } from './ConnectNetWord';
