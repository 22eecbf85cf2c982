import type { DocumentTitleOptions } from '@react-navigation/native';

import { descriptor } from './descriptor';

/**
 * The browser tab shows the title of the screen in front (the one its navigation bar shows, or
 * the selected tab's), and the app's name where a screen has none; never a route name.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title = options?.title;
    return typeof title === 'string' && title.trim() !== '' ? title : descriptor.displayName;
  },
};
