import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { bankCards, type BankCard, deleteBankCard } from '@/api/wallet';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import { rowLabel } from '@/components/a11yLabels';
import { confirmFirst } from '@/components/confirm';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { images } from '@/resource/images';
import { BankStore } from '@/stores/BankStore';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { IconButton, Tappable } from '@/components/Button';
import Text from '@/components/Text';

/** The doctor's bank cards; with `type` 0 or absent, a tapped card becomes the withdrawal's. */
export default function BankCardPage({ navigation, route }: ScreenProps<'BankCardPage'>) {
  const [dataList, setDataList] = useState<BankCard[]>([]);
  const request = useRequest();
  const { backWith } = useReplyNavigation(navigation);
  // One deletion at a time: a second tap on "删除" while one is under way sends nothing.
  const flight = useSingleFlight();

  /** The cards of a list reply (its code is not looked at), or undefined when there is none. */
  const fetchCards = useCallback(async () => {
    const res = await request(() => bankCards(), { toast: 'never' });
    if (res.kind !== 'ok' && res.kind !== 'refused') return undefined;
    return Array.isArray(res.data) ? res.data : [];
  }, [request]);

  useEffect(() => {
    void (async () => {
      const cards = await fetchCards();
      if (cards) setDataList(cards);
    })();
  }, [fetchCards]);

  // Quick taps on two cards: the first one is chosen and the list goes back once.
  const pick = (card: BankCard) =>
    backWith(() => {
      // An address gives the type as text.
      const type = route.params?.type;
      if (type === undefined || Number(type) === 0)
        BankStore.setBank(String(card.bank_name ?? ''), String(card.id));
    });

  // Asked first: a card once deleted has to be entered again with an SMS code.
  const remove = (card: BankCard) =>
    confirmFirst(
      '删除银行卡',
      '确定要删除这张银行卡吗？',
      () =>
        void flight.run(async () => {
          const res = await request(() => deleteBankCard(card.id));
          if (res.kind !== 'ok') return;
          const cards = await fetchCards();
          if (cards) setDataList(cards);
        }),
    );

  // The card and its "删除" are side by side, not one inside the other: a control holding
  // another is one target to a screen reader, which then cannot reach the inner one.
  const renderItem = ({ item }: { item: BankCard }) => (
    <View style={styles.card}>
      <Tappable
        style={styles.cardText}
        onPress={() => pick(item)}
        activeOpacity={0.8}
        testID={`bank-card-${item.id}`}
        role="button"
        label={rowLabel(`姓名:${item.bank_name ?? ''}`, `卡号${item.bank_code ?? ''}`)}
        accessibilityActions={[{ name: 'delete', label: '删除' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'delete') remove(item);
        }}
      >
        <Text style={styles.cardLine} numberOfLines={1}>
          姓名:{item.bank_name ?? ''}
        </Text>
        <Text style={styles.cardLine} numberOfLines={1}>
          卡号{item.bank_code ?? ''}
        </Text>
      </Tappable>
      <Button
        variant="text"
        title="删除"
        onPress={() => remove(item)}
        hitSlop={10}
        label="删除银行卡"
        testID={`bank-card-delete-${item.id}`}
        textStyle={styles.delete}
      />
    </View>
  );

  return (
    <Screen
      title="银行卡"
      barLine
      right={
        <IconButton
          onPress={() => navigation.push('AddBankCardPagePage')}
          hitSlop={10}
          label="添加银行卡"
          testID="bank-card-add"
          source={images.mine.icon_add}
          imageStyle={styles.add}
        />
      }
    >
      <FlatList
        data={dataList}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.list}
        testID="bank-cards"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  add: { width: 20, height: 20, resizeMode: 'contain' },
  list: { padding: spacing.xl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: spacing.xl,
    paddingRight: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
  },
  // The card's padding is the pick area's, so a tap anywhere but on "删除" picks the card.
  cardText: { flex: 1, paddingLeft: spacing.xl, paddingVertical: spacing.xxl },
  cardLine: { fontSize: fontSize.md, color: colors.white, lineHeight: 24 },
  delete: { fontSize: fontSize.body, color: colors.danger },
});
