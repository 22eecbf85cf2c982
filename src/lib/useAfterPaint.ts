import { startTransition, useEffect, useState } from 'react';

/**
 * False for the render that `pending` first holds in, true once that frame has been drawn:
 * the rest of the work then comes in a render that yields to input. Stays true from then on.
 */
export function useAfterPaint(pending = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted || !pending) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, pending]);
  return painted;
}
