export * from './enums';
export * from './schemas';
export * from './auth';
export * from './cycle';
export * from './timeline';
