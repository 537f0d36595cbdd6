import type { CodeGenerationRequest } from '../../common/records';
import type { RequestEvent } from '../../shell/port';
import { JorvaneGenerator } from '../formatter';

/**
 * Answers a code request with the script text of its steps in the layout it asks for. Each
 * request gets its own generator; a generation that fails fails the request with its message.
 */
export async function onGenerateCode(_event: RequestEvent, request: CodeGenerationRequest): Promise<string> {
  if (!request || !Array.isArray(request.actions)) throw new Error('The code request carries no list of steps');
  return new JorvaneGenerator(request.isProject === true).generateFromSteps(request.actions);
}
