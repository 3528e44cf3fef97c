// The little of pngjs that the browser tests use to write generated photos.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number });
    width: number;
    height: number;
    data: Buffer;
    static sync: { write(png: PNG): Buffer; read(data: Buffer): PNG };
  }
}
