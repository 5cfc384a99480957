/*
 * Gives the router the root layout that wraps every route.
 */
import { RootLayout } from '../app/root-layout';

export default RootLayout;
