// A full run starts every suite at once on all cores; loopback servers, the
// painter and the canvas then run far slower than alone. Jest's 5 s default
// made healthy tests time out on a busy machine, so every test gets longer.
jest.setTimeout(30_000);
