/*
 * Checks which text is shown for a run's error: the message alone, or the message followed by the
 * place and code frame from the stack.
 */
import { describe, expect, it } from 'vitest';
import { runFailureText } from './runFailureText';

/**
 * The empty line before "SyntaxError" ends the part that is captured; without it the stack would
 * count as ordinary and only the message would show.
 */
const V8_STACK = "inline-journey.js:2\nconst = 1;\n      ^\n\nSyntaxError: Unexpected token '='\n    at new Script (node:vm:117:7)";

describe('runFailureText', () => {
  it.each([
    ['a message that carries its code frame', { message: 'x.ts: Unexpected token (2:6)\n> 2 | const = 1;', stack: 'SyntaxError: x.ts: Unexpected token (2:6)\n    at parse' }, 'x.ts: Unexpected token (2:6)\n> 2 | const = 1;'],
    ['a syntax error whose stack begins with the place and frame', { message: "Unexpected token '='", stack: V8_STACK }, "Unexpected token '='\n\ninline-journey.js:2\nconst = 1;\n      ^"],
    ['an ordinary stack', { message: 'boom', stack: 'Error: boom\n    at run (cli.js:1:1)' }, 'boom'],
    ['no error', undefined, ''],
  ])('shows %s', (_case, error, text) => {
    expect(runFailureText(error)).toBe(text);
  });
});
