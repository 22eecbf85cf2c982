import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize } from '@/theme';

import Button from './Button';
import Text from './Text';

/** Where a paged list stands, shown under its last row. */
export type ListFooterState = 'idle' | 'loadingMore' | 'failure' | 'noMoreData' | 'empty';

export const LIST_FOOTER_TEXTS: Record<Exclude<ListFooterState, 'idle'>, string> = {
  loadingMore: '数据加载中,请稍后...',
  failure: '点击重新加载',
  noMoreData: '已加载全部数据',
  empty: '没有更多了',
};

type Props = {
  state: ListFooterState;
  /** Tapping the failure text; nothing happens without it. */
  onRetry?: () => void;
  texts?: Partial<typeof LIST_FOOTER_TEXTS>;
};

/** Footer of a paged list: nothing while idle, otherwise the text of its state. */
function ListFooter({ state, onRetry, texts }: Props) {
  if (state === 'idle') return null;
  const text = texts?.[state] ?? LIST_FOOTER_TEXTS[state];
  if (state === 'failure') {
    return (
      <Button
        variant="text"
        title={text}
        style={styles.box}
        onPress={onRetry}
        disabled={!onRetry}
        testID="list-footer"
        textStyle={styles.text}
      />
    );
  }
  return (
    <View style={styles.box} testID="list-footer" accessible accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default memo(ListFooter);

const styles = StyleSheet.create({
  box: { height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSize.body, color: colors.textSecondary },
});
