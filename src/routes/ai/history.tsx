/*
 * Serves `/ai/history` by rendering its page without props; nothing is read from the URL here.
 */
import { AiHistoryPage } from '../../features/ai-tutor/ai-history-page';

export default function Route() {
  return <AiHistoryPage />;
}
