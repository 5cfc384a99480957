export { catalogRepositoryProvider, type CatalogRepository } from './catalog-repository';
export { HttpCatalogRepository } from './http-catalog-repository';
export * from './models';
