export * from './enums';
export * from './schemas';
export * from './auth';
export * from './limits';
export * from './catalogue';
export * from './user';
export * from './content';
export * from './assessment';
