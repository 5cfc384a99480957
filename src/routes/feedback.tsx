/*
 * Serves `/feedback` by rendering its page, with no URL values handed over.
 */
import { FeedbackPage } from '../features/me/feedback-page';

export default function Route() {
  return <FeedbackPage />;
}
