import { DeleteAccountPage } from '../../../features/me';

export default function Route() {
  return <DeleteAccountPage />;
}
