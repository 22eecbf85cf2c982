import { useCallback } from 'react';

import { registerSendMsg } from '@/api/common';
import { useRequest } from '@/components/request';

/**
 * The code request of the sign-in and reset forms: "/Api/Users/registerSendMsg" for the typed
 * number, its `msg` shown whatever the `code`; a code was sent on `code` 1.
 */
export function useSmsCode(mobile: string): () => Promise<boolean> {
  const request = useRequest();
  return useCallback(
    async () => (await request(() => registerSendMsg(mobile))).kind === 'ok',
    [request, mobile],
  );
}
