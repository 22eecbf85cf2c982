import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { images } from '@/resource/images';

import SearchIcon from './SearchIcon';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** "搜索" at the right end. */
  onSearch: () => void;
  onBack: () => void;
  placeholder?: string;
  /** Height of the grey pill and its input. */
  fieldHeight?: number;
  /** Colour of the typed text. */
  textColor?: string;
  backTestID?: string;
  inputTestID?: string;
  style?: ViewStyle;
};

/** A 50-point search header: back arrow, grey rounded field with a magnifier, and "搜索". */
export default function SearchBar({
  value,
  onChangeText,
  onSearch,
  onBack,
  placeholder,
  fieldHeight = 30,
  textColor = '#333',
  backTestID,
  inputTestID,
  style,
}: Props) {
  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity onPress={onBack} hitSlop={10} testID={backTestID}>
        <Image source={images.common.back} style={styles.back} />
      </TouchableOpacity>
      <View style={[styles.pill, { height: fieldHeight }]}>
        <SearchIcon />
        <TextInput
          style={[styles.input, { height: fieldHeight, color: textColor }]}
          placeholder={placeholder}
          placeholderTextColor="#999"
          value={value}
          onChangeText={onChangeText}
          testID={inputTestID}
        />
      </View>
      <TouchableOpacity onPress={onSearch} style={styles.searchButton}>
        <Text style={styles.searchText}>搜索</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  back: { width: 8.8, height: 17.5, resizeMode: 'contain' },
  pill: {
    flex: 1,
    marginLeft: 20,
    borderRadius: 15,
    backgroundColor: '#F4F4F4',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14 },
  searchButton: { paddingHorizontal: 15, height: 50, justifyContent: 'center' },
  searchText: { fontSize: 15, color: '#333' },
});
