import { AiContextPage } from '../../features/ai-tutor';

export default function Route() {
  return <AiContextPage />;
}
