export * from './purchase-page-modules';
