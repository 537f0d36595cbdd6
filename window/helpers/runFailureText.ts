import type { RunError } from '../../common/records';

// V8 begins the stack of a syntax error in compiled code with the place and a code frame:
// "file:line", the source line, the caret line, an empty line, then "SyntaxError: …".
const CODE_FRAME_HEAD = /^(\S[^\n]*:\d+\n[^\n]*\n[ \t]*\^+[^\n]*)\n\n\w*Error\b/;

/**
 * What the window shows of the error that ended a run: its message, and the place and code
 * frame that a syntax error's stack begins with when the message does not carry them itself.
 */
export function runFailureText(error: RunError | undefined): string {
  const message = error?.message ?? '';
  const head = CODE_FRAME_HEAD.exec(error?.stack ?? '')?.[1];
  if (!head || message.includes(head)) return message;
  return message ? `${message}\n\n${head}` : head;
}
