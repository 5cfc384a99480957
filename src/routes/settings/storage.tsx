import { StoragePage } from '../../features/settings';

export default function Route() {
  return <StoragePage />;
}
