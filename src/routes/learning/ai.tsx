import { AiTutorPage } from '../../features/ai-tutor';

export default function Route() {
  return <AiTutorPage />;
}
