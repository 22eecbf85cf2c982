import type { FastifyInstance } from 'fastify';

import { type Ctx, type Envelope, params, requireUser, route } from '../../lib';
import { type Region, mallState, positiveInt } from './state';

function findRegion(regions: Region[], id: number): Region | undefined {
  for (const region of regions) {
    if (region.id === id) return region;
    const inner = findRegion(region.children ?? [], id);
    if (inner) return inner;
  }
  return undefined;
}

/** True when the three names walk the tree from a province down to one of its districts. */
export function isRegionPath(
  regions: Region[],
  province: string,
  city: string,
  district: string,
): boolean {
  const provinceNode = regions.find((region) => region.name === province);
  const cityNode = provinceNode?.children?.find((region) => region.name === city);
  const districtNode = cityNode?.children?.find((region) => region.name === district);
  return districtNode !== undefined && (districtNode.children ?? []).length === 0;
}

export function registerRegions(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // This reply carries its list in `result`, beside an empty `data`.
  route(app, '/api/center/getRegionByParentId', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const regions = mallState(db).regions;
    const raw = params(req).parent_id;
    let level: Region[] = [];
    if (raw === undefined || raw.trim() === '' || raw.trim() === '0') level = regions;
    else {
      const id = positiveInt(raw);
      level = id === undefined ? [] : (findRegion(regions, id)?.children ?? []);
    }
    const answer: Envelope & { result: { id: number; name: string }[] } = {
      code: 1,
      msg: '操作成功',
      data: null,
      result: level.map((r) => ({ id: r.id, name: r.name })),
    };
    return answer;
  });
}
