import { Platform } from 'react-native';

import { bindWeChat as postBindWeChat } from '@/api/auth';
import { runRequest } from '@/components/request';
import { wechat as wechatSettings } from '@/config/settings';
import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';
import { wechat } from '@/platform/wechat';

import { exchangeWechatCode, requestWechatCode } from '@/lib/wechatAuth';

/**
 * The Mine tab's "绑定微信": with WeChat installed, authorise, swap the code for the openid and
 * bind it; without WeChat, the platform's alert.
 */
export async function bindWechat(os: string = Platform.OS): Promise<void> {
  const installed = await wechat.isInstalled();
  if (!installed) {
    showWechatMissing(os);
    return;
  }
  const code = await requestWechatCode();
  if (code === undefined) return;
  await bindWechatCode(code);
}

/** Binding with an authorisation code in hand: code exchange, then "/Api/Users/bindWeChat". */
export async function bindWechatCode(code: string): Promise<void> {
  const openid = await exchangeWechatCode(code, 'openid');
  if (openid === undefined) return;
  // Not tied to a screen: the reply's msg is shown whatever is in front by then.
  await runRequest(() => postBindWeChat(openid), always);
}

const always = () => true;

/** iOS offers the App Store page of WeChat; Android only says it is missing. */
export function showWechatMissing(os: string = Platform.OS): void {
  if (os === 'ios') {
    alert('没有安装微信', '是否安装微信？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void openWechatAppStore() },
    ]);
    return;
  }
  alert('没有安装微信', '请先安装微信客户端在进行登录', [{ text: '确定' }]);
}

export async function openWechatAppStore(url: string = wechatSettings.appStoreUrl): Promise<void> {
  try {
    const supported = await linking.canOpenURL(url);
    if (!supported) {
      alert('提示', `Can't handle url: ${url}`, [{ text: 'OK' }]);
      return;
    }
    await linking.openURL(url);
  } catch (error) {
    alert('提示', `An error occurred: ${error instanceof Error ? error.message : String(error)}`, [
      { text: 'OK' },
    ]);
  }
}
