/** The page of a fixed document: HTML5, empty head, the text in one "tour_product_explain" block. */
export function documentPage(inner: string, blockStyle?: string): string {
  const style = blockStyle === undefined ? '' : ` style="${blockStyle}"`;
  return `<!DOCTYPE html><html><head></head><body><div class="tour_product_explain" id="content"${style}>${inner}</div></body></html>`;
}

export const ARTICLE_VIEWPORT =
  'width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no';

/** A news article's page: its own viewport, the article HTML exactly as delivered. */
export function articlePage(inner: string): string {
  return `<!DOCTYPE html><html><head><meta name="viewport" content="${ARTICLE_VIEWPORT}"></head><body><div class="tour_product_explain" id="content">${inner}</div></body></html>`;
}

// Document pages come without a viewport; at the phone's default 980-pixel layout width the
// text would be unreadably small, so one at device width is appended once the page has loaded.
export const DOCUMENT_VIEWPORT_SCRIPT = `(function(){
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();`;
