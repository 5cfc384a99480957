import type { RequireContext } from 'expo-router';

/**
 * The route files under src/routes, as the bundler collects them for the router
 * (app.json names that folder as the routes root). Loaded on first use: the bundler
 * replaces the module with the collected files, which exist only in a bundle.
 */
export function routesContext(): RequireContext {
  return (require('expo-router/_ctx') as { ctx: RequireContext }).ctx;
}
