import { MePage } from '../../../features/me';

export default function Route() {
  return <MePage />;
}
