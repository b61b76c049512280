// Types of the pngjs package's synchronous reader, a test-only decoder of pictures.
declare module 'pngjs' {
  interface DecodedPng {
    width: number;
    height: number;
    /** RGBA, row by row */
    data: Uint8Array;
  }
  export const PNG: {
    sync: { read(buffer: Uint8Array): DecodedPng };
  };
}
