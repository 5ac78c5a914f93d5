// On the web this resolves to AppSystemModule.web.ts, on the phones to the native module.
export { default } from './src/AppSystemModule';
export * from './src/AppSystem.types';
