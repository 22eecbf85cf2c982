import React, { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { width } from '@/lib/layout';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { wechat as shareSettings } from '@/config/settings';
import { wechat, type WechatScene } from '@/platform/wechat';

import { CollectIcon, ShareIcon } from './icons';
import ShareMenu from './ShareMenu';

type Props = { title: string; collected: boolean; onCollect: () => void };

/** WeChat's scene numbers: 0 a chat with a friend, 1 Moments. */
export const SHARE_SCENES: Record<WechatScene, 0 | 1> = { session: 0, timeline: 1 };

export const SHARE_TITLE = 'QuorvelApp';

function QuestionnaireHeader({ title, collected, onCollect }: Props) {
  const [menuShown, setMenuShown] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  const shareRef = useRef<View>(null);

  const toggleMenu = useCallback(() => {
    shareRef.current?.measureInWindow((x, y) => {
      setAnchor({ x: x - 80, y });
      setMenuShown((shown) => !shown);
    });
  }, []);

  const closeMenu = useCallback(() => setMenuShown(false), []);

  // Not installed: close without a word. A failing share leaves the menu open.
  const share = useCallback(async (scene: WechatScene) => {
    try {
      if (!(await wechat.isInstalled())) {
        setMenuShown(false);
        return;
      }
      await wechat.shareWebpage({
        scene,
        title: SHARE_TITLE,
        description: '',
        webpageUrl: shareSettings.sharePage,
      });
      setMenuShown(false);
    } catch (error) {
      console.log('[share] failed', error);
    }
  }, []);

  return (
    <View>
      <StatusBarSpacer />
      <NavBar
        title={title}
        titleStyle={styles.title}
        right={
          <View style={styles.icons}>
            <TouchableOpacity
              activeOpacity={0.5}
              onPress={onCollect}
              style={styles.collect}
              testID="collect-toggle"
              accessibilityLabel="收藏"
            >
              <CollectIcon collected={collected} />
            </TouchableOpacity>
            <TouchableOpacity
              activeOpacity={0.5}
              onPress={toggleMenu}
              testID="share-icon"
              accessibilityLabel="分享"
            >
              <View ref={shareRef} collapsable={false}>
                <ShareIcon />
              </View>
            </TouchableOpacity>
          </View>
        }
      />
      <View style={styles.line} />
      <ShareMenu visible={menuShown} anchor={anchor} onShare={share} onClose={closeMenu} />
    </View>
  );
}

export default memo(QuestionnaireHeader);

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center' },
  collect: { marginRight: 16 },
  // Clear of the two icons at the right.
  title: { maxWidth: width - 170 },
  line: { height: 1, backgroundColor: '#EEEEEE' },
});
