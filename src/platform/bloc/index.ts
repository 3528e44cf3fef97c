export { Bloc } from './Bloc';
export type { Emitter, EventHandler, StateListener, Type } from './Bloc';
export { useBloc, useBlocListener, useBlocState } from './hooks';
