/** A failed call, with the code the app's channel reports it under. */
export class DeviceHostError extends Error {
  constructor(
    readonly code: 'invalidArguments' | 'invalidPackageName' | 'unavailable' | 'notImplemented',
    message: string,
  ) {
    super(message);
    this.name = 'DeviceHostError';
  }
}
