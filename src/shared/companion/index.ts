export * from './addresses';
export * from './devices';
export * from './messages';
