import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Screens of rows kept mounted around the visible one, the visible one included. */
const WINDOW_SCREENS = 5;

/**
 * List settings for rows that all have one height (`heightAt` gives it for the text scale the
 * user has chosen): the list knows every row's place without measuring any, so its scroll
 * length is right from the start; it draws one screen first and keeps a few screens mounted.
 * `before` is the height of what sits above the first row.
 */
export function useFixedRows(heightAt: (fontScale: number) => number, before = 0) {
  const { height: screen, fontScale } = useWindowDimensions();
  const rowHeight = heightAt(fontScale);
  return useMemo(() => {
    const perScreen = Math.max(1, Math.ceil(screen / rowHeight));
    return {
      rowHeight,
      fontScale,
      list: {
        getItemLayout: (_data: unknown, index: number) => ({
          length: rowHeight,
          offset: before + rowHeight * index,
          index,
        }),
        initialNumToRender: perScreen,
        maxToRenderPerBatch: perScreen,
        windowSize: WINDOW_SCREENS,
      },
    };
  }, [screen, rowHeight, before, fontScale]);
}
