import React, { useCallback, useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { getwelfare } from '@/api/research';
import { claimForm, RED_PACKET_CAPTION, rewardText } from '@/lib/reward';
import { useSingleFlight } from '@/lib/useSingleFlight';
import { closeReward, outboxState, startOutbox } from '@/stores/outbox';

import RedPacketModal from './RedPacketModal';
import { useRequest } from './request';
import { Toast } from './Toast';

/**
 * Runs the outbox for the whole app and shows what it brings back on whatever screen is in
 * front: its messages as toasts, a reward as the red packet, claimed when the packet closes.
 */
function OutboxHost() {
  const request = useRequest();
  const claiming = useSingleFlight();

  useEffect(() => startOutbox(), []);
  useEffect(
    () =>
      reaction(
        () => outboxState.notices.length,
        (count) => {
          if (count > 0) for (const text of outboxState.takeNotices()) Toast.show(text);
        },
        { fireImmediately: true },
      ),
    [],
  );

  const reward = outboxState.rewards[0];
  const { run } = claiming;
  const claim = useCallback(() => {
    if (!reward) return;
    void run(async () => {
      // Closed at once; the claim is sent for this packet only, whatever the taps and tabs.
      const taken = await closeReward(reward.id);
      if (!taken) return;
      await request(() => getwelfare(claimForm(taken.topItem, taken.ids)), {
        outlivesScreen: true,
      });
    });
  }, [reward, run, request]);

  return (
    <RedPacketModal
      visible={reward !== undefined}
      title={rewardText(reward?.topItem)}
      caption={RED_PACKET_CAPTION}
      onClaim={claim}
      testID="outbox-red-packet"
    />
  );
}

export default observer(OutboxHost);
