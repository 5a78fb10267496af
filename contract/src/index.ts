export * from './enums';
export * from './schemas';
export * from './auth';
export * from './content';
export * from './assessment';
