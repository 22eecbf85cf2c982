import { colors } from '@/theme';

// Form inputs draw no outline of their own (an underline is their frame): a keyboard user still
// needs to see which one has the focus.
const FOCUS_CSS = `input:focus-visible, textarea:focus-visible, [contenteditable]:focus-visible {
  outline: 2px solid ${colors.focusRing}; outline-offset: 1px; }`;

let installed = false;

/** Sets up the page's focus ring. */
export function installPageStyle(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const focus = document.createElement('style');
  focus.id = 'focus-ring';
  focus.textContent = FOCUS_CSS;
  document.head.appendChild(focus);
}
