import { useEffect, useState } from 'react';
import { LARGE_BREAKPOINT_PX } from '../system';

const isNarrow = () => window.innerWidth < LARGE_BREAKPOINT_PX;

/**
 * True while the page is narrower than the large breakpoint: worked out when the component is
 * first shown and again at each resize, so a button that appears in a narrow window (Stop, when
 * a recording starts) is compact like the buttons beside it.
 */
export function useCompactMode(): boolean {
  const [isCompact, setIsCompact] = useState(isNarrow);
  useEffect(() => {
    const onResize = () => setIsCompact(isNarrow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return isCompact;
}
