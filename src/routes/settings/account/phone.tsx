/*
 * Renders the phone change page and takes no number from the URL.
 */
import { PhoneChangePage } from '../../../features/me/phone-change-page';

export default function Route() {
  return <PhoneChangePage />;
}
