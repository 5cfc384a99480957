// The route files under src/routes, as the bundler collects them for the router
// (app.json names that folder as the routes root).
export { ctx as routesContext } from 'expo-router/_ctx';
