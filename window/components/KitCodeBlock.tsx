import { CodeBlock, IconButton } from '@chakra-ui/react';
import type { CSSProperties } from 'react';
import { javascriptAdapter } from '../helpers/codeHighlight';
import 'highlight.js/styles/github.css';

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

/** The kit's code block on a light background, highlighted by the page's own highlighter. */
export function KitCodeBlock({ code, language, wrap, copyable = false, unbounded = false, ...rest }: KitCodeBlockProps) {
  const block = (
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
        <CodeBlock.Code>
          <CodeBlock.CodeText />
        </CodeBlock.Code>
      </CodeBlock.Content>
    </CodeBlock.Root>
  );
  // Plain text stays out of the highlighter, which knows JavaScript alone.
  return language ? <CodeBlock.AdapterProvider value={javascriptAdapter}>{block}</CodeBlock.AdapterProvider> : block;
}
