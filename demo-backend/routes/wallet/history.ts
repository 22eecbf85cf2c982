import type { FastifyInstance } from 'fastify';

import type { Db, User } from '../../db';
import { type Ctx, ok, requireUser, route } from '../../lib';
import { walletPicture } from './pictures';
import { yuanText, yuanToCents } from './money';
import { walletState } from './state';

type Line = { img: string; sources: string; addtime: string; is_pay: 0 | 1; amount: number };

/** Rewards credited by the research area, as it records them. */
function rewardsOf(
  db: Db,
  user: User,
): { name: string; integral: number; money: number; time: string }[] {
  const rewards = (db.areas.research as { rewards?: unknown } | undefined)?.rewards;
  if (!Array.isArray(rewards)) return [];
  return rewards.filter((r) => r && r.user_id === user.id);
}

/** Points spent on mall orders, whatever else the mall keeps on an order. */
function ordersOf(
  db: Db,
  user: User,
): { goods_name?: string; final_price?: number; add_time?: string }[] {
  const orders = (db.areas.mall as { orders?: unknown } | undefined)?.orders;
  if (!Array.isArray(orders)) return [];
  return orders.filter((o) => o && o.user_id === user.id);
}

function newestFirst(lines: Line[]): Line[] {
  return lines.sort((a, b) => b.addtime.localeCompare(a.addtime));
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const state = () => walletState(db);
  const picture = (file: string) => walletPicture(ctx, file);

  /** One of the signed-in doctor's books, newest first, each amount shown under `field`. */
  const history = (
    path: string,
    field: 'integral' | 'money',
    linesOf: (user: User) => Line[],
    shown: (amount: number) => number | string,
  ) =>
    route(app, path, (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return;
      return ok(
        newestFirst(linesOf(user)).map((l) => ({
          img: picture(l.img),
          sources: l.sources,
          addtime: l.addtime,
          is_pay: l.is_pay,
          [field]: shown(l.amount),
        })),
      );
    });

  history(
    '/Api/Users/integral',
    'integral',
    (user) => [
      ...state()
        .points.filter((r) => r.user_id === user.id)
        .map((r) => ({ ...r, img: 'points.png' })),
      ...rewardsOf(db, user)
        .filter((r) => r.integral > 0)
        .map((r) => ({
          img: 'points.png',
          sources: `问卷奖励：${r.name}`,
          addtime: r.time,
          is_pay: 1 as const,
          amount: r.integral,
        })),
      ...ordersOf(db, user).map((o) => ({
        img: 'points.png',
        sources: `积分兑换：${o.goods_name ?? ''}`,
        addtime: o.add_time ?? '',
        is_pay: 0 as const,
        amount: Number(o.final_price ?? 0),
      })),
    ],
    (amount) => amount,
  );

  history(
    '/Api/Users/money',
    'money',
    (user) => [
      ...state()
        .earnings.filter((r) => r.user_id === user.id)
        .map((r) => ({ ...r, img: 'redpacket.png' })),
      ...rewardsOf(db, user)
        .filter((r) => r.money > 0)
        .map((r) => ({
          img: 'redpacket.png',
          sources: `问卷红包：${r.name}`,
          addtime: r.time,
          is_pay: 1 as const,
          amount: yuanToCents(r.money),
        })),
      ...state()
        .withdrawals.filter((w) => w.user_id === user.id)
        .flatMap((w) => {
          const out: Line = {
            img: w.img,
            sources: w.title,
            addtime: w.create_time,
            is_pay: 0,
            amount: w.cents,
          };
          // A rejected application gave the money back.
          return w.status === 'rejected'
            ? [out, { ...out, sources: `${w.title}（已退回）`, is_pay: 1 as const }]
            : [out];
        }),
    ],
    yuanText,
  );
}
