import { PhoneChangePage } from '../../../features/me';

export default function Route() {
  return <PhoneChangePage />;
}
