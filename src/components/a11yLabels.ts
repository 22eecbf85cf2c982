// Texts a screen reader says for controls whose look alone tells the doctor what they are.

type Part = string | number | null | undefined | false;

/** A row's texts as one sentence, so the row reads as one element. */
export function rowLabel(...parts: Part[]): string {
  return parts
    .filter((p): p is string | number => typeof p === 'string' || typeof p === 'number')
    .map((p) => `${p}`.trim())
    .filter((p) => p !== '')
    .join('，');
}

/** A field's name from its prompt: "请输入手机号" is the field "手机号". */
export function fieldLabel(placeholder: string | undefined, fallback = '输入框'): string {
  const name = (placeholder ?? '')
    .trim()
    .replace(/^请(输入|填写|选择)?/, '')
    .trim();
  return name || fallback;
}

/**
 * A slider's position for screen readers and browsers, which need the current value besides the
 * range; `text` is how the position reads aloud ("00:05 / 01:00").
 */
export function sliderValue(now: number, max: number, text?: string) {
  const top = Math.max(0, max || 0);
  return {
    'aria-valuemin': 0,
    'aria-valuemax': top,
    'aria-valuenow': Math.min(top, Math.max(0, Math.floor(now || 0))),
    'aria-valuetext': text,
  } as const;
}
