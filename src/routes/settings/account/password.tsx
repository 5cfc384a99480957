import { PasswordChangePage } from '../../../features/me';

export default function Route() {
  return <PasswordChangePage />;
}
