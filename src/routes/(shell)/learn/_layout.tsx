/*
 * Gives the router the tab stack layout for the learn routes.
 */
import { TabStackLayout } from '../../../app/tab-stack-layout';

export default TabStackLayout;
