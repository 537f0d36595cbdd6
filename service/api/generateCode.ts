import type { CodeGenerationRequest } from '../../common/records';
import type { RequestEvent } from '../../shell/port';

/** Answers a code request with the script text. Not built yet. */
export async function onGenerateCode(_event: RequestEvent, _request: CodeGenerationRequest): Promise<string> {
  throw new Error('Script generation is not available yet');
}
