// The default host's own full-screen layer (its editors), drawn over the app.
export { DefaultHostLayer as HostLayer } from './defaultHost';
