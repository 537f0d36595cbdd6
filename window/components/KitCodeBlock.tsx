import { CodeBlock, IconButton } from '@chakra-ui/react';
import { memo, type CSSProperties } from 'react';
import 'highlight.js/styles/github.css';
import { HighlightedCode } from './HighlightedCode';

export interface KitCodeBlockProps {
  code: string;
  /** highlight as this language; plain text when absent */
  language?: string;
  wrap: boolean;
  copyable?: boolean;
  id?: string;
  'aria-label'?: string;
  /** no height limit: the surrounding panel scrolls */
  unbounded?: boolean;
}

// The highlighted text takes the place of the kit's code text, with its spacing, its lines
// ending in the kit's padding. Each piece is as wide as its longest line: the browser clips a
// piece that it skips out of view to its box.
const HIGHLIGHTED_TEXT = {
  '& .highlighted-code': {
    display: 'block',
    position: 'relative',
    width: '100%',
    paddingInline: 'var(--code-block-padding)',
    paddingBlock: 'var(--code-block-padding)',
  },
  '& .code-piece': { display: 'block', width: 'max-content', minWidth: '100%', contentVisibility: 'auto' },
  '& .code-piece [data-line]': { paddingInlineEnd: 'var(--code-block-padding)' },
  '& .highlighted-code[data-word-wrap] .code-piece': { width: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-all' },
};

/** The kit's code block on a light background, highlighted by the page's own highlighter. */
export const KitCodeBlock = memo(function KitCodeBlock({ code, language, wrap, copyable = false, unbounded = false, ...rest }: KitCodeBlockProps) {
  return (
    <CodeBlock.Root
      code={code}
      language={language}
      meta={{ wordWrap: wrap }}
      defaultColorScheme="light"
      size="md"
      style={unbounded ? ({ '--code-block-max-height': 'none' } as CSSProperties) : undefined}
      {...rest}
    >
      {copyable && (
        <CodeBlock.Header justifyContent="flex-end">
          <CodeBlock.Control>
            <CodeBlock.CopyTrigger asChild>
              <IconButton variant="ghost" size="2xs" aria-label="Copy code">
                <CodeBlock.CopyIndicator />
              </IconButton>
            </CodeBlock.CopyTrigger>
          </CodeBlock.Control>
        </CodeBlock.Header>
      )}
      <CodeBlock.Content>
        {/* Plain text stays out of the highlighter, which knows JavaScript alone. */}
        {language ? (
          <CodeBlock.Code css={HIGHLIGHTED_TEXT}>
            <HighlightedCode code={code.trim()} wrap={wrap} />
          </CodeBlock.Code>
        ) : (
          <CodeBlock.Code>
            <CodeBlock.CodeText />
          </CodeBlock.Code>
        )}
      </CodeBlock.Content>
    </CodeBlock.Root>
  );
});
