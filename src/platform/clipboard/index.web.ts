import type { ClipboardAdapter } from './types';

export * from './types';

// The async clipboard exists only on secure origins and may be refused; the old copy command
// still works from a tap on plain http. Its answer says whether the copy happened.
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export const clipboard: ClipboardAdapter = {
  async setString(text) {
    try {
      if (navigator.clipboard && window.isSecureContext) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused: try the copy command below.
    }
    if (!copyByCommand(text)) throw new Error('clipboard write failed');
  },
  async getString() {
    if (!navigator.clipboard) throw new Error('clipboard unavailable');
    return navigator.clipboard.readText();
  },
};
