/** Where a vertical list stands, from its own layout, content-size and scroll reports. */
export type ListMetrics = {
  /** Scroll offset of the window's top edge. */
  offset: number;
  /** Height of the window; 0 until laid out. */
  visible: number;
  /** Height of everything in the list, footer included; 0 until laid out. */
  content: number;
};

/**
 * Whether the list's end lies within `threshold` window heights below the window's bottom
 * edge. A list shorter than its window is at its end without any scrolling.
 */
export function endInView({ offset, visible, content }: ListMetrics, threshold: number): boolean {
  if (visible <= 0 || content <= 0) return false;
  return content - visible - offset <= threshold * visible;
}
