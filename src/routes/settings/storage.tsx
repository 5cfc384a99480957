/*
 * Renders the storage settings page; the route itself reads and changes nothing.
 */
import { StoragePage } from '../../features/settings/pages/storage-page';

export default function Route() {
  return <StoragePage />;
}
