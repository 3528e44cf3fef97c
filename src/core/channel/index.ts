export { RedisterChannel } from './RedisterChannel';
export { HostReplyError } from './coercions';
