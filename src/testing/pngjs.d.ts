// The part of pngjs (3.x, a test-only decoder) that the tests use.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(file: Buffer): { width: number; height: number; data: Buffer } };
  };
}
