/*
 * Renders the me page at its route, passing no props.
 */
import { MePage } from '../../../features/me/me-page';

export default function Route() {
  return <MePage />;
}
