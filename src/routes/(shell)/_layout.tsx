/*
 * Gives the router the shell layout that wraps this group's routes.
 */
import { ShellLayout } from '../../app/shell-layout';

export default ShellLayout;
