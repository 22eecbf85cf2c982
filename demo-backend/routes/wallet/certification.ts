import type { FastifyInstance, FastifyRequest } from 'fastify';

import { publicUser } from '../../db';
import {
  type Ctx,
  MOBILE_RE,
  fail,
  idParam,
  ok,
  params,
  readMultipart,
  requireUser,
  route,
} from '../../lib';
import { reserveUpload } from '../../uploadQuota';
import { idCandidates, isValidIdNumber, readText } from './idcard';
import { ownUpload } from './pictures';
import { type Audit, type DutyItem, walletState } from './state';

/** A recognised number stays usable for an audit this long. */
export const RECOGNITION_TTL_MS = 30 * 60_000;
/** Pictures sent for recognition may be larger than uploads, but not without bound. */
export const RECOGNITION_MAX_BYTES = 10 * 1024 * 1024;
export const ID_NUMBER_ENTRY = '公民身份号码';

// The ID card and the certificate are kept from everyone but their doctor and the desk; the
// personal photo becomes the doctor's avatar, which the app shows like any other picture.
const PICTURES = [
  ['id_imgfront', '请上传身份证正面', true],
  ['id_imgcontrary', '请上传身份证反面', true],
  ['certification', '请上传执业医师资格证', true],
  ['img', '请上传个人头像', false],
] as const;

function openItem(list: DutyItem[], raw: string | undefined): DutyItem | undefined {
  const id = idParam(raw);
  return list.find((item) => item.id === id && item.is_open === 1);
}

const ID_TAKEN_MSG = {
  certified: '该身份证号码已被其他账号认证',
  pending: '该身份证号码已在其他账号提交认证，请勿重复提交',
} as const;

export function register(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const state = () => walletState(db);

  /** Whether another account holds this ID number: certified with it, or waiting for review. */
  const idNumberHolder = (idCard: string, userId: number): keyof typeof ID_TAKEN_MSG | null => {
    const others = db.users.filter((u) => u.id !== userId);
    if (others.some((u) => u.id_card === idCard && u.is_attestation === 1)) return 'certified';
    const waiting = state().audits.some(
      (a) => a.user_id !== userId && a.id_card === idCard && a.status === 'pending',
    );
    if (waiting || others.some((u) => u.id_card === idCard && u.is_attestation === 2))
      return 'pending';
    return null;
  };

  route(app, '/Api/Users/dutySubject', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const { duty, subject, hospital } = state();
    return ok({ duty, subject, hospital });
  });

  // The ID number is read from the picture itself; only a number with a valid check digit counts.
  route(app, '/api/index/qrcode', async (req, reply) => {
    const quota = reserveUpload(ctx, req, reply);
    if (!quota.ok) {
      req.raw.resume();
      return fail(quota.msg);
    }
    try {
      return await recognise(req);
    } finally {
      quota.done();
    }
  });

  const recognise = async (req: FastifyRequest) => {
    const body = await readMultipart(ctx, req);
    if (!body.ok) return fail(body.msg);
    if (body.fields.type !== 'idcard' || body.fields.id_card_side !== 'front')
      return fail('仅支持识别身份证正面');
    const file = body.files.find((f) => f.fieldname === 'image');
    if (!file || file.buffer.length === 0) return fail('请上传身份证正面照片');
    if (file.buffer.length > RECOGNITION_MAX_BYTES) return fail('图片过大，请重新选择图片');
    let text: string;
    try {
      text = await readText(file.buffer);
    } catch {
      return fail('无法读取该图片，请上传清晰的身份证正面照片');
    }
    const candidates = idCandidates(text);
    const number = candidates.find(isValidIdNumber);
    if (!number) {
      return fail(
        candidates.length > 0
          ? '身份证号码校验失败，请上传清晰的身份证正面照片'
          : '未能识别身份证号码，请上传清晰的身份证正面照片',
      );
    }
    // Recognition needs no session, so stale readings are dropped as new ones come.
    const { recognised } = state();
    for (const [seen, at] of recognised)
      if (db.now() - at > RECOGNITION_TTL_MS) recognised.delete(seen);
    recognised.set(number, db.now());
    return ok(
      { words_result: { [ID_NUMBER_ENTRY]: { words: number } }, words_result_num: 1 },
      '识别成功',
    );
  };

  route(app, '/Api/Users/audit', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    if (user.is_attestation === 1) return fail('您已通过医生认证，无需重复提交');
    if (user.is_attestation === 2) return fail('您的认证资料正在审核中，请耐心等待');
    const form = params(req);
    const idCard = (form.IdCard ?? '').trim().toUpperCase();
    if (!isValidIdNumber(idCard)) return fail('身份证号码不正确，请重新上传身份证正面');
    const readAt = state().recognised.get(idCard);
    if (readAt === undefined || db.now() - readAt > RECOGNITION_TTL_MS)
      return fail('身份证信息未经识别，请重新上传身份证正面');
    const holder = idNumberHolder(idCard, user.id);
    if (holder) return fail(ID_TAKEN_MSG[holder]);
    const mobile = (form.mobile ?? '').trim();
    if (!MOBILE_RE.test(mobile)) return fail('请输入正确的手机号码');
    const realName = (form.real_name ?? '').trim();
    if (realName === '' || realName.length > 20) return fail('请输入真实姓名');
    const address = (form.address ?? '').trim();
    if (address === '' || address.length > 50) return fail('请输入医院地区');
    const hospitalName = (form.hospital_name ?? '').trim();
    if (!state().hospital.some((h) => h.hospital_name === hospitalName))
      return fail('请选择医院名称');
    const duty = openItem(state().duty, form.duty_id);
    if (!duty) return fail('请选择职务/职称');
    const subject = openItem(state().subject, form.subject_id);
    if (!subject) return fail('请选择学科方向');
    const uploads = [];
    for (const [field, msg, personal] of PICTURES) {
      const upload = ownUpload(ctx, (form[field] ?? '').trim(), user.id);
      if (!upload) return fail(msg);
      if (personal) uploads.push(upload);
    }
    for (const upload of uploads) upload.owner = user.id;

    const audit: Audit = {
      id: db.nextId('audits', state().audits),
      user_id: user.id,
      status: 'pending',
      id_card: idCard,
      real_name: realName,
      mobile,
      address,
      hospital_name: hospitalName,
      duty_id: duty.id,
      subject_id: subject.id,
      id_imgfront: form.id_imgfront.trim(),
      id_imgcontrary: form.id_imgcontrary.trim(),
      certification: form.certification.trim(),
      img: form.img.trim(),
      time: new Date(db.now()).toISOString(),
    };
    state().audits.push(audit);
    user.is_attestation = 2;
    return ok(null, '提交成功，请等待审核');
  });

  // Demo stand-in for the review desk: approve or reject the doctor's pending application.
  app.post('/__demo/attestation', async (req) => {
    const form = params(req);
    const user = db.userByMobile((form.mobile ?? '').trim());
    if (!user) return fail('用户不存在');
    if (form.result !== 'approve' && form.result !== 'reject')
      return fail('result 须为 approve 或 reject');
    const audit = state().audits.find((a) => a.user_id === user.id && a.status === 'pending');
    if (!audit || user.is_attestation !== 2) return fail('该用户没有待审核的认证');
    if (form.result === 'reject') {
      audit.status = 'rejected';
      user.is_attestation = 3;
      return ok(publicUser(user), '已驳回');
    }
    // Two applications with one number may both be waiting; only the first approved keeps it.
    if (idNumberHolder(audit.id_card, user.id) === 'certified') return fail(ID_TAKEN_MSG.certified);
    audit.status = 'approved';
    Object.assign(user, {
      is_attestation: 1,
      real_name: audit.real_name,
      id_card: audit.id_card,
      address: audit.address,
      hospital_name: audit.hospital_name,
      duty_id: audit.duty_id,
      duty: state().duty.find((d) => d.id === audit.duty_id)?.name ?? '',
      subject_id: audit.subject_id,
      subject: state().subject.find((s) => s.id === audit.subject_id)?.name ?? '',
      head_pic: audit.img,
    });
    return ok(publicUser(user), '已通过');
  });
}
