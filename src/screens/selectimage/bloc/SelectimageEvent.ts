export abstract class SelectimageEvent {}

/** The selection has changed. */
export class RefreshSelectImageEvent extends SelectimageEvent {}
