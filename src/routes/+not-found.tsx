/*
 * Gives the router the page shown when no route matches.
 */
import { NotFoundPage } from '../app/not-found-page';

export default NotFoundPage;
