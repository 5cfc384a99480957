import { RecoverPage } from '../../../features/auth';

export default function Route() {
  return <RecoverPage />;
}
