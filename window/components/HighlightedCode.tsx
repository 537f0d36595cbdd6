import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { highlightJavaScript, markupByLine } from '../helpers/codeHighlight';
import { codePieces, type CodePiece } from '../helpers/codePieces';

// The pieces highlighted before the code first shows: the screen that the reader sees first.
const EAGER_PIECES = 2;
// Pieces within this distance of the screen are highlighted before they scroll into it.
const NEAR = '150% 0px';

type Watcher = (near: boolean) => void;
let nearView: { observer: IntersectionObserver; watchers: Map<Element, Watcher> } | undefined;

/** Calls `watch` when the element comes near the screen; without IntersectionObserver at once. */
function watchNearView(element: Element, watch: Watcher): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    watch(true);
    return () => {};
  }
  if (!nearView) {
    const watchers = new Map<Element, Watcher>();
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((entry) => watchers.get(entry.target)?.(entry.isIntersecting)),
      { rootMargin: NEAR },
    );
    nearView = { observer, watchers };
  }
  const { observer, watchers } = nearView;
  watchers.set(element, watch);
  observer.observe(element);
  return () => {
    watchers.delete(element);
    observer.unobserve(element);
  };
}

function PieceView({ piece, firstLine, eager }: { piece: CodePiece; firstLine: number; eager: boolean }) {
  const element = useRef<HTMLSpanElement>(null);
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  const text = eager || highlighted === piece.text ? piece.text : undefined;
  useEffect(() => {
    if (text !== undefined || !element.current) return;
    return watchNearView(element.current, (near) => {
      if (near) setHighlighted(piece.text);
    });
  }, [text, piece.text]);
  // Out of view the browser keeps the piece's place by its size and skips laying it out.
  const style = {
    containIntrinsicBlockSize: `auto calc(${piece.lines} * 1lh)`,
    containIntrinsicInlineSize: `auto ${piece.longestLine}ch`,
  } as CSSProperties;
  return text === undefined ? (
    <span ref={element} className="code-piece" data-plaintext="" style={style}>
      {piece.text}
    </span>
  ) : (
    <span ref={element} className="code-piece" style={style} dangerouslySetInnerHTML={{ __html: markupByLine(highlightJavaScript(text), firstLine) }} />
  );
}

const Piece = memo(
  PieceView,
  (prev, next) => prev.piece.text === next.piece.text && prev.firstLine === next.firstLine && prev.eager === next.eager,
);

export interface HighlightedCodeProps {
  code: string;
  wrap: boolean;
}

/**
 * JavaScript highlighted in pieces: the first screen at once, the others as they come near
 * the screen, so that a script of many thousand lines shows as fast as a short one. The whole
 * text is in the page from the start, plain where it is not highlighted yet.
 */
export const HighlightedCode = memo(function HighlightedCode({ code, wrap }: HighlightedCodeProps) {
  const pieces = useMemo(() => {
    let firstLine = 1;
    return codePieces(code).map((piece) => {
      const placed = { piece, firstLine };
      firstLine += piece.lines;
      return placed;
    });
  }, [code]);
  return (
    <code className="highlighted-code" data-word-wrap={wrap ? '' : undefined}>
      {pieces.map(({ piece, firstLine }, index) => (
        // Pieces keep their place: a change late in the script leaves the earlier ones as they are.
        <Piece key={index} piece={piece} firstLine={firstLine} eager={index < EAGER_PIECES} />
      ))}
    </code>
  );
});
