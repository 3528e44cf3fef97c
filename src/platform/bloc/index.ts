export { Bloc } from './Bloc';
export type { BlocObserver, Emitter, EventHandler, StateListener, Type } from './Bloc';
export { useBloc, useBlocListener, useBlocState, useScreenBloc } from './hooks';
