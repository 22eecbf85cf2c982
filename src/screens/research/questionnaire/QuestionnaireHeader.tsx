import React, { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { wechat as shareSettings } from '@/config/settings';
import { width } from '@/lib/layout';
import { logger } from '@/lib/logger';
import { wechat, type WechatScene } from '@/platform/wechat';
import { Tappable } from '@/components/Button';

import { CollectIcon, ShareIcon } from './icons';
import ShareMenu from './ShareMenu';

type Props = { collected: boolean; onCollect: () => void };

/** WeChat's scene numbers: 0 a chat with a friend, 1 Moments. */
export const SHARE_SCENES: Record<WechatScene, 0 | 1> = { session: 0, timeline: 1 };

export const SHARE_TITLE = 'QuorvelApp';

/** The questionnaire bar's right end: the collect star and the share icon with its menu. */
function QuestionnaireHeader({ collected, onCollect }: Props) {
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
      logger.log('share', 'failed', error);
    }
  }, []);

  return (
    <>
      <View style={styles.icons}>
        <Tappable
          activeOpacity={0.5}
          onPress={onCollect}
          style={styles.collect}
          testID="collect-toggle"
          role="button"
          label="收藏"
          selected={collected}
        >
          <CollectIcon collected={collected} />
        </Tappable>
        <Tappable
          activeOpacity={0.5}
          onPress={toggleMenu}
          testID="share-icon"
          role="button"
          label="分享"
        >
          <View ref={shareRef} collapsable={false}>
            <ShareIcon />
          </View>
        </Tappable>
      </View>
      <ShareMenu visible={menuShown} anchor={anchor} onShare={share} onClose={closeMenu} />
    </>
  );
}

export default memo(QuestionnaireHeader);

/** The bar's title stays clear of the two icons at the right. */
export const HEADER_TITLE_STYLE: TextStyle = { maxWidth: width - 170 };

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center' },
  collect: { marginRight: 16 },
});
