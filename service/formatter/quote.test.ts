import { describe, expect, it } from 'vitest';
import { quote, type QuoteChar } from './quote';

describe('quote', () => {
  it.each([
    ['the empty text', '', "''"],
    ['a single quote', "it's", "'it\\'s'"],
    ['a double quote', 'say "hi"', `'say "hi"'`],
    ['a backslash', 'a\\b', "'a\\\\b'"],
    ['a backslash before a double quote', 'a\\"b', `'a\\\\"b'`],
    ['line feed, carriage return, tab, backspace, form feed', '\n\r\t\b\f', "'\\n\\r\\t\\b\\f'"],
    ['the escape character', '\u001b[0m', "'\\u001b[0m'"],
    ['other control characters', '\u0000\u001f', "'\\u0000\\u001f'"],
    ['non-ASCII text and DEL', 'Zürich 東京 😀 \u007f', "'Zürich 東京 😀 \u007f'"],
    ['an unpaired high surrogate', 'a\ud800b', "'a\\ud800b'"],
    ['an unpaired low surrogate', '\udfff', "'\\udfff'"],
    ['a backtick', 'a`b', "'a`b'"],
  ])('single-quote form: %s', (_case, text, literal) => {
    expect(quote(text)).toBe(literal);
  });

  it.each([
    ['"', 'say "hi"', '"say \\"hi\\""'],
    ['"', "it's", `"it's"`],
    ['`', 'a`b', '`a\\`b`'],
    ['`', `it's "x"`, `\`it's "x"\``],
    ['`', 'line\nbreak', '`line\\nbreak`'],
  ] as const)('%s form of %j', (char, text, literal) => {
    expect(quote(text, char)).toBe(literal);
  });

  it.each(["'", '"', '`'] as const)('writes a literal that reads back as the text in the %s form', (char) => {
    const text = `'"\`\\ \n\r\t\b\f\u0001\u001b é 😀 \ud800 end`;
    expect(new Function(`return ${quote(text, char)};`)()).toBe(text);
  });

  it('refuses any other quote character', () => {
    expect(() => quote('x', '<' as QuoteChar)).toThrow(new Error('Invalid escape char'));
  });
});
