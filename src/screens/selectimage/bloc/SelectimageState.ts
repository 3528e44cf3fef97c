export abstract class SelectimageState {}

export class SelectimageInitial extends SelectimageState {}

/** Redraw from the screen's selection; a fresh object each time, so every one is seen. */
export class RefreshSelectImageState extends SelectimageState {}
