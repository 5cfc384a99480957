export { aiRepositoryProvider, type AiRepository } from './ai-repository';
export { AiSseDecoder, SseFrame, SSE_TEXT_LIMIT } from './ai-sse-decoder';
export { AiStreamAccumulator } from './ai-stream-accumulator';
export { AiEventType, AiStreamEvent } from './ai-stream-event';
export { HttpAiRepository } from './http-ai-repository';
export * from './models';
