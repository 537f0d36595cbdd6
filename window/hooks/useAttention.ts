import { useEffect, useState, type RefObject } from 'react';
import { isKeyboardFocus, leavesElement } from '../helpers/inputModality';

/**
 * Whether the pointer is over the element, or the keyboard's focus is inside it. Both follow
 * the page's own elements, not the parts that the element's menus and tooltips lay over the
 * page: when such a part goes away under the pointer, no leave would ever arrive.
 */
export function useAttention(ref: RefObject<HTMLElement | null>): boolean {
  const [isHovered, setIsHovered] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const enter = () => setIsHovered(true);
    const leave = () => setIsHovered(false);
    const focusIn = () => setIsFocused(isKeyboardFocus());
    const focusOut = (event: FocusEvent) => {
      if (leavesElement(element, event.relatedTarget)) setIsFocused(false);
    };
    element.addEventListener('pointerenter', enter);
    element.addEventListener('pointerleave', leave);
    element.addEventListener('focusin', focusIn);
    element.addEventListener('focusout', focusOut);
    return () => {
      element.removeEventListener('pointerenter', enter);
      element.removeEventListener('pointerleave', leave);
      element.removeEventListener('focusin', focusIn);
      element.removeEventListener('focusout', focusOut);
    };
  }, [ref]);
  return isHovered || isFocused;
}
