import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Image, Modal, StyleSheet, TextInput, View } from 'react-native';
import { StackActions } from '@react-navigation/native';

import { payVerify } from '@/api/common';
import { apply, balance, type Balance } from '@/api/wallet';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import FormInputRow from '@/components/FormInputRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { cappedFontSize } from '@/components/pageStyle';
import { Toast } from '@/components/Toast';
import VerificationCodeButton from '@/components/VerificationCodeButton';
import WideButton from '@/components/WideButton';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { images } from '@/resource/images';
import { BankStore } from '@/stores/BankStore';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button, { IconButton, Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { isAboveThreshold } from './amount';

// The amount is drawn 40 points high.
const AMOUNT_SIZE = 40;
const CURRENCY_SIZE = 30;
// 40-point text is large already: grown further, "请输入金额" no longer fits a narrow phone.
const AMOUNT_CAP = 1;

function WithdrawPage({ navigation }: ScreenProps<'WithdrawPage'>) {
  const [txje, setTxje] = useState('');
  const [moneyObject, setMoneyObject] = useState<Balance>({});
  const [isWe, setIsWe] = useState(false);
  const [disMoney, setDisMoney] = useState(true);
  const [verifyAppear, setVerifyAppear] = useState(false);
  const [phoneVerify, setPhoneVerify] = useState('');
  const [user_id, setUserId] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // One application at a time: a second tap while one is under way sends nothing.
  const flight = useSingleFlight();

  useEffect(() => {
    void (async () => {
      const res = await request(() => balance(), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const inner = (res.data as { data?: unknown } | null)?.data;
      if (inner && typeof inner === 'object') setMoneyObject(inner as Balance);
    })();
  }, [request]);

  const sendCode = useCallback(async () => {
    const res = await request(() => payVerify());
    if (res.kind !== 'ok') return false;
    const id = (res.data as { user_id?: unknown } | null)?.user_id;
    if (id !== undefined && id !== null) setUserId(String(id));
    return true;
  }, [request]);

  const onApply = () =>
    flight.run(async () => {
      if (isAboveThreshold(txje, moneyObject.threshold)) {
        setDisMoney(false);
        setVerifyAppear(true);
        if (phoneVerify === '') {
          Toast.show('请输入短信验证码');
          return;
        }
      }
      const res = await request(() =>
        apply({
          is_wechat: isWe ? 1 : 0,
          money: txje,
          id: BankStore.bankId,
          user_id,
          mobileCode: phoneVerify,
        }),
      );
      if (res.kind !== 'ok') return;
      setModalVisible(true);
      // The pop-up closes with this screen.
      go(StackActions.replace('MainTab'));
    });

  const filled = txje !== '';

  return (
    <Screen
      title="提现"
      background={colors.pageBackground}
      right={
        <Button
          variant="text"
          title="提现明细"
          onPress={() => navigation.push('WithdrawDetailPage')}
          hitSlop={8}
          testID="withdraw-history"
          textStyle={styles.navText}
        />
      }
    >
      <View style={styles.card}>
        <Text preset="label">提现金额</Text>
        <View style={styles.amountLine}>
          <Text style={styles.currency} maxFontSizeMultiplier={AMOUNT_CAP}>
            ￥
          </Text>
          <TextInput
            style={styles.amount}
            maxFontSizeMultiplier={AMOUNT_CAP}
            value={txje}
            onChangeText={setTxje}
            editable={disMoney}
            placeholder="请输入金额"
            accessibilityLabel="提现金额"
            placeholderTextColor={colors.placeholder}
            testID="withdraw-amount"
          />
        </View>
        <Text preset="caption" style={styles.caption}>
          提现金额
        </Text>

        <View style={styles.option}>
          <Radio
            selected={!isWe}
            onPress={() => setIsWe((we) => !we)}
            label="提现到银行卡"
            testID="withdraw-radio-bank"
          />
          <Tappable
            style={styles.optionRest}
            onPress={() => navigation.push('BankCardPage', { type: 0 })}
            testID="withdraw-bank"
            role="button"
            label={`选择银行卡，${BankStore.bankName || '请选择银行卡'}`}
          >
            <Text preset="label">提现到银行卡</Text>
            <Text style={styles.bankName} numberOfLines={1} testID="withdraw-bank-name">
              {BankStore.bankName || '请选择银行卡'}
            </Text>
            <Image source={images.common.right_gray} style={styles.arrow} />
          </Tappable>
        </View>
        <View style={styles.option}>
          <Radio
            selected={isWe}
            onPress={() => setIsWe((we) => !we)}
            label="提现到微信"
            testID="withdraw-radio-wechat"
          />
          <View style={styles.optionRest}>
            <Text preset="label">提现到微信</Text>
          </View>
        </View>

        {verifyAppear && (
          <FormInputRow
            style={styles.option}
            rowTestID="withdraw-code-line"
            inputStyle={styles.codeInput}
            value={phoneVerify}
            onChangeText={setPhoneVerify}
            placeholder="请输入短信验证码"
            placeholderTextColor={colors.placeholder}
            testID="withdraw-code"
          >
            <VerificationCodeButton request={sendCode} variant="link" testID="withdraw-send-code" />
          </FormInputRow>
        )}
      </View>

      <WideButton
        title="确认提现"
        filled={filled}
        onPress={() => void onApply()}
        style={styles.submit}
        testID="withdraw-submit"
      />

      <SuccessPopup visible={modalVisible} />
    </Screen>
  );
}

export default observer(WithdrawPage);

function Radio({
  selected,
  onPress,
  label,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  return (
    <IconButton
      onPress={onPress}
      hitSlop={8}
      role="radio"
      selected={selected}
      checked={selected}
      label={label}
      testID={testID}
      source={selected ? images.home.Singlechoice : images.home.Singlechoice1}
      imageStyle={styles.radio}
    />
  );
}

function SuccessPopup({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [opacity, visible]);
  return (
    <Modal visible={visible} transparent animationType="none">
      <View
        style={styles.popup}
        testID="withdraw-success"
        accessibilityViewIsModal
        accessible
        accessibilityLabel="提现成功"
        accessibilityLiveRegion="assertive"
      >
        <Animated.Image source={images.mine.success} style={[styles.success, { opacity }]} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  navText: { fontSize: fontSize.body, color: colors.text },
  card: {
    margin: spacing.xl,
    padding: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  currency: {
    fontSize: cappedFontSize(CURRENCY_SIZE, AMOUNT_CAP),
    fontWeight: 'bold',
    color: colors.text,
  },
  amount: {
    flex: 1,
    // A browser's input is as wide as its default 20 characters at this size unless it may
    // shrink: 506 points, so the page panned sideways.
    minWidth: 0,
    minHeight: 60,
    marginLeft: spacing.sm,
    padding: 0,
    fontSize: cappedFontSize(AMOUNT_SIZE, AMOUNT_CAP),
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  caption: { marginTop: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  radio: { width: 18, height: 18, resizeMode: 'contain' },
  optionRest: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginLeft: spacing.md,
  },
  bankName: {
    flex: 1,
    marginHorizontal: spacing.sm,
    textAlign: 'right',
    fontSize: fontSize.body,
    color: colors.textSecondary,
  },
  arrow: { width: 7, height: 12, resizeMode: 'contain' },
  codeInput: { height: 50, padding: 0, fontSize: fontSize.md, color: colors.text },
  submit: { marginHorizontal: spacing.xl, marginTop: spacing.xxxl },
  popup: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  success: { width: 200, height: 200, resizeMode: 'contain' },
});
