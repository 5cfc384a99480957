import { AiHistoryPage } from '../../features/ai-tutor';

export default function Route() {
  return <AiHistoryPage />;
}
