import { useEffect, useState } from 'react';
import { LARGE_BREAKPOINT_PX } from '../system';

/**
 * True while the page is narrower than the large breakpoint. Worked out at each resize only:
 * a component shown while the page is narrow starts in full mode until the next resize.
 */
export function useCompactMode(): boolean {
  const [isCompact, setIsCompact] = useState(false);
  useEffect(() => {
    const onResize = () => setIsCompact(window.innerWidth < LARGE_BREAKPOINT_PX);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return isCompact;
}
