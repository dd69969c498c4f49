// Native builds load the faces from the app's own files: nothing to fetch early.
export {};
