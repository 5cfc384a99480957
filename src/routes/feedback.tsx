import { FeedbackPage } from '../features/me/help-pages';

export default function Route() {
  return <FeedbackPage />;
}
