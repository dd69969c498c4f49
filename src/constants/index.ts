export * from './app';
export * from './config';
export * from './iconSelection';
export * from './theme';
