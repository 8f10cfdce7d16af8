// Nothing to set up in a browser; see gestureSetup.native.ts.
export {};
