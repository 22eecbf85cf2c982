import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The starred label over every shown question; the star is a mark only. */
function QuestionLabel({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.star}>*</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default memo(QuestionLabel);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginLeft: 15,
    marginRight: 15,
    marginTop: 20,
  },
  star: { color: '#FF3B30', fontSize: 15, marginRight: 2 },
  text: { flex: 1, fontSize: 15, color: '#333333', lineHeight: 21 },
});
