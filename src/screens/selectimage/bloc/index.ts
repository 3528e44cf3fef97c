export { SelectimageBloc } from './SelectimageBloc';
export { RefreshSelectImageEvent, SelectimageEvent } from './SelectimageEvent';
export { RefreshSelectImageState, SelectimageInitial, SelectimageState } from './SelectimageState';
