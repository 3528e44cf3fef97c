import { Bloc } from '../../../platform/bloc';
import { RefreshSelectImageEvent, type SelectimageEvent } from './SelectimageEvent';
import {
  RefreshSelectImageState,
  SelectimageInitial,
  type SelectimageState,
} from './SelectimageState';

/** Carries no data: the selection lives in the screen, this only tells it to redraw. */
export class SelectimageBloc extends Bloc<SelectimageEvent, SelectimageState> {
  constructor() {
    super(new SelectimageInitial());
    this.on(RefreshSelectImageEvent, (_event, emit) => emit(new RefreshSelectImageState()));
  }
}
