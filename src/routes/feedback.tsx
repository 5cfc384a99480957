import { FeedbackPage } from '../features/me';

export default function Route() {
  return <FeedbackPage />;
}
